/*
 * Draws the password-reset screen and passes the user's actions to a model that holds the form.
 * The model and its screen lifetime stand in the component's own providers, so they are created
 * with each instance of the screen, and an address typed on one visit is not carried to the next.
 * Submitting the form runs the component's one method, which hands over to the model, where the
 * validity check, the request, the alerts and the move to the log-in take place.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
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
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { ResetPasswordModel } from './resetPasswordModel';
import { MxIonField } from '../../widget/ionFields/ionFields';
import { MxAriaDisabled, MxAriaLabel } from '../../widget/ionFields/innerAria';

/** Asks the back end to mail a password change. */
@Component({
  selector: 'mx-reset-password-page',
  imports: [MxIonField, MxAriaLabel, MxAriaDisabled, ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLifetime, ResetPasswordModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.resetPassword },
  styles: `
    .reset { --padding-start: 24px; --padding-end: 24px; --padding-top: 24px; }
    .reset__form { display: flex; flex-direction: column; gap: 16px; }
    .reset__label { margin: 0; }
    /* Drawn as disabled while the address is not valid, yet still tappable (a tap then does nothing). */
    .reset__send.is-disabled { opacity: 0.5; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="reset__back" [mxAriaLabel]="'Voltar' | translate" (click)="model.toLogin()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'Recuperar senha' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="reset">
      <form class="reset__form" [formGroup]="model.form" (ngSubmit)="resetPassword()">
        <p class="reset__label">{{ 'Por favor, digite seu email.' | translate }}</p>
        <ion-input
          class="reset__email"
          type="email"
          fill="outline"
          formControlName="email"
          autocomplete="email"
          required
          [placeholder]="'E-mail' | translate"
          [mxAriaLabel]="'E-mail' | translate"
        ></ion-input>
        <ion-button
          expand="block"
          type="submit"
          class="reset__send"
          [class.is-disabled]="model.formState.invalid()"
          [mxAriaDisabled]="model.formState.invalid()"
        >{{ 'Enviar' | translate }}</ion-button>
      </form>
    </ion-content>
  `,
})
export class ResetPasswordController {
  /**
   * The model is injectable without `providedIn`, so it comes from this component's `providers`,
   * or from an outer injector when those are emptied, as the spec does. It injects the same
   * ScreenLifetime, which ties its pending answer to this screen.
   */
  protected readonly model = inject(ResetPasswordModel);
  /**
   * A template reads only members of its class, so the imported icon has to sit on a field to be
   * bound.
   */
  protected readonly icons = { back: arrowBack };

  /**
   * Runs on `ngSubmit`. No check is needed here: the model returns before any request while the
   * form is not valid.
   */
  protected resetPassword(): void {
    // Not awaited: the model catches a refused request itself and turns it into an alert.
    void this.model.resetPassword();
  }
}
