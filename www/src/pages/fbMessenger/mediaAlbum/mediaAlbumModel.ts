/*
 * Holds the title, the photos and the selection mode of one Facebook album and passes choices on
 * to the working album. open() ends the previous opening, reads the title, then shows the list
 * kept in memory or loads it page by page; loadPhotos() calls itself until the last page and only
 * then keeps the list. Page list, callbacks and lock timer hang on the opening's own lifetime, so
 * a late answer for a replaced opening changes nothing. Items are marked in place, so the signal
 * is given a new array each time to make the view notice.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../../app.stateNames';
import type { AlbumListItem } from '../../../models/Album';
import type { MediaItem } from '../../../models/Media';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { albumPath, FbClientServ, type GraphAlbum, type GraphPhoto } from '../../../services/FbClientServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MEMORY_OF } from '../../../services/memoryKeys';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import { type CallState, PagedList } from '../../../services/PagedList';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { Utils } from '../../../services/Utils';
import { albumTitle } from './albumTitle';

export const PHOTOS_CANCEL_LINK_MS = 10000;
/** A second tap on "selecionar todas" within this time is ignored. */
export const SELECT_ALL_LOCK_MS = 500;
export const NO_PREVIEW_MS = 1500;
export const NO_PREVIEW_TEXT = 'Visualização indisponível';

export type SelectMode = 'select' | 'unselect';

type PhotoList = PagedList<'photos', GraphPhoto>;

/** The album screen's state and rules: one Facebook album's photos, chosen into the working album. */
@Injectable()
export class MediaAlbumModel {
  private readonly album = inject(AlbumManagerServ);
  private readonly fbClient = inject(FbClientServ);
  private readonly storage = inject(StorageServ);
  private readonly ui = inject(UIServ);
  private readonly misc = inject(MiscServ);
  private readonly modals = inject(ModalServ);
  private readonly utils = inject(Utils);
  private readonly log = inject(LogServ);

  /**
   * Openings are inner lifetimes of this one, so leaving the screen also ends the opening in
   * progress.
   */
  private readonly lifetime = inject(ScreenLifetime);

  /** What the current opening started; "recarregar" ends it and opens the album anew. */
  private opening = this.lifetime.inner();
  /**
   * Set by open(), which has to run before reload() or a page load can use it.
   */
  private idAlbum = '';

  readonly tile = signal<AlbumListItem | undefined>(undefined);
  /** The album's own record: a failed read leaves the title "Sem título" and is logged. */
  readonly tileState = signal<CallState>('init');
  readonly title = computed(() => albumTitle(this.tile()?.name));
  readonly photos = signal<MediaItem[]>([]);
  /**
   * What the next selectAll() will do. Single taps leave it alone: with all photos chosen one by
   * one it still reads 'select'.
   */
  readonly mode = signal<SelectMode>('select');
  readonly locked = signal(false);

  open(idAlbum: string): void {
    // Ended before anything is reset, so an answer still on its way cannot write into the new
    // album's state.
    this.opening.end();
    const opening = this.lifetime.inner();
    this.opening = opening;
    this.idAlbum = idAlbum;
    this.mode.set('select');
    // The unlock timer went with the old opening, so the lock has to be released here or it would
    // stay shut.
    this.locked.set(false);
    this.readTile(opening);
    const kept = this.storage.get<MediaItem[]>(MEMORY_OF.mediaStepAlbumMedias(idAlbum), 'memory');
    if (kept) {
      // The kept marks date from the earlier visit, and the working album may have changed since.
      for (const item of kept) item.inAM = this.album.has(item);
      this.photos.set([...kept]);
      return;
    }
    this.photos.set([]);
    this.misc.showLoading('', PHOTOS_CANCEL_LINK_MS);
    void this.loadPhotos(opening, this.photoList(opening, idAlbum), []);
  }

  /** "recarregar": both cached forms of the album are dropped and it is read afresh. */
  reload(): void {
    // Both go before open() runs, which would otherwise show the kept list again.
    this.storage.remove(MEMORY_OF.managerAlbum(this.idAlbum), 'memory');
    this.storage.remove(MEMORY_OF.mediaStepAlbumMedias(this.idAlbum), 'memory');
    this.open(this.idAlbum);
  }

  done(): Promise<void> {
    return this.misc.goTo(STATE.mediaStep, 'slide-right');
  }

  toggle(item: MediaItem): void {
    this.album.toggleListed(item);
    this.photos.update((list) => [...list]);
  }

  selectAll(): void {
    if (this.locked()) return;
    this.locked.set(true);
    // Bound to the opening: a timer left over from an earlier album cannot unlock this one early.
    this.opening.after(SELECT_ALL_LOCK_MS, () => this.locked.set(false));
    const list = this.photos();
    const selecting = this.mode() === 'select';
    this.album.setListed(list, selecting);
    this.mode.set(selecting ? 'unselect' : 'select');
    this.photos.set([...list]);
  }

  preview(item: MediaItem): void {
    // Comes before the address check, so on Android a video without an address gets the message
    // too.
    if (item.type === 'video' && this.utils.isAndroid()) {
      this.misc.showQuickMessage(t(NO_PREVIEW_TEXT), NO_PREVIEW_MS);
      return;
    }
    if (!item.uri) return;
    void this.modals.get('zoom').show({ fileData: item });
  }

  private readTile(opening: ScreenLifetime): void {
    const kept = this.storage.get<AlbumListItem>(MEMORY_OF.mediaStepAlbum(this.idAlbum), 'memory');
    if (kept) {
      this.tile.set(kept);
      this.tileState.set('loaded');
      return;
    }
    // Clears the former album's name, which would otherwise stand as the title until Graph
    // answers.
    this.tile.set(undefined);
    let path: string;
    // An id that albumPath refuses throws at once. Caught here, it costs the title alone, and
    // open() still goes on to the photos.
    try {
      path = albumPath(this.idAlbum);
    } catch (err) {
      this.log.error('album id refused', err);
      this.tileState.set({ error: err });
      return;
    }
    this.tileState.set('loading');
    // Held for the log line, as the field may name another album later.
    const idAlbum = this.idAlbum;
    this.fbClient.add<GraphAlbum>(
      path,
      opening.callback((error, album) => {
        if (error || !album) {
          this.log.error('album not read', idAlbum);
          this.tileState.set({ error: error ?? 'no album' });
          return;
        }
        this.tileState.set('loaded');
        this.tile.set({ idAlbum: album.id, name: album.name ?? '', mediaCount: album.count ?? 0, cover: '' });
      }),
    );
  }

  private photoList(opening: ScreenLifetime, idAlbum: string): PhotoList {
    const pages = this.fbClient.albumPhotoPages(idAlbum);
    return new PagedList<'photos', GraphPhoto>(
      {
        items: 'photos',
        page: (after) => pages(after === null ? null : String(after)).then((page) => ({ items: page.items, next: page.after })),
        // The pages' own end rule (no `next` or cursor, a cursor seen before) already shows as a missing next cursor.
        isLast: () => false,
      },
      this.storage,
      opening,
    );
  }

  /** One page, then the next while the list goes on; a failed page is offered again through the retry popup. */
  private async loadPhotos(opening: ScreenLifetime, photos: PhotoList, list: MediaItem[]): Promise<void> {
    // Marks where the new page starts: with 2 photos before and 3 after, slice(2) takes just the
    // third. A failed page adds none, so its retry starts from the same place.
    const before = photos.items().length;
    await photos.loadMore();
    const state = photos.state();
    // A failure is the one state that is an object, { error }; the others are plain words.
    if (typeof state === 'object') {
      const retry = opening.callback(() => {
        this.misc.showLoading('', PHOTOS_CANCEL_LINK_MS);
        // Goes on with the same page list and items, so the failed page is asked again and the
        // photos already shown remain.
        void this.loadPhotos(opening, photos, list);
      });
      this.ui.tryAgainPopup(state.error, retry);
      return;
    }
    for (const photo of photos.items().slice(before)) {
      const item = this.album.normalizeFbPhoto({ ...photo }, this.idAlbum);
      // A photo a repeated page hands out again keeps its one square.
      if (list.some((shown) => shown.idMidia === item.idMidia)) continue;
      item.inAM = this.album.has(item);
      list.push(item);
    }
    // A copy, because the next page pushes into `list` itself.
    this.photos.set([...list]);
    this.misc.hideLoading();
    // Kept after the last page only, since open() treats a kept list as complete.
    if (photos.finished()) this.storage.set(MEMORY_OF.mediaStepAlbumMedias(this.idAlbum), list, 'memory');
    else void this.loadPhotos(opening, photos, list);
  }
}
