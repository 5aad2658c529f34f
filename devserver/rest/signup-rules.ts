/** The stand-in's checks of a sign-up by form, answered as the back end's `errors` (field to messages). */
import type { Gender } from '../records';
import type { Store } from '../seed';

export interface SignUpForm {
  firstName?: unknown;
  lastName?: unknown;
  email?: unknown;
  password?: unknown;
  gender?: unknown;
  birthdayDay?: unknown;
  birthdayMonth?: unknown;
  birthdayYear?: unknown;
}

export type FieldErrors = Record<string, { message: string }[]>;

const NAME_MAX = 60;
const PASSWORD_MIN = 5;
const PASSWORD_MAX = 16;
const OLDEST_YEAR = 1901;
const YOUNGEST_AGE = 13;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const NOT_IN_NAMES = /[0-9"{[}\\/\]=+!@#$%¨&*()_]/;
const GENDERS: readonly Gender[] = ['m', 'f', 'n'];

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Takes digit strings and integer numbers alike: "07" and 7 both give 7, while "", "7.5" and
 * undefined give NaN, which birthdayOf refuses.
 */
function whole(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : NaN;
}

/** The birthday as `YYYY-MM-DD` when the three parts make a real date a user may have been born on. */
export function birthdayOf(form: SignUpForm, today = new Date()): string | undefined {
  const [day, month, year] = [whole(form.birthdayDay), whole(form.birthdayMonth), whole(form.birthdayYear)];
  if ([day, month, year].some(Number.isNaN)) return undefined;
  // Compares years only: with today in 2024 the latest year taken is 2011, whatever the month and
  // day.
  if (year < OLDEST_YEAR || year > today.getUTCFullYear() - YOUNGEST_AGE) return undefined;
  // Date.UTC counts months from 0 and rolls impossible days over: 31/2/2001 becomes 3 March.
  // Reading the parts back, as the next line does, exposes that.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1 || date.getUTCFullYear() !== year) return undefined;
  return date.toISOString().slice(0, 10);
}

/**
 * A missing or unknown gender becomes 'n', so signUpErrors has no gender rule.
 */
export function genderOf(form: SignUpForm): Gender {
  return GENDERS.find((g) => g === form.gender) ?? 'n';
}

/** Every broken rule of the form, by field; none for a form the stand-in takes. */
export function signUpErrors(store: Store, form: SignUpForm): FieldErrors {
  const errors: FieldErrors = {};
  // Creates a field's list on its first message, so a field without errors has no key at all.
  const add = (field: string, message: string) => (errors[field] ??= []).push({ message });
  for (const [field, value] of [['firstName', form.firstName], ['lastName', form.lastName]] as const) {
    const name = text(value);
    if (!name) add(field, 'Campo obrigatório');
    else if (name.length > NAME_MAX || NOT_IN_NAMES.test(name)) add(field, 'Nome inválido');
  }
  const email = text(form.email);
  if (!EMAIL.test(email)) add('email', 'E-mail inválido');
  else if (store.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) add('email', 'Este e-mail já está cadastrado');
  // Not trimmed, unlike the names and the e-mail: spaces count towards the length. A value that is
  // no string counts as empty and fails the minimum.
  const password = typeof form.password === 'string' ? form.password : '';
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) add('password', 'A senha deve ter de 5 a 16 caracteres');
  // The three birthday parts share one key, since only together can they be judged as a date.
  if (!birthdayOf(form)) add('birthday', 'Data de nascimento inválida');
  return errors;
}
