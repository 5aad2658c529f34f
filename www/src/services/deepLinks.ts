import { getUrlInfo } from './Utils';

/** The wizard choice a `skipSteps` link carries; null where a part is missing or not a number. */
export interface SkipSteps {
  genre: number | null;
  theme: number | null;
  subtheme: number | null;
}

export type DeepLink =
  | { page: 'watch'; idmovie: string }
  | { page: 'skipSteps'; data: string; skipSteps: SkipSteps }
  | { page: 'invalid'; reason: string };

export const LOGIN_LINK_SEPARATOR = '::';
const FILM_ID = /^\d{1,18}$/;

export function isFilmId(id: string): boolean {
  return FILM_ID.test(id);
}

/** The whole number a piece starts with, or null. */
function leadingNumber(piece: string | undefined): number | null {
  const match = piece?.match(/^[+-]?\d+/);
  return match ? parseInt(match[0], 10) : null;
}

export function parseSkipSteps(data: string): SkipSteps {
  const [genre, theme, subtheme] = data.split('-');
  return { genre: leadingNumber(genre), theme: leadingNumber(theme), subtheme: leadingNumber(subtheme) };
}

/**
 * The pending link a start address stands for: `#/incomingwatch/<id>` and `#/skipSteps/<g>-<t>-<s>`;
 * none for the address of an ordinary screen.
 */
export function linkFromStartAddress(fragment: string | null | undefined): string | undefined {
  if (!fragment) return undefined;
  const rest = fragment.slice(2);
  const slash = rest.indexOf('/');
  if (slash < 0) return undefined;
  const resource = rest.slice(0, slash);
  const data = rest.slice(slash + 1);
  if (!resource || !data) return undefined;
  if (resource === 'incomingwatch') return `watch/${data}`;
  if (resource === 'skipSteps') return `skipSteps/${data}`;
  return undefined;
}

/** What a link asks for: a film to watch, a wizard choice, or nothing usable. */
export function parseDeepLink(targetURL: string): DeepLink {
  const page = getUrlInfo(targetURL, 'domain') ?? '';
  const data = (getUrlInfo(targetURL, 'path') ?? '').replace(/^\//, '');
  if (page === 'watch') {
    // The id goes into a request: only digits may pass.
    return isFilmId(data) ? { page, idmovie: data } : { page: 'invalid', reason: `film id ${JSON.stringify(data)}` };
  }
  if (page === 'skipSteps') return { page, data, skipSteps: parseSkipSteps(data) };
  return { page: 'invalid', reason: `page ${JSON.stringify(page)}` };
}

/** The link kept for after the log-in: page and resource, or none without the separator. */
export function parseLoginLink(value: string | null): { page: string; resource: string } | undefined {
  if (!value || !value.includes(LOGIN_LINK_SEPARATOR)) return undefined;
  const [page, resource = ''] = value.split(LOGIN_LINK_SEPARATOR);
  return { page, resource };
}
