/**
 * The secrets the app sent (passwords, tokens), so that an answer quoting them back (an error page
 * echoing the request) puts none of them into a log line or a report. Only fingerprints are kept,
 * never the values: a rolling hash of each form the value may take in a page, with a base drawn
 * per page, found again by sliding it over a text. They go a while after the call that sent them.
 */

/** Long enough for the call's failure to be reported and logged by whoever waited for it. */
export const SENT_SECRET_KEEP_MS = 60_000;

// Two hashes modulo primes below 2^31, with a base below 2^21: every product stays an exact integer.
const MOD_A = 2147483647;
const MOD_B = 2147483629;
const BASE_MIN = 1 << 16;
const BASE_SPAN = (1 << 20) - BASE_MIN;

interface Fingerprint {
  length: number;
  key: string;
}

function drawBase(): number {
  const cell = new Uint32Array(1);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(cell);
  else cell[0] = Math.floor(Math.random() * 2 ** 32);
  return BASE_MIN + (cell[0] % BASE_SPAN);
}

const BASE_A = drawBase();
const BASE_B = drawBase();
/** Each kept fingerprint with the number of calls that keep it. */
const kept = new Map<string, { print: Fingerprint; holders: number }>();

function hashOf(text: string, from: number, length: number): [number, number] {
  let a = 0;
  let b = 0;
  for (let i = from; i < from + length; i += 1) {
    const c = text.charCodeAt(i);
    a = (a * BASE_A + c) % MOD_A;
    b = (b * BASE_B + c) % MOD_B;
  }
  return [a, b];
}

function power(base: number, exponent: number, mod: number): number {
  let result = 1;
  for (let i = 0; i < exponent; i += 1) result = (result * base) % mod;
  return result;
}

function fingerprint(form: string): Fingerprint {
  const [a, b] = hashOf(form, 0, form.length);
  return { length: form.length, key: `${form.length}:${a}:${b}` };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** How a page may quote a value: as it is, inside JSON, HTML-escaped (of either), in a form or an address. */
function echoForms(value: string): string[] {
  const json = JSON.stringify(value).slice(1, -1);
  const jsonSlashes = json.replace(/\//g, '\\/');
  const uri = encodeURIComponent(value);
  const forms = [value, json, jsonSlashes, escapeHtml(value), escapeHtml(json), escapeHtml(value).replace(/&#39;/g, '&#x27;'), uri, uri.replace(/%20/g, '+')];
  return [...new Set(forms)].filter((form) => form !== '');
}

/**
 * Keeps the fingerprints of `values` from now on; the returned function lets them go
 * `SENT_SECRET_KEEP_MS` later (call it once the call has settled).
 */
export function keepSentSecrets(values: readonly string[]): () => void {
  const prints = values.filter((value) => typeof value === 'string' && value !== '').flatMap(echoForms).map(fingerprint);
  for (const print of prints) {
    const entry = kept.get(print.key);
    if (entry) entry.holders += 1;
    else kept.set(print.key, { print, holders: 1 });
  }
  let released = false;
  return () => {
    if (released || prints.length === 0) return;
    released = true;
    setTimeout(() => {
      for (const print of prints) {
        const entry = kept.get(print.key);
        if (!entry) continue;
        entry.holders -= 1;
        if (entry.holders <= 0) kept.delete(print.key);
      }
    }, SENT_SECRET_KEEP_MS);
  };
}

/** Drops every kept fingerprint at once (a test starts without what another test sent). */
export function forgetSentSecrets(): void {
  kept.clear();
}

/** The text with every stretch that matches a kept secret replaced by `mark`. */
export function cutSentSecrets(text: string, mark: string): string {
  if (kept.size === 0 || text === '') return text;
  const lengths = new Set([...kept.values()].map(({ print }) => print.length));
  const hits: [number, number][] = [];
  for (const length of lengths) {
    if (length > text.length) continue;
    const dropA = power(BASE_A, length - 1, MOD_A);
    const dropB = power(BASE_B, length - 1, MOD_B);
    let [a, b] = hashOf(text, 0, length);
    for (let start = 0; ; start += 1) {
      if (kept.has(`${length}:${a}:${b}`)) hits.push([start, start + length]);
      const end = start + length;
      if (end >= text.length) break;
      const out = text.charCodeAt(start);
      const next = text.charCodeAt(end);
      a = ((((a - ((out * dropA) % MOD_A) + MOD_A) % MOD_A) * BASE_A) + next) % MOD_A;
      b = ((((b - ((out * dropB) % MOD_B) + MOD_B) % MOD_B) * BASE_B) + next) % MOD_B;
    }
  }
  if (hits.length === 0) return text;
  hits.sort((x, y) => x[0] - y[0]);
  let result = '';
  let at = 0;
  for (const [from, to] of hits) {
    if (to <= at) continue;
    if (from > at) result += text.slice(at, from);
    if (from >= at) result += mark;
    at = to;
  }
  return result + text.slice(at);
}
