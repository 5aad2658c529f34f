import { Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';

export const NAME_MAX_LENGTH = 60;
export const PASSWORD_MIN_LENGTH = 5;
export const PASSWORD_MAX_LENGTH = 16;
/** The youngest user is this many years old (by year of birth alone). */
export const YOUNGEST_AGE_YEARS = 13;
export const OLDEST_BIRTH_YEAR = 1901;
export const LAST_DAY = 31;

/** The month choices, each carrying its index 0 to 11 (catalogue texts). */
export const MONTHS: readonly { index: number; text: string }[] = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'].map(
  (text, index) => ({ index, text }),
);

export type Gender = 'm' | 'f' | 'n';
export const GENDERS: readonly { value: Gender; text: string }[] = [
  { value: 'm', text: 'Masculino' },
  { value: 'f', text: 'Feminino' },
  { value: 'n', text: 'Não especificado' },
];
export const UNSPECIFIED_GENDER: Gender = 'n';

/** Digits and these signs make a name invalid; letters (accented too), blanks, hyphens, apostrophes and dots do not. */
const NOT_IN_NAMES = /[0-9"{[}\\/\]=+!@#$%¨&*()_]/;

/** The name rule of both name fields, under the key `validName`; an empty field passes it. */
export function validName(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = control.value ?? '';
  return NOT_IN_NAMES.test(value) ? { validName: true } : null;
}

/** A field of blanks counts as empty, as a field the user never typed in. */
export function filled(control: AbstractControl<string | null>): ValidationErrors | null {
  return (control.value ?? '').trim() === '' ? { required: true } : null;
}

/** The form fields' standard e-mail syntax rule, on the address without its outer blanks (which are not sent). */
export function emailAddress(control: AbstractControl<string | null>): ValidationErrors | null {
  return Validators.email({ value: (control.value ?? '').trim() } as AbstractControl);
}

export const DAYS: readonly number[] = Array.from({ length: LAST_DAY }, (_, i) => i + 1);

/** The years offered, newest first: from `today`'s year less the youngest age down to 1901. */
export function birthYears(today: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = today.getFullYear() - YOUNGEST_AGE_YEARS; year >= OLDEST_BIRTH_YEAR; year--) years.push(year);
  return years;
}

/** Read as a whole number; anything else (a missing part included) is no number. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return NaN;
  return Number(value);
}

/**
 * Whether the day, the month's index (0 to 11) and the year make a real calendar date: the date built
 * from them reads back the same three (31 April or 29 February 2015 do not, a missing part neither).
 */
export function isRealDate(day: unknown, monthIndex: unknown, year: unknown): boolean {
  const [d, m, y] = [wholeNumber(day), wholeNumber(monthIndex), wholeNumber(year)];
  if ([d, m, y].some(Number.isNaN)) return false;
  const date = new Date(2000, 0, 1);
  // Set apart from the constructor, which would read years 0 to 99 as 1900 to 1999.
  date.setFullYear(y, m, d);
  return date.getDate() === d && date.getMonth() === m && date.getFullYear() === y;
}

export const CHECK_TITLE = 'Por favor, verifique os dados';
export const CHECK_TEXT = 'Por favor, verifique os dados';
export const RETRY_TITLE = 'Por favor, tente novamente.';

/** What a refused sign-up shows: its title and text, the back end's own texts where it gave them. */
export interface Refusal {
  title: string;
  /** A back-end text (shown as text), or a catalogue key (`fixed`). */
  text: string;
  fixed: boolean;
}

/** The `message` of the first entry of one field's errors, when it is a text. */
function firstMessage(errors: Record<string, unknown>, field: string): string | undefined {
  const list = errors[field];
  const message = Array.isArray(list) ? (list[0] as { message?: unknown } | null | undefined)?.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The popup of a refused sign-up, from the answer's body: with `errors`, the first birthday message, else
 * the first e-mail message, else the fixed text; without, the body's `message` (empty when it has none).
 */
export function refusalOf(body: unknown): Refusal {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const errors = record['errors'];
  if (errors !== null && errors !== undefined && typeof errors === 'object') {
    const fields = errors as Record<string, unknown>;
    const message = firstMessage(fields, 'birthday') ?? firstMessage(fields, 'email');
    return message ? { title: CHECK_TITLE, text: message, fixed: false } : { title: CHECK_TITLE, text: CHECK_TEXT, fixed: true };
  }
  const message = record['message'];
  return { title: RETRY_TITLE, text: typeof message === 'string' ? message : '', fixed: false };
}
