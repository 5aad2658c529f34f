import { INVALID_PICTURE, MEDIA_STATUS, VIDEO_PLACEHOLDER, type MediaItem } from '../models/Media';

/** What a picked medium is taken for. */
export type MediaKind = 'image' | 'video';

/** A picked medium, pending, before anything is known of it. */
export function newItem(uri: string, kind: MediaKind): MediaItem {
  return {
    idMidia: '',
    uri,
    thumbnail: kind === 'video' ? VIDEO_PLACEHOLDER : uri,
    status: MEDIA_STATUS.pending,
    fileSize: 0,
    progressSize: 0,
    type: kind,
    model: {},
  };
}

/** Refused by the file rules: it shows the invalid picture. */
export function markInvalid(item: MediaItem): void {
  item.status = MEDIA_STATUS.invalid;
  item.uri = INVALID_PICTURE;
  item.thumbnail = INVALID_PICTURE;
}

/**
 * Gives the item the browser file's local address as `uri` (and as `thumbnail` of a picture), made
 * when first read: making one blocks the page for a while, which a pick of hundreds would add up.
 */
export function withLocalAddress(item: MediaItem, file: File): void {
  let local: string | undefined;
  const address = () => (local ??= URL.createObjectURL(file));
  const field = (own: string | undefined): PropertyDescriptor => {
    let value = own;
    return { enumerable: true, configurable: true, get: () => value ?? address(), set: (next: string) => (value = next) };
  };
  Object.defineProperties(item, {
    uri: field(undefined),
    thumbnail: field(item.type === 'video' ? VIDEO_PLACEHOLDER : undefined),
  });
}

export function isBrowserFile(file: unknown): file is File {
  return typeof Blob !== 'undefined' && file instanceof Blob && typeof (file as File).name === 'string';
}
