/*
 * Joins two models for one template: the frame's SettingsModel holds the forms and saves them,
 * while PersonalSettingsModel, provided here, loads the notice switches and filters the birthday
 * fields. Init opens the tab's own model, and the template's handlers pass straight on to one of
 * the two.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, type OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { PersonalSettingsModel } from './personalSettingsModel';
import { EMAIL_KINDS, GENDER_CHOICES, RELATIONSHIP_CHOICES } from './settingsChoices';
import { SettingsErrors } from './settingsErrors';
import { SettingsModel } from './settingsModel';
import { NAME_MAX_LENGTH, type BirthdayPart } from './settingsRules';
import { MxIonField } from '../../widget/ionFields/ionFields';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';

/** The personal tab: personal data and the e-mail notice switches. */
@Component({
  selector: 'mx-personal-settings',
  imports: [MxIonField, MxAriaLabel, ReactiveFormsModule, IonContent, IonButton, TranslatePipe, SettingsErrors],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, PersonalSettingsModel],
  host: { class: 'ion-page', 'data-state': STATE.settingsPersonal },
  styleUrl: './settings.css',
  templateUrl: './personalSettings.html',
})
export class PersonalSettingsController implements OnInit {
  protected readonly settings = inject(SettingsModel);
  /**
   * Provided by this component together with ScreenLifetime, so each visit gets a new one that
   * starts at loading, while the form data stays with the frame.
   */
  protected readonly personal = inject(PersonalSettingsModel);
  protected readonly form = this.settings.data.personal;
  protected readonly emailConfigs = this.settings.data.emailConfigs;
  /**
   * The choice lists are module constants, held as fields because the template can only read class
   * members.
   */
  protected readonly kinds = EMAIL_KINDS;
  protected readonly genders = GENDER_CHOICES;
  protected readonly relationships = RELATIONSHIP_CHOICES;
  protected readonly nameMax = NAME_MAX_LENGTH;

  ngOnInit(): void {
    // open() subscribes to the switches each time it is called, so it must run once per instance;
    // a second call would make one flip ask twice.
    this.personal.open();
  }

  /**
   * Takes the control's name and rewrites the text in the shared form: a day of 45, for instance,
   * becomes 31.
   */
  protected filter(part: BirthdayPart): void {
    this.personal.filterBirthday(part);
  }

  protected save(): void {
    void this.settings.savePersonalSettings();
  }
}
