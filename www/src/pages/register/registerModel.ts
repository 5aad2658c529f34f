import { inject, Injectable, signal } from '@angular/core';
import { FormControl, FormGroup, TouchedChangeEvent, Validators } from '@angular/forms';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { User } from '../../models/User';
import { ReportingKit } from '../../platform/ReportingKit';
import { FormSend } from '../../services/formSend';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import { friendlyMessage, isRestFailure } from '../../services/ZorvServ';
import {
  emailAddress,
  filled,
  isRealDate,
  NAME_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  refusalOf,
  UNSPECIFIED_GENDER,
  validName,
  type Gender,
} from './registerRules';

/** The fields stay disabled this long after the screen is created. */
export const FIELDS_ENABLE_MS = 1000;
export const CHECK_MESSAGE_MS = 1000;
export const FACEBOOK_CANCEL_LINK_MS = 20000;
export const WELCOME_MS = 2000;
export const CHECK_MESSAGE = 'Por favor, verifique os seus dados.';
export const SIGNED_UP_TEXT = 'Divirta-se! ;D';
export const WELCOME_TEXT = 'Seja bem-vindo, <br>divirta-se !';
export const FACEBOOK_FAILED_TITLE = 'Oups...';
export const FACEBOOK_FAILED_TEXT =
  'Não foi possível criar sua conta usando o Facebook. Por favor, crie sua conta usando o formulário de cadastro ou tente mais tarde.';
/** The method the reporting kit's sign-up event names. */
export const SIGN_UP_METHOD = 'Moxilo';
/** The failure state of a Facebook sign-up that came back with no token and no reason. */
export const NO_TOKEN = 'no token';

/** What `POST user` answers to a sign-up that went through. */
interface SignUpAnswer {
  idSession: string;
  user: User;
}

/** What the form sends: the names and e-mail as typed less their outer blanks, the month as 1 to 12. */
export interface SignUpFields {
  firstName: string;
  lastName: string;
  birthdayDay: number;
  birthdayMonth: number;
  birthdayYear: number;
  gender: Gender;
  email: string;
  password: string;
}

const choice = <T>() => new FormControl<T | null>(null, { validators: [Validators.required] });
const name = () => new FormControl('', { nonNullable: true, validators: [filled, Validators.maxLength(NAME_MAX_LENGTH), validName] });

/**
 * The sign-up screen's form, its rules and its two ways in. A sign-up under way when the screen is left
 * still signs the new user in and moves the app on: the account exists, its session is not dropped.
 */
@Injectable()
export class RegisterModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly modals = inject(ModalServ);
  private readonly root = inject(RootScope);
  private readonly log = inject(LogServ);

  readonly shown = signal(false);
  /** Set by the first tap on "Criar conta": from then on the fields are marked while their rules fail. */
  readonly formNotVerified = signal(false);
  /** The birthday block is marked invalid. */
  readonly invalidBirthday = signal(false);
  /** The form's sign-up: a second Enter or tap while one is under way sends nothing. */
  readonly signing = new FormSend();
  /** The last Facebook sign-up's failure (a dialog the user left included); none once one goes through. */
  readonly facebookFailure = signal<unknown>(undefined);
  readonly form = new FormGroup({
    name: name(),
    lastName: name(),
    birthdayDay: choice<number>(),
    birthdayMonth: choice<number>(),
    birthdayYear: choice<number>(),
    gender: new FormControl<Gender | null>(null),
    email: new FormControl('', { nonNullable: true, validators: [filled, emailAddress] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH), Validators.maxLength(PASSWORD_MAX_LENGTH)],
    }),
  });

  constructor() {
    this.form.disable();
    // No field is marked before the first tap on "Criar conta": until then leaving a field does not touch it.
    this.lifetime.own(
      this.form.events.subscribe({
        next: (event) => {
          if (event instanceof TouchedChangeEvent && event.touched && !this.formNotVerified()) event.source.markAsUntouched();
        },
        error: () => undefined,
      }),
    );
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

  showLegalTerms(): Promise<void> {
    return this.modals.get('legal-terms').show();
  }

  showPrivacyTerms(): Promise<void> {
    return this.modals.get('privacy-terms').show();
  }

  /** "Criar conta": a form that breaks a rule is marked and sends nothing; fulfils once the answer has been acted on. */
  register(): Promise<void> {
    this.formNotVerified.set(true);
    if (this.signing.busy()) return Promise.resolve();
    if (!this.form.valid) {
      this.markRules();
      return Promise.resolve();
    }
    // An impossible date that breaks no other rule is left to the back end, whose `birthday` error shows.
    return this.signing.run(() => this.send(this.fields()));
  }

  /**
   * Fulfils once the answer has been acted on (a failure's popup is not waited for). Not held to one at
   * a time: the overlay's cancel link lets the user start again while a Facebook dialog hangs.
   */
  async loginWithFacebook(): Promise<void> {
    this.misc.showLoading('', FACEBOOK_CANCEL_LINK_MS);
    try {
      // No permission list: the configured read scope is asked for.
      const result = await this.misc.loginWithFacebook();
      if (result === 'register') {
        void this.misc.goTo(STATE.invite, null, { fromRegister: true });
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
      // Here a Facebook dialog the user left is a failure like any other.
      this.facebookFailure.set(failure ?? NO_TOKEN);
      this.misc.hideLoading();
      void this.misc.alert(friendlyMessage(failure) ?? t(FACEBOOK_FAILED_TEXT), t(FACEBOOK_FAILED_TITLE));
    } finally {
      this.misc.iosFixScreenQuirks();
    }
  }

  /** The entered values as they are sent. */
  private fields(): SignUpFields {
    const value = this.form.getRawValue();
    return {
      firstName: value.name.trim(),
      lastName: value.lastName.trim(),
      birthdayDay: Number(value.birthdayDay),
      birthdayMonth: Number(value.birthdayMonth) + 1,
      birthdayYear: Number(value.birthdayYear),
      gender: value.gender || UNSPECIFIED_GENDER,
      email: value.email.trim(),
      password: value.password,
    };
  }

  /** The quick message, the birthday mark, and every field checked again and counted as touched. */
  private markRules(): void {
    this.misc.showQuickMessage(t(CHECK_MESSAGE), CHECK_MESSAGE_MS);
    const { birthdayDay, birthdayMonth, birthdayYear, gender } = this.form.controls;
    this.invalidBirthday.set(!isRealDate(birthdayDay.value, birthdayMonth.value, birthdayYear.value));
    // "Não especificado" shows as chosen; the month keeps the month chosen.
    if (!gender.value) gender.setValue(UNSPECIFIED_GENDER);
    for (const control of Object.values(this.form.controls)) control.updateValueAndValidity();
    this.form.markAllAsTouched();
  }

  private async send(fields: SignUpFields): Promise<void> {
    this.misc.showLoading();
    let answer: SignUpAnswer;
    try {
      answer = await this.users.register<SignUpAnswer>(fields);
    } catch (failure) {
      this.misc.hideLoading();
      const refusal = refusalOf(isRestFailure(failure) ? failure.data : undefined);
      void this.misc.alert(refusal.fixed ? t(refusal.text) : refusal.text, t(refusal.title));
      throw failure;
    }
    // The new user is signed in before the screen changes; this form sends nothing more.
    this.signing.close();
    this.session.setIdSession(answer.idSession);
    this.session.setUser(answer.user);
    this.misc.showLoading(t(SIGNED_UP_TEXT), undefined, true);
    ReportingKit.sendSignUp(SIGN_UP_METHOD, true);
    try {
      await this.session.refreshNetworks();
    } catch (failure) {
      // The account and its session exist: the film wizard opens with the networks it knows.
      this.log.warn('sign-up: networks not refreshed', isRestFailure(failure) ? failure.status : failure);
    }
    void this.misc.goTo(STATE.content);
    this.misc.hideLoading();
  }
}
