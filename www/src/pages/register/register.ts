/*
 * Connects the sign-up template to RegisterModel and the constants of registerRules. The component
 * holds no form state of its own: on init it opens the model, and each handler passes a tap on to
 * it. The model is provided by the component, so every instance of the screen starts with a fresh
 * one.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, type OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../icons/arrowBack';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxIonField } from '../../widget/ionFields/ionFields';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { RoutedView } from '../../widget/routedView/routedView';
import { RegisterModel } from './registerModel';
import { birthYears, DAYS, GENDERS, MONTHS, NAME_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './registerRules';

/** Sign-up with the form or with Facebook, and the legal texts it agrees to. */
@Component({
  selector: 'mx-register-page',
  imports: [MxIonField, MxAriaLabel, ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLifetime, RegisterModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.register },
  styleUrl: './register.css',
  templateUrl: './register.html',
})
export class RegisterController implements OnInit {
  protected readonly model = inject(RegisterModel);
  protected readonly icons = { back: arrowBack };
  /**
   * Picture paths go through pictureAddress once, at creation, and the template uses the finished
   * addresses.
   */
  protected readonly logo = pictureAddress('images/logo.svg');
  protected readonly facebook = pictureAddress('images/fbmessenger/facebook.svg');
  protected readonly days = DAYS;
  protected readonly months = MONTHS;
  /**
   * Computed once per instance of the screen, because the newest year offered depends on the
   * current date: 13 years back, so 2012 when opened in 2025, and from there down to 1901.
   */
  protected readonly years = birthYears();
  protected readonly genders = GENDERS;
  /**
   * The same limits that registerRules defines, passed to the template so that the inputs stop
   * accepting text at that length: 60 characters for a name and 16 for a password.
   */
  protected readonly nameMax = NAME_MAX_LENGTH;
  protected readonly passwordMax = PASSWORD_MAX_LENGTH;

  ngOnInit(): void {
    this.model.open();
  }

  protected register(): void {
    // The result is dropped, here and in the handlers below, so the model has to handle its own
    // failures: nothing in this class would catch a rejection.
    void this.model.register();
  }

  protected loginWithFacebook(): void {
    void this.model.loginWithFacebook();
  }

  protected showLegalTerms(): void {
    void this.model.showLegalTerms();
  }

  protected showPrivacyTerms(): void {
    void this.model.showPrivacyTerms();
  }
}
