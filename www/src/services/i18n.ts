import { signal } from '@angular/core';
import i18next, { type i18n } from 'i18next';

/** One language's map: Portuguese source text to its text in that language. */
export type LanguageMap = Readonly<Record<string, string>>;
/** Language code to its map; Portuguese has none, its texts are the keys themselves. */
export type Catalogue = Readonly<Record<string, LanguageMap>>;

let engine: i18n | undefined;
const registered = new Set<string>();
const current = signal('');

/** The catalogue's current language code; empty until the session picks one. */
export const currentLanguage = current.asReadonly();

/**
 * Registers every language's map, once at start. Keys hold dots, colons and braces, so the engine
 * splits nothing, falls back to no other language and never interpolates.
 */
export function registerCatalogue(maps: Catalogue): void {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [lang, map] of Object.entries(maps)) resources[lang] = { translation: { ...map } };
  const next = i18next.createInstance();
  void next.init({
    resources,
    lng: current() || undefined,
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
  engine = next;
  registered.clear();
  for (const lang of Object.keys(maps)) registered.add(lang);
}

/** Makes `lang` the current language; a code without a map shows every text as its key. */
export function setLanguage(lang: string): void {
  current.set(lang);
  if (engine && registered.has(lang)) void engine.changeLanguage(lang);
  const root = globalThis.document?.documentElement;
  if (root) root.lang = lang;
}

/**
 * Looks a text up in the string catalogue: the current language's value, else the key itself
 * (Portuguese, and any key that language lacks). Read inside a template or `computed`, it follows
 * the current language.
 */
export function t(key: string): string {
  const lang = current();
  if (!key || !engine || !registered.has(lang)) return key;
  return engine.t(key, { lng: lang, skipInterpolation: true, defaultValue: key }) as string;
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
