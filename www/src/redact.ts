/** Field names whose values are secrets: passwords, access tokens, OAuth codes, session ids. */
const SECRET_KEY = /^(password|newpassword|confirmpassword|oldpassword|pass|passwd|frob|authorization|cookie|set-cookie|mx_session|idsession|session_?id|access_?token|fb_access_token|facebooktoken|token|.*token|.*secret)$/i;
/** `code` is a secret only as text (an OAuth code); numeric error codes stay. */
const CODE_KEY = /^code$/i;
export const REDACTED = '[removed]';

const URL_QUERY = /\b((?:https?|wss?|ftp):\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;

/** An address without its query, so that no parameter of it is logged. */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** A text with the query removed from every address in it. */
export function stripQueries(text: string): string {
  return text.replace(URL_QUERY, '$1');
}

function isSecret(key: string, value: unknown): boolean {
  if (CODE_KEY.test(key)) return typeof value === 'string';
  return SECRET_KEY.test(key);
}

/**
 * The value with every secret field replaced, at any depth. A value that holds no secret comes back
 * as the very same object, so callers that keep records by reference still do.
 */
export function redact<T>(value: T, seen: WeakMap<object, unknown> = new WeakMap()): T {
  if (typeof value === 'string') return stripQueries(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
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
