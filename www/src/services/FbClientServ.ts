import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
import { GRAPH_VERSION, outsideAddress } from '../platform/FacebookLogin';
import { SecureStore } from '../platform/SecureStore';
import { REDACTED, stripQuery } from '../redact';
import { DEFAULT_TIMEOUT_MS, mxLocal } from '../settings';
import { LogServ } from './LogServ';
import { NO_ANSWER_STATUS, TIMED_OUT_STATUS, type RestFailure } from './ZorvServ';

/** Facebook's Graph address; a setting may put another https one (or the stand-in's fake) in its place. */
export const GRAPH_URL = 'https://graph.facebook.com';
export const TOKEN_KEY = 'fb_access_token';
export const PERMISSIONS_LIMIT = 5000;
export const ALBUMS_PAGE_SIZE = 20;
export const PHOTOS_PAGE_SIZE = 40;
export const ALBUM_FIELDS = 'count,cover_photo,name';
export const PHOTO_FIELDS = 'source,width,height';
export const COVER_FIELDS = 'source';
export const PERMISSION_CHECK_ERROR = 'error while checking permissions';
export const NOT_A_LIST = 'graph answer holds no list';
/** Graph's error code and type for a token that is no longer valid. */
export const TOKEN_INVALID_CODE = 190;
export const OAUTH_EXCEPTION = 'OAuthException';

/** Graph's `error` record of a failed call. */
export interface GraphError {
  code?: number;
  type?: string;
  message?: string;
  error_subcode?: number;
}

/** A failed Graph call: its status and Graph's answer (`data.error`); the address carries no query. */
export type GraphFailure = RestFailure;

export interface GraphPaging {
  cursors?: { before?: string; after?: string };
  next?: string;
  previous?: string;
}

export interface GraphList<T> {
  data?: T[];
  paging?: GraphPaging;
}

export interface GraphAlbum {
  id: string;
  name?: string;
  count?: number;
  cover_photo?: string | { id: string };
}

export interface GraphPhoto {
  id: string;
  source?: string;
  width?: number;
  height?: number;
}

export interface GraphPermission {
  permission?: string;
  status?: string;
  user_photos?: unknown;
}

/** One page of a list: its entries and the cursor of the next page, null on the last page. */
export interface GraphPage<T> {
  items: T[];
  after: string | null;
}

export type GraphCallback<T> = (error: unknown, result?: T) => void;

/** Reads one page of a cursor-paged list; null asks for the first. */
export type GraphPages<T> = (after: string | null) => Promise<GraphPage<T>>;

type Pairs = readonly (readonly [string, string | number | null | undefined])[];

const REFUSED_SEGMENTS = new Set(['', '.', '..']);

/** One path segment built from data (an album or photo id). */
function segment(id: string): string {
  if (REFUSED_SEGMENTS.has(String(id))) throw new Error(`Graph id refused: ${JSON.stringify(id)}`);
  return encodeURIComponent(id);
}

/** A value as Graph reads it; field lists keep their commas. */
function queryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%2C/gi, ',');
}

/** `path?key=value&...` from ordered pairs, a missing value leaving its pair out. */
export function listPath(path: string, pairs: Pairs): string {
  const query = pairs
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${key}=${queryValue(value as string | number)}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

export function albumsPath(after?: string | null): string {
  return listPath('me/albums', [
    ['limit', ALBUMS_PAGE_SIZE],
    ['fields', ALBUM_FIELDS],
    ['after', after],
  ]);
}

export function albumPhotosPath(idAlbum: string, after?: string | null): string {
  return listPath(`${segment(idAlbum)}/photos`, [
    ['limit', PHOTOS_PAGE_SIZE],
    ['fields', PHOTO_FIELDS],
    ['after', after],
  ]);
}

export function albumPath(idAlbum: string): string {
  return segment(idAlbum);
}

export function coverPath(coverPhoto: GraphAlbum['cover_photo']): string {
  const id = typeof coverPhoto === 'string' ? coverPhoto : (coverPhoto?.id ?? '');
  return listPath(segment(id), [['fields', COVER_FIELDS]]);
}

function isList<T>(answer: unknown): answer is GraphList<T> & { data: T[] } {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as GraphList<T>).data);
}

/** A list entry worth reading: a record with an id; a `null` or a stray value in `data` is skipped. */
function isEntry(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object') return false;
  const id = (entry as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/**
 * One walk through a cursor-paged list: a page that hands out a cursor seen before ends the list,
 * so that no answer can keep a screen paging (and sending the token) forever.
 */
export function cursorPages<T>(read: GraphPages<T>): GraphPages<T> {
  const seen = new Set<string>();
  return async (after) => {
    if (after !== null) seen.add(after);
    const page = await read(after);
    if (page.after === null || seen.has(page.after)) return { items: page.items, after: null };
    seen.add(page.after);
    return page;
  };
}

/** Album pages go on while a page carries an `after` cursor; an empty page is the last. */
export function albumsNextCursor(answer: GraphList<unknown>): string | null {
  if (!isList(answer) || answer.data.length === 0) return null;
  return answer.paging?.cursors?.after || null;
}

/** Photo pages go on only while a page carries both `next` and an `after` cursor; an empty page is the last. */
export function photosNextCursor(answer: GraphList<unknown>): string | null {
  if (!isList(answer) || answer.data.length === 0 || !answer.paging?.next) return null;
  return answer.paging.cursors?.after || null;
}

/** Photo access granted: a `user_photos` entry granted, or the older record of flags. */
export function photosGranted(entries: readonly GraphPermission[]): boolean {
  if (entries.some((entry) => entry?.permission === 'user_photos' && entry.status === 'granted')) return true;
  return !!entries[0]?.user_photos;
}

/** Graph's error record of a failed call, if it has one. */
export function graphError(failure: unknown): GraphError | undefined {
  const error = (failure as { data?: { error?: unknown } } | null)?.data?.error;
  return error && typeof error === 'object' ? (error as GraphError) : undefined;
}

/** Whether a failed call says that the token is no longer valid. */
export function isTokenInvalid(failure: unknown): boolean {
  const error = graphError(failure);
  return !!error && (error.code === TOKEN_INVALID_CODE || error.type === OAUTH_EXCEPTION);
}

/** The client of Facebook's Graph: the user's token on every call, answers and failures in callbacks. */
@Injectable({ providedIn: 'root' })
export class FbClientServ {
  // Straight to the network: no interceptor of the app may add its headers to a call to Facebook.
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly secrets = inject(SecureStore);
  private readonly log = inject(LogServ);
  private readonly base = `${outsideAddress(mxLocal().graphUrl, GRAPH_URL)}/${GRAPH_VERSION}`;

  /** GET of a Graph path (with its own query, if any). */
  api<T = unknown>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  /** `api`, answering through the callback; a failure is logged. */
  add<T = unknown>(path: string, callback: GraphCallback<T>): void {
    this.api<T>(path).then(
      (answer) => callback(null, answer),
      (failure: unknown) => {
        this.logFailure(failure);
        callback(failure);
      },
    );
  }

  setToken(token: string | null | undefined): void {
    if (token) this.secrets.set(TOKEN_KEY, token);
    else this.secrets.remove(TOKEN_KEY);
  }

  /** Whether photo access is granted; the text error when the answer holds no list. */
  hasPermission(done: GraphCallback<boolean>): void {
    this.api<GraphList<GraphPermission>>(listPath('me/permissions', [['limit', PERMISSIONS_LIMIT]])).then(
      (answer) => (isList<GraphPermission>(answer) ? done(null, photosGranted(answer.data)) : done(PERMISSION_CHECK_ERROR)),
      (failure: unknown) => done(failure),
    );
  }

  /** Revokes every permission the user gave the app, so that the next log-in asks again. */
  removePermissions<T = unknown>(done?: GraphCallback<T>): Promise<T> {
    const pending = this.send<T>('DELETE', 'me/permissions');
    pending.then(
      (answer) => done?.(null, answer),
      (failure: unknown) => done?.(failure),
    );
    return pending;
  }

  /** One page of the user's albums; the first without a cursor. */
  getAlbumsPage(after?: string | null): Promise<GraphPage<GraphAlbum>> {
    return this.page<GraphAlbum>(() => albumsPath(after), albumsNextCursor);
  }

  /** One page of an album's photos; the first without a cursor. */
  getAlbumPhotosPage(idAlbum: string, after?: string | null): Promise<GraphPage<GraphPhoto>> {
    return this.page<GraphPhoto>(() => albumPhotosPath(idAlbum, after), photosNextCursor);
  }

  /** The user's albums page after page, under the end rule of `cursorPages`. */
  albumPages(): GraphPages<GraphAlbum> {
    return cursorPages((after) => this.getAlbumsPage(after));
  }

  /** An album's photos page after page, under the end rule of `cursorPages`. */
  albumPhotoPages(idAlbum: string): GraphPages<GraphPhoto> {
    return cursorPages((after) => this.getAlbumPhotosPage(idAlbum, after));
  }

  private async page<T>(path: () => string, next: (answer: GraphList<T>) => string | null): Promise<GraphPage<T>> {
    let answer: unknown;
    try {
      answer = await this.api(path());
    } catch (failure) {
      this.logFailure(failure);
      throw failure;
    }
    if (!isList<T>(answer)) {
      this.log.error('Graph list call failed', NOT_A_LIST);
      throw new Error(NOT_A_LIST);
    }
    return { items: answer.data.filter(isEntry), after: next(answer) };
  }

  private send<T>(method: 'GET' | 'DELETE', path: string): Promise<T> {
    let url: string;
    try {
      url = this.address(path);
    } catch (err) {
      return Promise.reject(err);
    }
    const limit = mxLocal().defaultTimeout || DEFAULT_TIMEOUT_MS;
    return firstValueFrom(this.http.request<T>(method, url, { responseType: 'json' }).pipe(timeout(limit))).catch(
      (err: unknown) => {
        throw toFailure(err, method, url);
      },
    );
  }

  /** The full address: the path's own query first, then the token, `format` and `pretty`. */
  private address(path: string): string {
    const relative = path.replace(/^\/+/, '');
    const cut = relative.indexOf('?');
    const pathPart = cut < 0 ? relative : relative.slice(0, cut);
    const ownQuery = cut < 0 ? '' : relative.slice(cut + 1);
    // The token goes to Graph and nowhere else.
    if (/^[a-z][a-z0-9+.-]*:/i.test(pathPart) || pathPart.split('/').some((s) => s === '.' || s === '..')) {
      throw new Error('Graph path refused');
    }
    const token = this.secrets.get(TOKEN_KEY);
    const query = [
      ...ownQuery.split('&').filter((pair) => pair !== ''),
      ...(token ? [`access_token=${encodeURIComponent(token)}`] : []),
      'format=json',
      'pretty=0',
    ];
    return `${this.base}/${pathPart}?${query.join('&')}`;
  }

  /** Status and Graph's error record only: the address and the token stay out of the log. */
  private logFailure(failure: unknown): void {
    const error = graphError(failure);
    const token = this.secrets.get(TOKEN_KEY);
    const message = typeof error?.message === 'string' && token ? error.message.split(token).join(REDACTED) : error?.message;
    this.log.error('Graph call failed', {
      status: (failure as { status?: unknown } | null)?.status,
      code: error?.code,
      type: error?.type,
      message,
    });
  }
}

function toFailure(err: unknown, method: string, url: string): GraphFailure {
  const address = stripQuery(url);
  if (err instanceof TimeoutError) return { status: TIMED_OUT_STATUS, data: null, method, url: address };
  if (err instanceof HttpErrorResponse && err.status > 0) return { status: err.status, data: err.error, method, url: address };
  return { status: NO_ANSWER_STATUS, data: null, method, url: address };
}
