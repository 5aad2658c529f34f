import { signal } from '@angular/core';
import { mark, START_MARKS } from '../startMarks';

/** One language's map: Portuguese source text to its text in that language. */
export type LanguageMap = Readonly<Record<string, string>>;
/** Language code to its map; Portuguese has none, its texts are the keys themselves. */
export type Catalogue = Readonly<Record<string, LanguageMap>>;

/** The registered maps; a look-up is one exact search in the current language's map. */
let maps = new Map<string, ReadonlyMap<string, string>>();
const current = signal('');

/** The catalogue's current language code; empty until the session picks one. */
export const currentLanguage = current.asReadonly();

/**
 * Registers every language's map, once at start. Keys are whole texts with dots, colons and braces:
 * nothing is split, no other language is consulted and nothing is interpolated here.
 */
export function registerCatalogue(catalogue: Catalogue): void {
  mark(START_MARKS.catalogue);
  maps = new Map(Object.entries(catalogue).map(([lang, map]) => [lang, new Map(Object.entries(map))]));
  mark(START_MARKS.catalogueDone);
}

/** Makes `lang` the current language; a code without a map shows every text as its key. */
export function setLanguage(lang: string): void {
  current.set(lang);
  const root = globalThis.document?.documentElement;
  if (root) root.lang = lang;
}

/**
 * Looks a text up in the string catalogue: the current language's value, else the key itself
 * (Portuguese, and any key that language lacks). Read inside a template or `computed`, it follows
 * the current language.
 */
export function t(key: string): string {
  const map = maps.get(current());
  if (!key || !map) return key;
  return map.get(key) ?? key;
}

/**
 * Marks a text that the screen shows as written, outside the catalogue (a popup or error list the app
 * never translates): it is not a catalogue key, and a catalogue check passes it by. Gives the text.
 */
export function asWritten(text: string): string {
  return text;
}

const PLACEHOLDER = /\{\{\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*\}\}/g;
const HTML_SPECIALS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_SPECIALS[c]);
}

/** A dotted path through plain records; own fields only, so `constructor` and the like are never reached. */
function valueAt(values: unknown, path: string): unknown {
  let value: unknown = values;
  for (const name of path.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, name)) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/**
 * Fills the `{{ name }}` / `{{a.b}}` placeholders of a looked-up text from `values`; a missing value
 * gives empty text, and anything that is not a plain path stays as written. With `escape`, each
 * value is escaped for markup (the text itself is not): what data put in is never read as markup.
 */
export function fillPlaceholders(text: string, values: unknown, escape = false): string {
  return text.replace(PLACEHOLDER, (_whole, path: string) => {
    const value = valueAt(values, path);
    const shown = value === undefined || value === null ? '' : String(value);
    return escape ? escapeHtml(shown) : shown;
  });
}
