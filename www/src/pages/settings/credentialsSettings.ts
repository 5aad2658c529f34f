/*
 * Binds the credentials and password forms of the injected SettingsModel to the tab's template, so
 * typed text lives as long as that model and not just as long as the tab. On init the tab names
 * itself as the active one; its two handlers only start the model's saves.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, type OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { RoutedView } from '../../widget/routedView/routedView';
import { SettingsErrors } from './settingsErrors';
import { SettingsModel } from './settingsModel';
import { EMAIL_MAX_LENGTH, USERNAME_MAX_LENGTH } from './settingsRules';
import { MxIonField } from '../../widget/ionFields/ionFields';

/** The credentials tab: user name, e-mail and the password change; everything it binds is the frame's. */
@Component({
  selector: 'mx-credentials-settings',
  imports: [MxIonField, ReactiveFormsModule, IonContent, IonButton, TranslatePipe, SettingsErrors],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.settingsCredentials },
  styleUrl: './settings.css',
  templateUrl: './credentialsSettings.html',
})
export class CredentialsSettingsController implements OnInit {
  protected readonly settings = inject(SettingsModel);
  /**
   * This is the model's own FormGroup and not a copy, so the marks and errors it sets during a
   * save show in the template at once.
   */
  protected readonly credentials = this.settings.data.credentials;
  protected readonly password = this.settings.data.password;
  protected readonly usernameMax = USERNAME_MAX_LENGTH;
  protected readonly emailMax = EMAIL_MAX_LENGTH;

  ngOnInit(): void {
    // The frame's segment is bound to activeTab, so it also follows when this tab is reached by
    // another way than a tap on the segment.
    this.settings.activeTab.set(STATE.settingsCredentials);
  }

  protected saveCredentials(): void {
    // The promise is dropped because a template handler has nothing to wait for; results reach the
    // screen through the model's state and messages.
    void this.settings.saveCredentialsSettings();
  }

  protected savePassword(): void {
    void this.settings.savePasswordSettings();
  }
}
