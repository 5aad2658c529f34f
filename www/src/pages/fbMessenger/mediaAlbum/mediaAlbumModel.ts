import { computed, inject, Injectable, signal } from '@angular/core';
import type { MediaItem } from '../../../models/Media';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { albumPath, FbClientServ, type GraphAlbum } from '../../../services/FbClientServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { Utils } from '../../../services/Utils';
import { ALBUM_TILE_KEY_PREFIX, type AlbumTile } from '../mediaStep/albumTiles';
import { albumTitle } from './albumTitle';

export const PHOTOS_KEY_PREFIX = 'am.album.medias.';
export const ALBUM_MANAGER_KEY_PREFIX = 'am.album.';
export const PHOTOS_CANCEL_LINK_MS = 10000;
/** A second tap on "selecionar todas" within this time is ignored. */
export const SELECT_ALL_LOCK_MS = 500;
export const NO_PREVIEW_MS = 1500;
export const NO_PREVIEW_TEXT = 'Visualização indisponível';

export type SelectMode = 'select' | 'unselect';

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

  private visit = 0;
  private idAlbum = '';
  private lockTimer: ReturnType<typeof setTimeout> | undefined;

  readonly tile = signal<AlbumTile | undefined>(undefined);
  readonly title = computed(() => albumTitle(this.tile()?.name));
  readonly photos = signal<MediaItem[]>([]);
  readonly mode = signal<SelectMode>('select');
  readonly locked = signal(false);

  open(idAlbum: string): void {
    const visit = ++this.visit;
    this.idAlbum = idAlbum;
    this.mode.set('select');
    this.readTile(visit);
    const kept = this.storage.get<MediaItem[]>(`${PHOTOS_KEY_PREFIX}${idAlbum}`, 'memory');
    if (kept) {
      for (const item of kept) item.inAM = this.album.has(item);
      this.photos.set([...kept]);
      return;
    }
    this.photos.set([]);
    this.misc.showLoading('', PHOTOS_CANCEL_LINK_MS);
    this.loadPhotos(visit, [], null);
  }

  close(): void {
    this.visit++;
    if (this.lockTimer !== undefined) clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    this.locked.set(false);
  }

  /** "recarregar": both cached forms of the album are dropped and it is read afresh. */
  reload(): void {
    this.storage.remove(`${ALBUM_MANAGER_KEY_PREFIX}${this.idAlbum}`, 'memory');
    this.storage.remove(`${PHOTOS_KEY_PREFIX}${this.idAlbum}`, 'memory');
    const id = this.idAlbum;
    this.close();
    this.open(id);
  }

  done(): Promise<void> {
    return this.misc.goTo('main.fbmessenger.mediastep', 'slide-right');
  }

  toggle(item: MediaItem): void {
    if (this.album.has(item)) {
      this.album.removeMedia(item);
      item.inAM = false;
    } else {
      // The working album numbers its own copy; the list's item stays free of that id.
      this.album.addMedia({ ...item });
      item.inAM = true;
    }
    this.photos.update((list) => [...list]);
  }

  selectAll(): void {
    if (this.locked()) return;
    this.locked.set(true);
    this.lockTimer = setTimeout(() => {
      this.lockTimer = undefined;
      this.locked.set(false);
    }, SELECT_ALL_LOCK_MS);
    const list = this.photos();
    if (this.mode() === 'select') {
      for (const item of list) {
        if (!this.album.has(item)) this.album.addMedia({ ...item });
        item.inAM = true;
      }
      this.mode.set('unselect');
    } else {
      for (const item of list) {
        this.album.removeMedia(item);
        item.inAM = false;
      }
      this.mode.set('select');
    }
    this.photos.set([...list]);
  }

  preview(item: MediaItem): void {
    if (item.type === 'video' && this.utils.isAndroid()) {
      this.misc.showQuickMessage(t(NO_PREVIEW_TEXT), NO_PREVIEW_MS);
      return;
    }
    if (!item.uri) return;
    void this.modals.get('zoom').show({ fileData: item });
  }

  private readTile(visit: number): void {
    const kept = this.storage.get<AlbumTile>(`${ALBUM_TILE_KEY_PREFIX}${this.idAlbum}`, 'memory');
    if (kept) {
      this.tile.set(kept);
      return;
    }
    this.tile.set(undefined);
    let path: string;
    try {
      path = albumPath(this.idAlbum);
    } catch (err) {
      this.log.error('album id refused', err);
      return;
    }
    this.fbClient.add<GraphAlbum>(path, (error, album) => {
      if (visit !== this.visit) return;
      if (error || !album) {
        this.log.error('album not read', this.idAlbum);
        return;
      }
      this.tile.set({ idAlbum: album.id, name: album.name ?? '', mediaCount: album.count ?? 0, cover: '' });
    });
  }

  private loadPhotos(visit: number, list: MediaItem[], after: string | null): void {
    let pending;
    try {
      pending = this.fbClient.getAlbumPhotosPage(this.idAlbum, after);
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (page) => {
        if (visit !== this.visit) return;
        for (const photo of page.items) {
          const item = this.album.normalizeFbPhoto({ ...photo }, this.idAlbum);
          item.inAM = this.album.has(item);
          list.push(item);
        }
        this.photos.set([...list]);
        this.misc.hideLoading();
        if (page.after) this.loadPhotos(visit, list, page.after);
        else this.storage.set(`${PHOTOS_KEY_PREFIX}${this.idAlbum}`, list, 'memory');
      },
      (failure: unknown) => {
        if (visit !== this.visit) return;
        this.ui.tryAgainPopup(failure, () => {
          if (visit !== this.visit) return;
          this.misc.showLoading('', PHOTOS_CANCEL_LINK_MS);
          this.loadPhotos(visit, list, after);
        });
      },
    );
  }
}
