import { cutSentSecrets } from './sentSecrets';

/** Field names whose values are secrets: passwords, access tokens, OAuth codes, session ids. */
const SECRET_KEY = /^(password|newpassword|confirmpassword|oldpassword|pass|passwd|frob|authorization|cookie|set-cookie|mx_session|idsession|session_?id|access_?token|fb_access_token|facebooktoken|token|.*token|.*secret)$/i;
/** `code` is a secret only as text (an OAuth code); numeric error codes stay. */
const CODE_KEY = /^code$/i;
export const REDACTED = '[removed]';

const URL_QUERY = /\b((?:https?|wss?|ftp):\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
/** An `access_token` parameter's value, wherever the text holds it. */
const TOKEN_PARAM = /(access_token=)[^&\s#"'<>]+/gi;
/** A Facebook access token as Graph hands them out (and quotes them back in its error messages). */
const FACEBOOK_TOKEN = /\bEAA[0-9A-Za-z]{16,}/g;

/** An address without its query, so that no parameter of it is logged. */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** A text with the query removed from every address in it. */
export function stripQueries(text: string): string {
  return text.replace(URL_QUERY, '$1');
}

/** A text with every secret the app sent, every address query and every access token in it removed. */
export function redactText(text: string): string {
  // Tokens by their shape first, so that a sent secret found inside one never leaves the rest of it.
  return cutSentSecrets(stripQueries(text).replace(TOKEN_PARAM, `$1${REDACTED}`).replace(FACEBOOK_TOKEN, REDACTED), REDACTED);
}

/** The error itself when its texts hold no token, else a copy with the token cut out. */
function redactError(error: Error): Error {
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

function isSecret(key: string, value: unknown): boolean {
  if (CODE_KEY.test(key)) return typeof value === 'string';
  return SECRET_KEY.test(key);
}

/** The texts held under secret field names in a request body, at any depth: what an answer must not quote back. */
export function secretValues(body: unknown, seen: Set<object> = new Set()): string[] {
  if (body === null || typeof body !== 'object' || seen.has(body)) return [];
  seen.add(body);
  const entries: [string, unknown][] = Array.isArray(body) ? body.map((item) => ['', item]) : Object.entries(body);
  return entries.flatMap(([key, item]) => (typeof item === 'string' ? (key && isSecret(key, item) ? [item] : []) : secretValues(item, seen)));
}

/**
 * The value with every secret field replaced, at any depth. A value that holds no secret comes back
 * as the very same object, so callers that keep records by reference still do.
 */
export function redact<T>(value: T, seen: WeakMap<object, unknown> = new WeakMap()): T {
  if (typeof value === 'string') return redactText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactError(value) as T;
  if (seen.has(value)) return seen.get(value) as T;
  seen.set(value, value);
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, i) => {
      const clean = redact(item, seen);
      if (clean !== item) {
        copy ??= value.slice();
        copy[i] = clean;
      }
    });
    if (copy) seen.set(value, copy);
    return (copy ?? value) as T;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  let copy: Record<string, unknown> | undefined;
  for (const [key, item] of Object.entries(value)) {
    const clean = isSecret(key, item) ? REDACTED : redact(item, seen);
    if (clean !== item) {
      copy ??= { ...(value as Record<string, unknown>) };
      copy[key] = clean;
    }
  }
  if (copy) seen.set(value, copy);
  return (copy ?? value) as T;
}
