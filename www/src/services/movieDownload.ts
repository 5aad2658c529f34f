import { mxLocal } from '../settings';

/** What a browser save ends with when the settings name no web site. */
export const NO_WEB_SITE = 'no web site address in the settings';

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const TOKEN_HEX_DIGITS = 8;

/** The web site's download token of a film: FNV-1a (32 bits) of the film id, as 8 hex digits. */
export function downloadToken(idMovie: number | string): string {
  let hash = FNV_OFFSET;
  for (const char of String(idMovie)) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(TOKEN_HEX_DIGITS, '0');
}

/** The web site's base address (the setting `webSiteUrl`), without a closing slash; none when unset. */
export function webSiteUrl(): string | undefined {
  const setting = mxLocal()['webSiteUrl'];
  return typeof setting === 'string' && setting.trim() ? setting.trim().replace(/\/+$/, '') : undefined;
}

export function webSiteDownloadUrl(site: string, idMovie: number | string): string {
  return `${site}/movie/download/${encodeURIComponent(String(idMovie))}?downloadtoken=${downloadToken(idMovie)}`;
}
