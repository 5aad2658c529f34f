/** Schemes a picture may come from; anything else is not shown. */
const IMAGE_SCHEMES = /^\s*(https?|ftp|file|content|blob|app):/i;

export function isImageUrlAllowed(url: string): boolean {
  return IMAGE_SCHEMES.test(url) || url.includes('data:image/');
}

/** The address to bind to a picture: refused addresses get the `unsafe:` prefix so they never load. */
export function safeImageUrl(url: string | null | undefined): string {
  if (!url) return '';
  return isImageUrlAllowed(url) ? url : `unsafe:${url}`;
}
