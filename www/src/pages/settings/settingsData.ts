/*
 * Turns the session user into plain start values and those into the typed reactive forms that the
 * settings tabs edit. initialValues replaces whatever is missing or not text, so buildData can
 * make its controls without checks. buildData then attaches the rules of settingsRules field by
 * field. The notice values and controls are both generated from EMAIL_KINDS, so their keys agree.
 */
import { FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import type { User } from '../../models/User';
import { EMAIL_KINDS, type EmailKind } from './settingsChoices';
import { birthdayParts, confirmationMatches, currentPasswordGiven, filled, newPasswordLength, validEmail, validName, validUsername } from './settingsRules';

/**
 * Text is never null, an empty field being ''; Choice uses null for a choice the user has not
 * made.
 */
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
/**
 * A Record over EmailKind makes each kind a required control, so controls[kind] needs no undefined
 * check.
 */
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

/** The frame's first values, read from the session user (the gender in lower case), every notice on. */
export function initialValues(user: Readonly<User> | undefined): SettingsValues {
  const birthday = birthdayParts(user?.birthday);
  // A missing or non-text value becomes '', as a Text control must not hold null or undefined.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // An empty string counts as no choice: '' and undefined give null, while 'single' stays as it
  // is.
  const choice = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    username: text(user?.username),
    email: text(user?.email),
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    gender: choice(lowerGender(user)),
    relationshipStatus: choice(user?.relationshipStatus),
    city: text(user?.city),
    birthdayDay: birthday.day,
    birthdayMonth: birthday.month,
    birthdayYear: birthday.year,
    emailConfigs: Object.fromEntries(EMAIL_KINDS.map(({ kind }) => [kind, true])) as Record<EmailKind, boolean>,
  };
}

/** The user's gender in lower case when it is text; as it stands otherwise. */
export function lowerGender(user: Readonly<User> | undefined): unknown {
  // Taken as unknown so that the run-time check decides: 'F' gives 'f', and undefined comes back
  // as undefined instead of throwing.
  const gender: unknown = user?.gender;
  return typeof gender === 'string' ? gender.toLowerCase() : gender;
}

/**
 * nonNullable makes reset() return to the start value instead of null, which is what allows the
 * control to be typed as plain string.
 */
function text(value: string, ...validators: ValidatorFn[]): Text {
  return new FormControl(value, { nonNullable: true, validators });
}

/**
 * The password fields start empty, whatever the values hold. The birthday fields have no validator
 * here; their text is kept in range by the key filter. confirmationMatches sits on its own field,
 * and Angular runs a control's validators only when that control is updated, so a change of
 * newPassword has to trigger a new check of the confirmation.
 */
export function buildData(values: SettingsValues): SettingsData {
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
