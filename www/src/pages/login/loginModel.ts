import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';
import { FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { StateWithoutRequiredParams } from '../../app.stateParams';
import { RawStore } from '../../platform/RawStore';
import { AuthServ } from '../../services/AuthServ';
import { NOT_AUTHORIZED } from '../../services/FacebookServ';
import { t } from '../../services/i18n';
import { MiscServ } from '../../services/MiscServ';
import { detachedLifetime, ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { friendlyMessage, isRestFailure } from '../../services/ZorvServ';

/** The fields stay disabled this long after the screen is created. */
export const FIELDS_ENABLE_MS = 500;
/** The overlay stays over the next screen's first moments after a password log-in. */
export const SIGNED_IN_HIDE_MS = 500;
export const PASSWORD_MIN_LENGTH = 5;
export const PASSWORD_MAX_LENGTH = 16;
export const FACEBOOK_CANCEL_LINK_MS = 20000;
export const FACEBOOK_PERMISSIONS = 'email,user_birthday,user_location,user_photos,user_videos,user_friends';
export const WELCOME_MS = 2000;

// The three popups of the password log-in are shown as they stand, untranslated.
export const MISSING_TITLE = 'Já está cadastrado?';
export const MISSING_TEXT = 'Por favor, preencha seus dados de login, ou use o Facebook para entrar.';
export const WRONG_TITLE = 'Verifique seus dados';
export const WRONG_TEXT = 'E-mail ou senha inválidos.';
export const FAILED_TITLE = 'Problema ao entrar';
export const FAILED_TEXT = 'Por favor, tente novamente.';
const WRONG_CREDENTIALS_STATUS = 401;

export const WELCOME_TEXT = 'Seja bem-vindo, <br>divirta-se !';
export const FACEBOOK_FAILED_TITLE = 'Oups...';
export const FACEBOOK_FAILED_TEXT = 'Um erro aconteceu ao criar sua conta via Facebook. Por favor, cria sua conta manualmente.';

/** A user name of blanks is no user name. */
function notBlank(control: AbstractControl<string>): ValidationErrors | null {
  return (control.value ?? '').trim() === '' ? { required: true } : null;
}

/**
 * The log-in screen's form and rules. A log-in that is under way when the screen is left still moves
 * the app on: its answer is not tied to the screen, and the overlay's late hide has a lifetime of its own.
 */
@Injectable()
export class LoginModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly injector = inject(EnvironmentInjector);
  private readonly auth = inject(AuthServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly root = inject(RootScope);
  private signedIn: ScreenLifetime | undefined;

  readonly shown = signal(false);
  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [notBlank] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH), Validators.maxLength(PASSWORD_MAX_LENGTH)],
    }),
  });

  constructor() {
    this.form.disable();
  }

  open(): void {
    if (this.session.isLogged()) {
      void this.misc.goTo(STATE.feed);
      return;
    }
    this.shown.set(true);
    this.lifetime.after(FIELDS_ENABLE_MS, () => this.form.enable());
  }

  goTo(state: StateWithoutRequiredParams): void {
    void this.misc.goTo(state);
  }

  /** Fulfils once the answer has been acted on. */
  async signIn(): Promise<void> {
    const { username, password } = this.form.controls;
    // A password of the wrong length counts as none; fields not yet enabled hold nothing.
    if (!this.form.valid) {
      void this.misc.alert(MISSING_TEXT, MISSING_TITLE);
      return;
    }
    this.misc.showLoading();
    try {
      await this.auth.login(username.value.trim(), password.value, { lang: this.session.getLang() });
    } catch (failure) {
      this.misc.hideLoading();
      if (isRestFailure(failure) && failure.status === WRONG_CREDENTIALS_STATUS) void this.misc.alert(WRONG_TEXT, WRONG_TITLE);
      else void this.misc.alert(FAILED_TEXT, FAILED_TITLE);
      return;
    }
    if (RawStore.get('loadAfterLogin')) void this.misc.loadAfterLogin();
    else void this.misc.goTo(STATE.feed);
    this.hideOverlayLater();
    this.root.updateNotifCount();
  }

  /** Fulfils once the answer has been acted on (a failure's popup is not waited for). */
  async loginWithFacebook(): Promise<void> {
    this.misc.showLoading('', FACEBOOK_CANCEL_LINK_MS);
    try {
      const result = await this.misc.loginWithFacebook(FACEBOOK_PERMISSIONS);
      if (result === 'register') {
        void this.misc.goTo(STATE.invite);
        this.root.me.set(this.session.getUser());
        this.misc.showQuickMessage(t(WELCOME_TEXT), WELCOME_MS);
      } else {
        // The feed hides the overlay once it has loaded.
        void this.misc.goTo(STATE.feed);
        this.root.me.set(this.session.getUser());
        this.root.updateNotifCount();
      }
    } catch (failure) {
      this.misc.hideLoading();
      // The user refused or left the Facebook dialog.
      if (failure !== NOT_AUTHORIZED) void this.misc.alert(friendlyMessage(failure) ?? t(FACEBOOK_FAILED_TEXT), t(FACEBOOK_FAILED_TITLE));
    } finally {
      this.misc.iosFixScreenQuirks();
    }
  }

  /** The log-in has already replaced this screen: the hide belongs to the log-in, not to the screen. */
  private hideOverlayLater(): void {
    this.signedIn?.end();
    const signedIn = detachedLifetime(this.injector);
    this.signedIn = signedIn;
    signedIn.after(SIGNED_IN_HIDE_MS, () => {
      this.misc.hideLoading();
      signedIn.end();
    });
  }
}
