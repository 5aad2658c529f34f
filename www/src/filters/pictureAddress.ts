import { safeImageUrl } from '../app.images';

const HAS_SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

/**
 * The address to bind to a picture: the app's own relative pictures (`images/...`) are made
 * absolute against the page first, so that the scheme allow-list judges where they really load from.
 */
export function pictureAddress(url: string | null | undefined, base: string = document.baseURI): string {
  if (!url) return '';
  if (HAS_SCHEME.test(url)) return safeImageUrl(url);
  try {
    return safeImageUrl(new URL(url, base).href);
  } catch {
    // Not an address at all: marked the way the allow-list marks what it refuses.
    return `unsafe:${url}`;
  }
}
