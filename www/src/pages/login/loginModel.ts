import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';
import { FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { RawStore } from '../../platform/RawStore';
import { AuthServ } from '../../services/AuthServ';
import { NOT_AUTHORIZED } from '../../services/FacebookServ';
import { FormSend } from '../../services/formSend';
import { asWritten, t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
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
export const MISSING_TITLE = asWritten('Já está cadastrado?');
export const MISSING_TEXT = asWritten('Por favor, preencha seus dados de login, ou use o Facebook para entrar.');
export const WRONG_TITLE = asWritten('Verifique seus dados');
export const WRONG_TEXT = asWritten('E-mail ou senha inválidos.');
export const FAILED_TITLE = asWritten('Problema ao entrar');
export const FAILED_TEXT = asWritten('Por favor, tente novamente.');
const WRONG_CREDENTIALS_STATUS = 401;
/** The failure state of a Facebook log-in that came back with no token and no reason. */
export const NO_TOKEN = 'no token';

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
 * Each way in keeps its last failure as state.
 */
@Injectable()
export class LoginModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly injector = inject(EnvironmentInjector);
  private readonly auth = inject(AuthServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly root = inject(RootScope);
  private readonly log = inject(LogServ);
  private signedIn: ScreenLifetime | undefined;

  readonly shown = signal(false);
  /** The password log-in: a second Enter or tap while one is under way sends nothing. */
  readonly signing = new FormSend();
  /** The last Facebook log-in's failure (a dialog the user left included); none once one goes through. */
  readonly facebookFailure = signal<unknown>(undefined);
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

  /** The back arrow. */
  toStart(): void {
    void this.misc.goTo(STATE.start);
  }

  /** "Inscreva-se agora!" and "Usando e-mail". */
  toSignUp(): void {
    void this.misc.goTo(STATE.register);
  }

  /** "Esqueci a minha senha". */
  toReset(): void {
    void this.misc.goTo(STATE.resetPassword);
  }

  /** The hidden developers' link. */
  toConfig(): void {
    void this.misc.goTo(STATE.adminConfig);
  }

  /** Fulfils once the answer has been acted on; while one log-in is under way, another does nothing. */
  signIn(): Promise<void> {
    if (this.signing.busy()) return Promise.resolve();
    // A password of the wrong length counts as none; fields not yet enabled hold nothing.
    if (!this.form.valid) {
      void this.misc.alert(MISSING_TEXT, MISSING_TITLE);
      return Promise.resolve();
    }
    return this.signing.run(() => this.sendPassword());
  }


  private async sendPassword(): Promise<void> {
    const { username, password } = this.form.controls;
    this.misc.showLoading();
    try {
      await this.auth.login(username.value.trim(), password.value, { lang: this.session.getLang() });
    } catch (failure) {
      this.misc.hideLoading();
      if (isRestFailure(failure) && failure.status === WRONG_CREDENTIALS_STATUS) void this.misc.alert(WRONG_TEXT, WRONG_TITLE);
      else void this.misc.alert(FAILED_TEXT, FAILED_TITLE);
      throw failure;
    }
    // The app moves on: this screen sends nothing more.
    this.signing.close();
    if (RawStore.get('loadAfterLogin')) void this.misc.loadAfterLogin();
    else void this.misc.goTo(STATE.feed);
    this.hideOverlayLater();
    this.root.updateNotifCount();
  }

  /**
   * Fulfils once the answer has been acted on (a failure's popup is not waited for). Not held to one at
   * a time: the overlay's cancel link lets the user start again while a Facebook dialog hangs.
   */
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
      this.facebookFailure.set(undefined);
    } catch (failure) {
      this.facebookFailure.set(failure ?? NO_TOKEN);
      this.misc.hideLoading();
      // The user refused or left the Facebook dialog: nothing to show.
      if (failure === NOT_AUTHORIZED) this.log.info('log-in: Facebook dialog left');
      else void this.misc.alert(friendlyMessage(failure) ?? t(FACEBOOK_FAILED_TEXT), t(FACEBOOK_FAILED_TITLE));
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
