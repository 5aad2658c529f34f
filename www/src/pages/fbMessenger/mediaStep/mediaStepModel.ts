import { inject, Injectable, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { STATE } from '../../../app.stateNames';
import { MEDIA_STATUS, type MediaItem } from '../../../models/Media';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { ConfigServ } from '../../../services/ConfigServ';
import { FacebookServ, type GraphImage } from '../../../services/FacebookServ';
import { coverPath, FbClientServ, type GraphAlbum } from '../../../services/FbClientServ';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MEMORY, MEMORY_OF } from '../../../services/memoryKeys';
import { MiscServ } from '../../../services/MiscServ';
import { PagedList } from '../../../services/PagedList';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { UploadMediaServ } from '../../../services/UploadMediaServ';
import { PHOTOS_PICTURE, showPictureAlert } from '../../../widget/pictureAlert/pictureAlert';
import { albumTile, recountBadges, uploadTile, type AlbumTile } from './albumTiles';

export const MIN_PHOTO_KEY = 'kivlet_min_photo';
export const ALBUMS_CANCEL_LINK_MS = 10000;
/** Lets the sheet close before the upload screen comes in. */
export const SHOW_UPLOADS_DELAY_MS = 250;
export const MEDIA_STEP_VIEW = 'Passo_2_escolher-fotos';
export const ALBUM_VIEW = 'Passo_2_escolher-fotos_facebook-album';
export const TOO_FEW_VIEW = 'Erro-do-usuario_1_faltou-fotos';
export const TOO_FEW_TEXT = 'Por favor, selecione pelo menos {{num}} fotos.';
export const UPLOADS_FAILED_TEXT = 'Não foi possível carregar todas as fotos.';
export const MESSENGER_SOURCE = 'fbmessenger';
const UPLOADED_EVENT = 'media-uploaded.mediaStep';
const OWN_EVENTS = '.mediaStep';
const RETRY_ROLE = 'retry';
const SHOW_ROLE = 'show';

type AlbumList = PagedList<'albums', GraphAlbum>;
/** A call of this screen that failed, and how: the screen shows what it showed before, the log has the rest. */
export type MediaStepFailure = { failed: 'albums' | 'cover' | 'pick' | 'picked-refused' | 'failure-sheet'; error: unknown };

/** The media step's state and rules: the album tiles, the counts and the way on. */
@Injectable()
export class MediaStepModel {
  private readonly config = inject(ConfigServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly album = inject(AlbumManagerServ);
  private readonly storage = inject(StorageServ);
  private readonly fbClient = inject(FbClientServ);
  private readonly facebook = inject(FacebookServ);
  private readonly ui = inject(UIServ);
  private readonly misc = inject(MiscServ);
  private readonly ga = inject(GaServ);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  /** What the current opening started; "recarregar" ends it and opens anew. */
  private opening = this.lifetime.inner();

  readonly tiles = signal<AlbumTile[]>([]);
  readonly minimum = signal(0);
  readonly queueCount = signal(0);
  readonly totalSelected = signal(0);
  /** The last call that failed since the screen opened; null while none has. */
  readonly failure = signal<MediaStepFailure | null>(null);

  open(): void {
    this.opening.end();
    const opening = this.lifetime.inner();
    this.opening = opening;
    this.failure.set(null);
    this.minimum.set(Number(this.config.get(MIN_PHOTO_KEY)) || 0);
    this.refreshCounts();
    this.uploads.addSubscriber(UPLOADED_EVENT, this.onUploaded(opening));
    opening.onEnd(() => this.uploads.removeSubscriber(OWN_EVENTS));
    const kept = this.storage.get<AlbumTile[]>(MEMORY.mediaStepAlbums, 'memory');
    if (kept) {
      this.setTiles(kept);
    } else {
      this.setTiles([uploadTile()]);
      this.misc.showLoading('', ALBUMS_CANCEL_LINK_MS);
      void this.loadAlbums(opening, this.albumList(opening));
    }
    this.ga.trackViewMap(MEDIA_STEP_VIEW);
  }

  /** "recarregar": the albums are asked again from the first page. */
  reload(): void {
    this.storage.remove(MEMORY.mediaStepAlbums, 'memory');
    this.tiles.set([]);
    this.open();
  }

  back(): Promise<void> {
    return this.misc.goTo(STATE.titleStep, 'slide-right');
  }

  openTile(tile: AlbumTile): Promise<void> {
    if (tile.iAmTheUploadButton) return this.gallery();
    this.ga.trackViewMap(ALBUM_VIEW);
    return this.misc.goTo(STATE.mediaAlbum, 'slide-left', { idalbum: tile.idAlbum });
  }

  /** The device's pictures: the picker while the queue is empty, else the upload screen. */
  gallery(): Promise<void> {
    if (this.uploads.getCount() > 0) return this.misc.goTo(STATE.upload, undefined, { source: MESSENGER_SOURCE });
    return this.lifetime.answer(this.uploads.chooseMedias()).then(
      (items) => {
        if (items) this.added(items);
      },
      (err: unknown) => {
        this.log.warn('no pictures picked', err);
        this.failure.set({ failed: 'pick', error: err });
      },
    );
  }

  /** The browser's file input: the chosen files join the queue. */
  addFiles(files: ArrayLike<File>): Promise<void> {
    if (files.length === 0) return Promise.resolve();
    return this.lifetime.answer(this.uploads.addMedias(files)).then((items) => this.added(items));
  }

  async produce(): Promise<void> {
    this.refreshCounts();
    if (this.totalSelected() < this.minimum()) {
      this.ga.trackViewMap(TOO_FEW_VIEW);
      const message = t(TOO_FEW_TEXT).replace('{{num}}', String(this.minimum()));
      await showPictureAlert(this.alerts, { title: t('Ops...'), message, picture: PHOTOS_PICTURE, buttons: [t('Ok')] }, this.lifetime);
      return;
    }
    this.storage.set(MEMORY.videoAllowed, true, 'memory');
    await this.misc.goTo(STATE.waiting, undefined, { source: MESSENGER_SOURCE });
  }

  refreshCounts(): void {
    const queued = this.uploads.getCount();
    this.queueCount.set(queued);
    this.totalSelected.set(queued + this.album.mediaCount());
  }

  private setTiles(list: AlbumTile[]): void {
    recountBadges(list, this.album.getListReference());
    this.tiles.set([...list]);
  }

  private added(items: readonly MediaItem[]): void {
    this.refreshCounts();
    const invalid = items.filter((item) => item.status === MEDIA_STATUS.invalid).length;
    if (invalid > 0) {
      this.log.error('picked media refused', invalid);
      this.failure.set({ failed: 'picked-refused', error: invalid });
    }
  }

  private albumList(opening: ScreenLifetime): AlbumList {
    const pages = this.fbClient.albumPages();
    return new PagedList<'albums', GraphAlbum>(
      {
        items: 'albums',
        page: (after) => pages(after === null ? null : String(after)).then((page) => ({ items: page.items, next: page.after })),
        // The pages' own end rule (no cursor, a cursor seen before) already shows as a missing next cursor.
        isLast: () => false,
      },
      this.storage,
      opening,
    );
  }

  /** One page, then the next while the list goes on; a failed page is offered again through the retry popup. */
  private async loadAlbums(opening: ScreenLifetime, albums: AlbumList): Promise<void> {
    const before = albums.items().length;
    await albums.loadMore();
    const state = albums.state();
    if (typeof state === 'object') {
      this.failure.set({ failed: 'albums', error: state.error });
      const retry = opening.callback(() => {
        this.misc.showLoading('', ALBUMS_CANCEL_LINK_MS);
        void this.loadAlbums(opening, albums);
      });
      this.ui.tryAgainPopup(state.error, retry);
      return;
    }
    this.misc.hideLoading();
    const list = this.tiles();
    for (const album of albums.items().slice(before)) this.addAlbum(opening, list, album);
    this.setTiles(list);
    if (albums.finished()) this.storage.set(MEMORY.mediaStepAlbums, this.tiles(), 'memory');
    else void this.loadAlbums(opening, albums);
  }

  private addAlbum(opening: ScreenLifetime, list: AlbumTile[], album: GraphAlbum): void {
    const tile = albumTile(album);
    // An album a repeated page hands out again keeps its one tile.
    if (!tile || list.some((shown) => !shown.iAmTheUploadButton && String(shown.idAlbum) === String(tile.idAlbum))) return;
    this.storage.set(MEMORY_OF.mediaStepAlbum(tile.idAlbum), tile, 'memory');
    list.push(tile);
    let path: string;
    try {
      path = coverPath(album.cover_photo);
    } catch (err) {
      this.log.warn('album cover id refused', err);
      this.failure.set({ failed: 'cover', error: err });
      return;
    }
    const showCovers = opening.callback(() => this.tiles.update((tiles) => [...tiles]));
    this.fbClient.add<GraphImage>(path, (error, photo) => {
      // The tile is kept in the memory cache too, so its cover counts even after the screen was left.
      tile.cover = error ? '' : (this.facebook.getThumbnail(photo) ?? '');
      showCovers();
    });
  }

  /** After each finished upload: the counts, and the failure sheet once the queue falls idle with failures. */
  private onUploaded(opening: ScreenLifetime): () => void {
    let sheetShown = false;
    return () => {
      this.refreshCounts();
      if (sheetShown || this.uploads.isWorking() || this.uploads.getCount(MEDIA_STATUS.fail) === 0) return;
      // One sheet at a time: uploads that fail together must not stack identical sheets.
      sheetShown = true;
      this.showFailureSheet(opening)
        .catch((err: unknown) => {
          this.log.error('upload failure sheet not shown', err);
          this.failure.set({ failed: 'failure-sheet', error: err });
        })
        .finally(() => (sheetShown = false));
    };
  }

  private async showFailureSheet(opening: ScreenLifetime): Promise<void> {
    const failed = this.uploads.getCount(MEDIA_STATUS.fail) > 0;
    const sheet = await opening.answer(
      this.sheets.create({
        header: t(UPLOADS_FAILED_TEXT),
        buttons: [
          ...(failed
            ? [
                { text: t('Tentar novamente'), role: RETRY_ROLE },
                { text: t('Ver fotos'), role: SHOW_ROLE },
              ]
            : []),
          { text: t('Cancelar'), role: 'cancel' },
        ],
      }),
    );
    const stopDismiss = opening.onEnd(() => void sheet.dismiss());
    await opening.answer(sheet.present());
    const { role } = await opening.answer(sheet.onDidDismiss());
    stopDismiss();
    if (role === RETRY_ROLE) this.uploads.uploadFailed();
    if (role === SHOW_ROLE) {
      opening.after(SHOW_UPLOADS_DELAY_MS, () => void this.misc.goTo(STATE.upload, undefined, { source: MESSENGER_SOURCE }));
    }
  }
}
