import { inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { FormControl, FormGroup, type AbstractControl, type ValidatorFn } from '@angular/forms';
import { Transition } from '@uirouter/core';
import { STATE, type StateName } from '../../app.stateNames';
import type { User } from '../../models/User';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import { EMAIL_KINDS, type EmailKind } from './settingsChoices';
import {
  birthdayParts,
  birthdayText,
  confirmationMatches,
  CREDENTIALS_CHECKS,
  currentPasswordGiven,
  filled,
  newPasswordLength,
  PASSWORD_CHECKS,
  PERSONAL_CHECKS,
  refusedMessages,
  RULE,
  validEmail,
  validName,
  validUsername,
  type Check,
} from './settingsRules';

export const INVALID_TEXT = 'Dados inválidos, verifique por favor.';
export const SAVED_TEXT = 'Seus dados foram salvos.';
export const QUICK_MESSAGE_MS = 2000;

export type SettingsTab = typeof STATE.settingsPersonal | typeof STATE.settingsCredentials;

type Text = FormControl<string>;
type Choice = FormControl<string | null>;

export type PersonalForm = FormGroup<{
  firstName: Text;
  lastName: Text;
  gender: Choice;
  birthdayDay: Text;
  birthdayMonth: Text;
  birthdayYear: Text;
  relationshipStatus: Choice;
  city: Text;
}>;
export type CredentialsForm = FormGroup<{ username: Text; email: Text }>;
export type PasswordForm = FormGroup<{ password: Text; newPassword: Text; confirmPassword: Text }>;
export type EmailConfigsForm = FormGroup<Record<EmailKind, FormControl<boolean>>>;

/** The working data of both tabs, kept while the frame is open. */
export interface SettingsData {
  personal: PersonalForm;
  credentials: CredentialsForm;
  password: PasswordForm;
  emailConfigs: EmailConfigsForm;
}

/** The values the frame opened with. */
export interface SettingsValues {
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  gender: string | null;
  relationshipStatus: string | null;
  city: string;
  birthdayDay: string;
  birthdayMonth: string;
  birthdayYear: string;
  emailConfigs: Record<EmailKind, boolean>;
}

type Outcome = { saved: true } | { saved: false; failure: unknown };

function initialValues(user: User | undefined): SettingsValues {
  const birthday = birthdayParts(user?.birthday);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const choice = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    username: text(user?.username),
    email: text(user?.email),
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    gender: choice(user?.gender),
    relationshipStatus: choice(user?.relationshipStatus),
    city: text(user?.city),
    birthdayDay: birthday.day,
    birthdayMonth: birthday.month,
    birthdayYear: birthday.year,
    emailConfigs: Object.fromEntries(EMAIL_KINDS.map(({ kind }) => [kind, true])) as Record<EmailKind, boolean>,
  };
}

function text(value: string, ...validators: ValidatorFn[]): Text {
  return new FormControl(value, { nonNullable: true, validators });
}

function buildData(values: SettingsValues): SettingsData {
  return {
    personal: new FormGroup({
      firstName: text(values.firstName, filled, validName),
      lastName: text(values.lastName, filled, validName),
      gender: new FormControl(values.gender),
      birthdayDay: text(values.birthdayDay),
      birthdayMonth: text(values.birthdayMonth),
      birthdayYear: text(values.birthdayYear),
      relationshipStatus: new FormControl(values.relationshipStatus),
      city: text(values.city, validName),
    }),
    credentials: new FormGroup({
      username: text(values.username, validUsername),
      email: text(values.email, validEmail),
    }),
    password: new FormGroup({
      password: text('', currentPasswordGiven),
      newPassword: text('', newPasswordLength),
      confirmPassword: text('', confirmationMatches),
    }),
    emailConfigs: new FormGroup(
      Object.fromEntries(EMAIL_KINDS.map(({ kind }) => [kind, new FormControl(values.emailConfigs[kind], { nonNullable: true })])) as Record<
        EmailKind,
        FormControl<boolean>
      >,
    ),
  };
}

/**
 * The settings frame's data and its three saves, shared by both tabs: built once from the session
 * user when the frame opens, so that moving between the tabs keeps what was typed.
 */
@Injectable()
export class SettingsModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  private readonly transition = inject(Transition, { optional: true });

  readonly data: SettingsData;
  /** The credentials save sends only what differs from this; it moves on after a successful one. */
  readonly reference: SettingsValues;

  readonly personalErrors = signal<readonly string[]>([]);
  readonly credentialsErrors = signal<readonly string[]>([]);
  readonly passwordErrors = signal<readonly string[]>([]);
  /** The tab shown; the frame opens on the tab it was opened for, and each tab marks itself as it opens. */
  readonly activeTab = signal<SettingsTab>(
    this.transition?.to().name === STATE.settingsCredentials ? STATE.settingsCredentials : STATE.settingsPersonal,
  );

  constructor() {
    const user = this.session.getUser();
    // The held record's gender is kept in lower case from here on.
    if (user && typeof user.gender === 'string') user.gender = user.gender.toLowerCase();
    const values = initialValues(user);
    this.reference = { ...values, emailConfigs: { ...values.emailConfigs } };
    this.data = buildData(values);
    const password = this.data.password.controls;
    // The current-password and confirmation rules read the new password.
    this.lifetime.own(
      password.newPassword.valueChanges.subscribe(() => {
        password.password.updateValueAndValidity();
        password.confirmPassword.updateValueAndValidity();
      }),
    );
  }

  openTab(tab: StateName): void {
    if (tab !== STATE.settingsPersonal && tab !== STATE.settingsCredentials) return;
    if (tab === this.activeTab()) return;
    void this.misc.goTo(tab);
  }

  close(): void {
    void this.misc.goTo(STATE.profileMovie);
  }

  async savePersonalSettings(): Promise<void> {
    const form = this.data.personal;
    if (!this.check(form, PERSONAL_CHECKS, this.personalErrors)) return;
    const value = form.getRawValue();
    const fields: Record<string, string> = { firstName: value.firstName, lastName: value.lastName };
    // A choice the user never made is left out, as the record never had it.
    if (value.gender !== null) fields['gender'] = value.gender;
    if (value.relationshipStatus !== null) fields['relationshipStatus'] = value.relationshipStatus;
    fields['city'] = value.city;
    fields['birthday'] = birthdayText({ day: value.birthdayDay, month: value.birthdayMonth, year: value.birthdayYear });
    await this.send(fields);
  }

  async saveCredentialsSettings(): Promise<void> {
    const form = this.data.credentials;
    if (!this.check(form, CREDENTIALS_CHECKS, this.credentialsErrors)) return;
    this.misc.showLoading();
    const { username, email } = form.getRawValue();
    const changed: Partial<Record<'username' | 'email', string>> = {};
    if (username !== this.reference.username) changed.username = username;
    if (email !== this.reference.email) changed.email = email;
    if (Object.keys(changed).length === 0) {
      this.misc.hideLoading();
      return;
    }
    const outcome = await this.send(changed, changed);
    if (outcome.saved) {
      this.reference.username = username;
      this.reference.email = email;
      return;
    }
    const errors: string[] = [];
    for (const field of ['username', 'email'] as const) {
      const messages = refusedMessages(outcome.failure, field);
      if (messages.length) this.markRefused(form.controls[field], messages);
      errors.push(...messages);
    }
    this.credentialsErrors.set(errors);
  }

  async savePasswordSettings(): Promise<void> {
    const form = this.data.password;
    if (!this.check(form, PASSWORD_CHECKS, this.passwordErrors)) return;
    const outcome = await this.send(form.getRawValue());
    if (outcome.saved) return;
    const messages = refusedMessages(outcome.failure, 'password');
    this.markRefused(form.controls.password, messages);
    this.passwordErrors.set(messages);
  }

  /** Runs a form's rules in order: their texts fill the form's error box and their fields are marked. */
  private check(form: FormGroup, checks: readonly Check[], errors: WritableSignal<readonly string[]>): boolean {
    this.clearMarks();
    const failed = checks.filter((check) => form.get(check.field)?.hasError(check.rule));
    for (const check of failed) form.get(check.field)?.markAsTouched();
    errors.set(failed.map((check) => check.text));
    if (failed.length === 0) return true;
    this.misc.showQuickMessage(t(INVALID_TEXT), QUICK_MESSAGE_MS);
    return false;
  }

  /** Drops every mark: the back end's refusals and the rule failures shown by the last check. */
  private clearMarks(): void {
    for (const form of [this.data.personal, this.data.credentials, this.data.password]) {
      for (const control of Object.values(form.controls) as AbstractControl[]) {
        control.updateValueAndValidity();
        control.markAsUntouched();
      }
    }
  }

  private markRefused(control: AbstractControl, messages: readonly string[]): void {
    control.setErrors({ ...control.errors, [RULE.refused]: messages });
    control.markAsTouched();
  }

  /**
   * Sends a save under the user name the session holds now. The overlay, the message and the
   * session's update belong to the request and run even if the screen has gone; the outcome
   * reaches the screen only while it lives.
   */
  private send(fields: Record<string, string>, sessionChange?: Partial<User>): Promise<Outcome> {
    this.misc.showLoading();
    const request = this.users.putUserInfo(this.session.getUsername() ?? '', fields).then(
      (): Outcome => {
        // The session must hold a new user name before it reads the user again under it.
        if (sessionChange) this.session.setUser(sessionChange);
        this.misc.showQuickMessage(t(SAVED_TEXT), QUICK_MESSAGE_MS);
        this.session.refreshUser().catch((failure: unknown) => this.log.warn('settings: user not read again', failure));
        return { saved: true };
      },
      (failure: unknown): Outcome => {
        this.misc.hideLoading();
        return { saved: false, failure };
      },
    );
    return this.lifetime.answer(request);
  }
}
