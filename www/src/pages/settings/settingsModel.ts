import { inject, Injectable, signal, type WritableSignal } from '@angular/core';
import type { AbstractControl, FormGroup } from '@angular/forms';
import { Transition } from '@uirouter/core';
import { STATE, type StateName } from '../../app.stateNames';
import type { User } from '../../models/User';
import { FormSend } from '../../services/formSend';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import { isRestFailure } from '../../services/ZorvServ';
import type { EmailKind } from './settingsChoices';
import { buildData, initialValues, lowerGender, type SettingsData, type SettingsValues } from './settingsData';
import { birthdayText, CREDENTIALS_CHECKS, PASSWORD_CHECKS, PERSONAL_CHECKS, refusedMessages, RULE, type Check } from './settingsRules';

export const INVALID_TEXT = 'Dados inválidos, verifique por favor.';
export const SAVED_TEXT = 'Seus dados foram salvos.';
export const QUICK_MESSAGE_MS = 2000;

export type SettingsTab = typeof STATE.settingsPersonal | typeof STATE.settingsCredentials;

type Outcome = { saved: true } | { saved: false; failure: unknown };

/** What a log line may tell of a failed password save: its request carried passwords, and its answer may echo them. */
function statusOf(failure: unknown): unknown {
  return isRestFailure(failure) ? `status ${failure.status}` : failure;
}

/**
 * The settings frame's data and its saves, shared by both tabs: built once from the session user
 * when the frame opens, so that moving between the tabs keeps what was typed. Answers that write
 * this data belong to the frame, not to the tab that asked.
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
  /** One send at a time per form; each holds its last failure. */
  readonly sends = { personal: new FormSend(), credentials: new FormSend(), password: new FormSend() } as const;
  /** The last notice change that the back end refused; none once one goes through. */
  readonly noticeFailure = signal<unknown>(undefined);
  /** The tab shown; the frame opens on the tab it was opened for, and each tab marks itself as it opens. */
  readonly activeTab = signal<SettingsTab>(
    this.transition?.to().name === STATE.settingsCredentials ? STATE.settingsCredentials : STATE.settingsPersonal,
  );

  constructor() {
    const user = this.session.getUser();
    // The held record keeps its gender in lower case from here on; the session's setter is the one way to change it.
    const gender = lowerGender(user);
    if (typeof gender === 'string' && gender !== user?.gender) this.session.setUser({ gender });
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

  savePersonalSettings(): Promise<void> {
    const form = this.data.personal;
    const sending = this.sends.personal;
    if (sending.busy() || !this.check(form, PERSONAL_CHECKS, this.personalErrors)) return Promise.resolve();
    const value = form.getRawValue();
    const fields: Record<string, string> = { firstName: value.firstName, lastName: value.lastName };
    // A choice the user never made is left out, as the record never had it.
    if (value.gender !== null) fields['gender'] = value.gender;
    if (value.relationshipStatus !== null) fields['relationshipStatus'] = value.relationshipStatus;
    fields['city'] = value.city;
    fields['birthday'] = birthdayText({ day: value.birthdayDay, month: value.birthdayMonth, year: value.birthdayYear });
    return sending.run(async () => {
      const outcome = await this.send(fields);
      if (outcome.saved) return;
      // A refused personal save shows nothing.
      this.log.warn('settings: personal data not saved', outcome.failure);
      throw outcome.failure;
    });
  }

  saveCredentialsSettings(): Promise<void> {
    const form = this.data.credentials;
    const sending = this.sends.credentials;
    if (sending.busy() || !this.check(form, CREDENTIALS_CHECKS, this.credentialsErrors)) return Promise.resolve();
    this.misc.showLoading();
    const { username, email } = form.getRawValue();
    const changed: Partial<Record<'username' | 'email', string>> = {};
    if (username !== this.reference.username) changed.username = username;
    if (email !== this.reference.email) changed.email = email;
    if (Object.keys(changed).length === 0) {
      this.misc.hideLoading();
      return Promise.resolve();
    }
    return sending.run(async () => {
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
      if (errors.length === 0) this.log.warn('settings: credentials not saved', outcome.failure);
      throw outcome.failure;
    });
  }

  savePasswordSettings(): Promise<void> {
    const form = this.data.password;
    const sending = this.sends.password;
    if (sending.busy() || !this.check(form, PASSWORD_CHECKS, this.passwordErrors)) return Promise.resolve();
    return sending.run(async () => {
      const outcome = await this.send(form.getRawValue());
      if (outcome.saved) return;
      const messages = refusedMessages(outcome.failure, 'password');
      this.markRefused(form.controls.password, messages);
      this.passwordErrors.set(messages);
      if (messages.length === 0) this.log.warn('settings: password not changed', statusOf(outcome.failure));
      throw outcome.failure;
    });
  }

  /**
   * Switches the e-mail notice of `kind` on or off: the switch stands where it was until the back end
   * agrees with the new position, and stays there if it does not. The answer lands while the frame
   * lives, whichever tab shows then.
   */
  changeNotice(kind: EmailKind, on: boolean): Promise<void> {
    const control = this.data.emailConfigs.controls[kind];
    control.setValue(!on, { emitEvent: false });
    this.misc.showLoading();
    const change = on ? { emailsActivate: kind } : { emailsDeactivate: kind };
    // The overlay belongs to the request: it goes when the request ends, whether or not the frame lives.
    const request = this.users.putConfig(this.session.getUsername() ?? '', change).finally(() => this.misc.hideLoading());
    return this.lifetime.answer(request).then(
      () => {
        control.setValue(on, { emitEvent: false });
        this.noticeFailure.set(undefined);
      },
      (failure: unknown) => {
        this.noticeFailure.set(failure);
        this.log.error('settings: e-mail notice not changed', kind, failure);
      },
    );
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
