import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Store } from '../seed';

const MIB = 1024 * 1024;
/** Every kept upload together; the oldest go first beyond it. */
export const MAX_KEPT_BYTES = 256 * MIB;
const FIRST_UPLOAD_ID = 7001;
const HOST_FORM = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The back end's media record, as the app reads it from an upload answer and from the media list. */
export interface MediaRecord {
  idMidia: number;
  idAlbum: string | number;
  /** "image" or "video". */
  type: 'image' | 'video';
  source: string;
  /** Empty for a video without a frame drawn. */
  thumbnail: string;
}

/** One upload, its bytes in memory. */
export interface KeptMedia {
  idMidia: number;
  idUser: number;
  /** The album text the app filed it under (the upload queue's own id). */
  idAlbum: string;
  type: MediaRecord['type'];
  mime: string;
  /** Unguessable part of the file's address: the address is public, as pictures in pages must be. */
  key: string;
  bytes: Buffer;
}

/** The uploads of the current data. */
export class MediaLibrary {
  readonly media: KeptMedia[] = [];
  private keptBytes = 0;
  private nextId = FIRST_UPLOAD_ID;

  add(entry: Omit<KeptMedia, 'idMidia' | 'key'>): KeptMedia {
    const kept: KeptMedia = { ...entry, idMidia: this.nextId++, key: randomBytes(12).toString('hex') };
    this.media.push(kept);
    this.keptBytes += kept.bytes.length;
    while (this.keptBytes > MAX_KEPT_BYTES && this.media.length > 1) {
      const dropped = this.media.shift()!;
      this.keptBytes -= dropped.bytes.length;
    }
    return kept;
  }

  find(idMidia: number): KeptMedia | undefined {
    return this.media.find((m) => m.idMidia === idMidia);
  }

  remove(entry: KeptMedia): void {
    const index = this.media.indexOf(entry);
    if (index < 0) return;
    this.media.splice(index, 1);
    this.keptBytes -= entry.bytes.length;
  }
}

// A reset or seed gives new users: what was uploaded before belongs to no one now.
const libraries = new WeakMap<object, MediaLibrary>();

export function uploadsOf(store: Store): MediaLibrary {
  let library = libraries.get(store.users);
  if (!library) {
    library = new MediaLibrary();
    libraries.set(store.users, library);
  }
  return library;
}

/** The request's own origin, when its host is a plain host name: addresses are built per request, never kept. */
export function originOf(request: FastifyRequest): string {
  const host = HOST_FORM.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/** The record of an upload. */
export function uploadRecord(entry: KeptMedia, origin: string): MediaRecord {
  const source = `${origin}/rest/media/${entry.idMidia}/file/${entry.key}`;
  return {
    idMidia: entry.idMidia,
    idAlbum: entry.idAlbum,
    type: entry.type,
    source,
    // No frame is drawn from a video: its thumbnail stays the app's placeholder.
    thumbnail: entry.type === 'image' ? source : '',
  };
}
