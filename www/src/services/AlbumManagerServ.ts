import { inject, Injectable } from '@angular/core';
import {
  ALBUM_PAGE_SIZE,
  type Album,
  type AlbumData,
  type AlbumId,
  type AlbumListAnswer,
  type AlbumMediaQuery,
  type AlbumSaveAnswer,
  type AlbumSaveBody,
} from '../models/Album';
import { MEDIA_STATUS, type GraphPhoto, type Media, type MediaItem } from '../models/Media';
import {
  ALL_CONTENT_SUBTHEME_ID,
  ALL_CONTENT_THEME_ID,
  DEFAULT_GENRE_ID,
  MESSENGER_SLUG,
  type Genre,
  type MovieProductionParams,
} from '../models/Moviemaker';
import { hasMediaId, itemOfFbPhoto, itemOfMedia } from './albumItems';
import { EventBus, type EventCallback, type EventHandler, type SubscriptionName } from './eventBus';
import { FacebookServ } from './FacebookServ';
import { LogServ } from './LogServ';
import { MediaServ } from './MediaServ';
import { SessionServ } from './SessionServ';
import { UploadMediaServ } from './UploadMediaServ';
import { ZorvServ } from './ZorvServ';

export type AlbumEvent = 'media-added' | 'media-removed';

/** The title a film of the working album gets when nobody gave one. */
export const NO_TITLE = 'no title';
const NEXT_TURN_MS = 0;

function nextTurn(): Promise<void> {
  return new Promise((done) => setTimeout(done, NEXT_TURN_MS));
}

/**
 * The working album of the next film: an ordered list of media put together by hand, with the
 * film's parameters beside it, saved as a server album and turned into production parameters.
 */
@Injectable({ providedIn: 'root' })
export class AlbumManagerServ {
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);
  private readonly media = inject(MediaServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly facebook = inject(FacebookServ);
  private readonly log = inject(LogServ);

  private readonly bus = new EventBus<AlbumEvent, MediaItem>((type, err) => this.log.error(`${type} subscriber failed`, err));
  /** Local ids of the list's items; never reset while the app runs. */
  private sequence = 0;
  private listeningToUploads = false;

  private list: MediaItem[] = [];
  private data: AlbumData = {};
  private idgenre: number | undefined;
  private idtheme: number | undefined;
  private idsubtheme: number | undefined;
  private title = '';
  private tags: string[] = [];
  private networks: string[] = [];
  private album: Album | undefined;

  // Event bus.

  fire(type: AlbumEvent, item: MediaItem): void {
    this.bus.fire(type, item);
  }

  addSubscriber(name: SubscriptionName<AlbumEvent>, callback: EventCallback<MediaItem>, context?: unknown): EventHandler<MediaItem> {
    return this.bus.on(name, callback, context);
  }

  removeSubscriber(name: SubscriptionName<AlbumEvent> | '', handler?: EventHandler<MediaItem>): void {
    this.bus.off(name, handler);
  }

  // Live references: a reset replaces both.

  getDataReference(): AlbumData {
    return this.data;
  }

  getListReference(): MediaItem[] {
    return this.list;
  }

  // Film parameters.

  setIdGenre(id: number | null | undefined): void {
    this.idgenre = id ?? undefined;
  }

  setIdTheme(id: number | null | undefined): void {
    this.idtheme = id ?? undefined;
  }

  setIdSubtheme(id: number | null | undefined): void {
    this.idsubtheme = id ?? undefined;
  }

  setTitle(text: string | null | undefined): void {
    this.title = text ?? '';
  }

  setTags(list: string[] | null | undefined): void {
    this.tags = list ?? [];
  }

  setNetworks(list: string[] | null | undefined): void {
    this.networks = list ?? [];
  }

  setAlbum(album: Album | null | undefined): void {
    this.album = album ?? undefined;
  }

  /** Puts the chosen genre into the data container (the Messenger title step). */
  setGenre(genre: Genre | undefined): void {
    this.data.genre = genre;
  }

  getGenre(): Genre | undefined {
    return this.data.genre;
  }

  /** Whether a genre id is set; 0 counts as none. */
  hasGenre(): boolean {
    return !!this.idgenre;
  }

  getIdAlbum(): AlbumId | undefined {
    return this.album?.idAlbum;
  }

  // The list.

  mediaCount(): number {
    return this.list.length;
  }

  /** By local id when the needle has one, else by back-end id; an empty back-end id matches nothing. */
  has(needle: Pick<MediaItem, 'id' | 'idMidia'>): boolean {
    if (needle.id !== undefined && needle.id !== null) return this.list.some((item) => item.id === needle.id);
    return hasMediaId(needle.idMidia) && this.list.some((item) => item.idMidia === needle.idMidia);
  }

  /** A medium already in the list is refused; an upload not yet done never is. */
  addMedia(item: MediaItem, atTheBeginning = false): void {
    if (hasMediaId(item.idMidia) && this.has(item)) return;
    item.id = ++this.sequence;
    if (atTheBeginning) this.list.unshift(item);
    else this.list.push(item);
    this.fire('media-added', item);
  }

  /** A listed medium tapped: out of the working album when it is in, else a copy of it in (the album numbers its own copy); its mark follows. */
  toggleListed(item: MediaItem): void {
    if (this.has(item)) {
      this.removeMedia(item);
      item.inAM = false;
    } else {
      this.addMedia({ ...item });
      item.inAM = true;
    }
  }

  /** "Select all" of a listed album: a copy of every medium not in yet goes in, or every one goes out; the marks follow. */
  setListed(items: readonly MediaItem[], selected: boolean): void {
    for (const item of items) {
      if (!selected) this.removeMedia(item);
      else if (!this.has(item)) this.addMedia({ ...item });
      item.inAM = selected;
    }
  }

  /** Takes out every item with the same local id (or, without one, the same back-end id). */
  removeMedia(item: Pick<MediaItem, 'id' | 'idMidia'>): void {
    const byId = item.id !== undefined && item.id !== null;
    if (!byId && !hasMediaId(item.idMidia)) return;
    const matches = (candidate: MediaItem) => (byId ? candidate.id === item.id : candidate.idMidia === item.idMidia);
    const removed = this.list.filter(matches);
    if (removed.length === 0) return;
    // In place: screens hold the list itself.
    const kept = this.list.filter((candidate) => !matches(candidate));
    this.list.splice(0, this.list.length, ...kept);
    const first = removed[0];
    this.fire('media-removed', first);
    if (first.status !== MEDIA_STATUS.sn) {
      this.uploads.remove(first.uri).catch((err: unknown) => this.log.warn('removed medium not taken out of the upload queue', err));
    }
  }

  clearAll(): void {
    for (const item of [...this.list]) this.removeMedia(item);
  }

  /** A back-end medium as a list item. */
  normalizeMediaModel(media: Media): MediaItem {
    return itemOfMedia(media);
  }

  /** A Graph photo of a Facebook album as a list item. */
  normalizeFbPhoto(photo: GraphPhoto, idalbum: string): MediaItem {
    return itemOfFbPhoto(photo, idalbum, this.facebook.getThumbnail(photo));
  }

  // Back end.

  /** One page of the user's albums from a network; the answer or failure as it comes. */
  getNetworkAlbums(network: string, nextoffset?: number | null): Promise<AlbumListAnswer> {
    return this.zorv.get<AlbumListAnswer>(this.albumPath(), { network, limit: ALBUM_PAGE_SIZE, offset: nextoffset });
  }

  /**
   * Adds the media the back end holds for the album or the networks, at the end of the list.
   * `onProgress` is called once, on the next turn, when there is something to fetch.
   */
  async load(onProgress?: () => void): Promise<void> {
    const somethingToFetch = !!this.album || this.networks.length > 0;
    await nextTurn();
    if (!somethingToFetch) return;
    onProgress?.();
    const answer = await this.media.getMedias(this.session.getUsername() ?? '', this.getPreparedParams());
    const found = Array.isArray(answer?.data) ? answer.data : [];
    for (const media of found) this.addMedia(this.normalizeMediaModel(media), false);
  }

  /**
   * Saves the list as a server album: a new one, or the one it was saved as or loaded from.
   * Items whose upload has not finished have no id yet and are left out; with no id at all
   * nothing is sent. A failure rejects without a value and keeps the former album.
   */
  async save(): Promise<Album> {
    const idmedias = this.list.map((item) => item.idMidia).filter(hasMediaId);
    if (idmedias.length === 0) {
      await nextTurn();
      return Promise.reject(undefined);
    }
    const body: AlbumSaveBody = {
      idmedias,
      title: this.title,
      hints: this.tags,
      idtheme: this.idtheme ?? null,
      idsubtheme: this.idsubtheme ?? null,
    };
    let answer: AlbumSaveAnswer;
    try {
      answer = this.album
        ? await this.zorv.put<AlbumSaveAnswer>([...this.albumPath(), this.album.idAlbum], body)
        : await this.zorv.post<AlbumSaveAnswer>(this.albumPath(), body);
    } catch {
      return Promise.reject(undefined);
    }
    const saved = answer?.data?.album;
    // An answer without the album must not drop the one we had: the next save would make a second.
    if (!saved || typeof saved !== 'object') {
      this.log.warn('album save answered without an album');
      return Promise.reject(undefined);
    }
    this.album = saved;
    return saved;
  }

  /** From now on every valid pick of the upload queue enters the list at its head; once for the app's life. */
  listenToUploadMediaServ(): void {
    if (this.listeningToUploads) return;
    this.listeningToUploads = true;
    this.uploads.addSubscriber('media-added', (item) => this.addMedia(item, true));
  }

  /** A new empty album: new list and data container, no parameters. Sequence, subscribers and the queue link remain. */
  reset(): void {
    this.data = {};
    this.list = [];
    this.title = '';
    this.tags = [];
    this.idtheme = undefined;
    this.idsubtheme = undefined;
    this.album = undefined;
    // Cleared too, so that a later entry without a genre is not taken for one with it.
    this.idgenre = undefined;
    this.networks = [];
  }

  // Parameter records.

  /** The query of `load`. */
  getPreparedParams(): AlbumMediaQuery {
    return {
      genre: this.idgenre || DEFAULT_GENRE_ID,
      theme: this.idtheme || ALL_CONTENT_THEME_ID,
      subtheme: this.idsubtheme || ALL_CONTENT_SUBTHEME_ID,
      title: this.title,
      tags: this.tags,
      networks: this.networks,
      albums: this.album?.idAlbum,
    };
  }

  /** The album manager's film. */
  getPreparedParamsForMovie(): MovieProductionParams {
    const params: MovieProductionParams = this.filmBase();
    if (this.album) params.albums = this.album.idAlbum;
    return params;
  }

  /** The Messenger edition's film: the items themselves, marked as Messenger's. */
  getPreparedParamsFB(): MovieProductionParams {
    return { ...this.filmBase(), medias: [...this.list], slug: MESSENGER_SLUG };
  }

  private filmBase(): MovieProductionParams {
    return {
      genre: this.data.genre?.idgenre || this.idgenre || DEFAULT_GENRE_ID,
      theme: this.idtheme || ALL_CONTENT_THEME_ID,
      subtheme: this.idsubtheme || ALL_CONTENT_SUBTHEME_ID,
      title: this.data.title || this.title || NO_TITLE,
    };
  }

  private albumPath(): (string | number)[] {
    return ['user', this.session.getUsername() ?? '', 'album'];
  }
}
