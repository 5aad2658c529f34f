import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { asWritten } from '../../services/i18n';

export const NAME_MAX_LENGTH = 60;
export const USERNAME_MAX_LENGTH = 60;
export const EMAIL_MAX_LENGTH = 255;
export const PASSWORD_MIN_LENGTH = 5;
export const PASSWORD_MAX_LENGTH = 12;

/** A digit or one of these characters breaks a name; letters of any language, spaces, hyphens, apostrophes and dots pass. */
const NAME_BREAKERS = /[0-9"{[}\\/\]=+!@#$%¨&*()_]/;
const USERNAME = /^[0-9a-z]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The validity keys of the settings forms; `refused` carries the back end's messages for a field. */
export const RULE = {
  filled: 'filled',
  validName: 'validName',
  validUsername: 'validUsername',
  validEmail: 'validEmail',
  currentPassword: 'currentPassword',
  passwordLength: 'passwordLength',
  passwordConfirmation: 'passwordConfirmation',
  refused: 'refused',
} as const;

function textOf(control: AbstractControl | null | undefined): string {
  const value: unknown = control?.value;
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function failing(rule: string, fails: boolean): ValidationErrors | null {
  return fails ? { [rule]: true } : null;
}

/** Not empty once trimmed; a missing value counts as empty. */
export const filled: ValidatorFn = (control) => failing(RULE.filled, textOf(control).trim() === '');

export const validName: ValidatorFn = (control) => failing(RULE.validName, NAME_BREAKERS.test(textOf(control)));

/** Small letters a to z and digits only. */
export const validUsername: ValidatorFn = (control) => failing(RULE.validUsername, !USERNAME.test(textOf(control)));

export const validEmail: ValidatorFn = (control) => failing(RULE.validEmail, !EMAIL.test(textOf(control)));

// The password rules hold only once a new password was typed; they read it from the same form.
function newPasswordBeside(control: AbstractControl): string {
  return textOf(control.parent?.get('newPassword'));
}

export const currentPasswordGiven: ValidatorFn = (control) =>
  failing(RULE.currentPassword, newPasswordBeside(control) !== '' && textOf(control) === '');

export const newPasswordLength: ValidatorFn = (control) => {
  const value = textOf(control);
  return failing(RULE.passwordLength, value !== '' && (value.length < PASSWORD_MIN_LENGTH || value.length > PASSWORD_MAX_LENGTH));
};

export const confirmationMatches: ValidatorFn = (control) => {
  const wanted = newPasswordBeside(control);
  return failing(RULE.passwordConfirmation, wanted !== '' && textOf(control) !== wanted);
};

/** One rule of a form's check: the field, its validity key and the text it adds to the error box. */
export interface Check {
  readonly field: string;
  readonly rule: string;
  readonly text: string;
}

// The check texts are shown as they stand, without the catalogue.
export const PERSONAL_CHECKS: readonly Check[] = [
  { field: 'firstName', rule: RULE.filled, text: asWritten('O nome deve ser preenchido.') },
  { field: 'firstName', rule: RULE.validName, text: asWritten('Seu nome deve conter somente letras.') },
  { field: 'lastName', rule: RULE.filled, text: asWritten('O sobrenome deve ser preenchido.') },
  { field: 'lastName', rule: RULE.validName, text: asWritten('Seu sobrenome deve conter somente letras.') },
  { field: 'city', rule: RULE.validName, text: asWritten('Sua cidade deve conter somente letras.') },
];

export const CREDENTIALS_CHECKS: readonly Check[] = [
  { field: 'username', rule: RULE.validUsername, text: asWritten('Seu nome de usuário deve conter somente letras ou números.') },
  { field: 'email', rule: RULE.validEmail, text: asWritten('Informe um e-mail válido.') },
];

export const PASSWORD_CHECKS: readonly Check[] = [
  { field: 'password', rule: RULE.currentPassword, text: asWritten('Para mudar a senha, informe a senha atual.') },
  {
    field: 'newPassword',
    rule: RULE.passwordLength,
    text: asWritten('A nova senha deve ter no mínimo 5 caracteres e no máximo 12 caracteres.'),
  },
  { field: 'confirmPassword', rule: RULE.passwordConfirmation, text: asWritten('Confirme sua nova senha.') },
];

export type BirthdayPart = 'birthdayDay' | 'birthdayMonth' | 'birthdayYear';

interface DigitField {
  digits: number;
  min: number;
  max: (today: Date) => number;
}

const BIRTHDAY_FIELDS: Record<BirthdayPart, DigitField> = {
  birthdayDay: { digits: 2, min: 1, max: () => 31 },
  birthdayMonth: { digits: 2, min: 1, max: () => 12 },
  birthdayYear: { digits: 4, min: 1900, max: (today) => today.getFullYear() },
};

/**
 * The text a birthday field holds after a key: its first run of digits cut to the field's length,
 * brought within the field's range only once it has all its digits (so a lone 0 waits for the next).
 */
export function filterBirthdayKey(part: BirthdayPart, text: string, today = new Date()): string {
  const run = /\d+/.exec(text)?.[0];
  if (!run) return '';
  const field = BIRTHDAY_FIELDS[part];
  const cut = run.slice(0, field.digits);
  if (cut.length < field.digits) return cut;
  return String(Math.min(Math.max(Number(cut), field.min), field.max(today)));
}

export interface BirthdayTexts {
  day: string;
  month: string;
  year: string;
}

/** The day, month and year of a `YYYY-MM-DD` birthday as whole numbers; empty texts without one. */
export function birthdayParts(birthday: unknown): BirthdayTexts {
  if (typeof birthday !== 'string' || birthday === '') return { day: '', month: '', year: '' };
  const [year, month, day] = birthday.split('-').map((part) => Number.parseInt(part, 10));
  const whole = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? String(value) : '');
  return { day: whole(day), month: whole(month), year: whole(year) };
}

/** `DD/MM/YYYY`, zero-padded; a birthday with a part left empty goes as the empty text. */
export function birthdayText({ day, month, year }: BirthdayTexts): string {
  if (day === '' || month === '' || year === '') return '';
  return `${day.padStart(2, '0')}/${month.padStart(2, '0')}/${year.padStart(4, '0')}`;
}

/** The messages of a refused save's `errors2` entry for `field`, as the back end wrote them. */
export function refusedMessages(failure: unknown, field: string): string[] {
  const errors2: unknown = (failure as { data?: { errors2?: unknown } } | null | undefined)?.data?.errors2;
  if (!errors2 || typeof errors2 !== 'object') return [];
  const entries: unknown = (errors2 as Record<string, unknown>)[field];
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry: unknown) => {
    const message: unknown = (entry as { message?: unknown } | null)?.message;
    return typeof message === 'string' || typeof message === 'number' ? [String(message)] : [];
  });
}
