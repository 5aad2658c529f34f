/*
 * Puts the log-in screen on the page and hands the user's actions to LoginModel, which holds the
 * form, the rules and the calls to the services. ScreenLifetime and LoginModel are provided by the
 * component itself, so the form and its timer belong to one instance of the screen. Control starts
 * in ngOnInit, which opens the model; after that the sign-in methods only pass the call on.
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
import { LongPress } from '../../directives/longPress';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { LoginModel } from './loginModel';
import { MxIonField } from '../../widget/ionFields/ionFields';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';

/** Log-in with e-mail and password or with Facebook, and the ways to sign up or recover the password. */
@Component({
  selector: 'mx-login-page',
  imports: [MxIonField, MxAriaLabel, ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, LongPress, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLifetime, LoginModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.login },
  styleUrl: './login.css',
  templateUrl: './login.html',
})
export class LoginController implements OnInit {
  protected readonly model = inject(LoginModel);
  protected readonly icons = { back: arrowBack };
  protected readonly logo = pictureAddress('images/logo.svg');
  protected readonly facebook = pictureAddress('images/fbmessenger/facebook.svg');

  /**
   * Without this call the fields would stay disabled, since the model's constructor disables the
   * form and open() arms the enabling. A user already logged in is sent to the feed instead.
   */
  ngOnInit(): void {
    this.model.open();
  }

  /**
   * The promise is dropped because the model itself catches a refused log-in, hides the overlay
   * and shows the popup.
   */
  protected signIn(): void {
    void this.model.signIn();
  }

  protected loginWithFacebook(): void {
    void this.model.loginWithFacebook();
  }
}
