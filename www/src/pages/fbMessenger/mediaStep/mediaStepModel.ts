import { inject, Injectable, signal } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { MEDIA_STATUS, type MediaItem } from '../../../models/Media';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { ConfigServ } from '../../../services/ConfigServ';
import { FacebookServ, type GraphImage } from '../../../services/FacebookServ';
import { coverPath, FbClientServ, type GraphAlbum } from '../../../services/FbClientServ';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { UploadMediaServ } from '../../../services/UploadMediaServ';
import { PHOTOS_PICTURE, showPictureAlert } from '../titlestep/pictureAlert';
import { ALBUM_TILE_KEY_PREFIX, ALBUM_TILES_KEY, albumTile, recountBadges, uploadTile, type AlbumTile } from './albumTiles';

export const MIN_PHOTO_KEY = 'kivlet_min_photo';
export const VIDEO_ALLOWED_KEY = 'do_video_allowed';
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

  /** Moves on at every opening and closing: answers of an earlier one are dropped. */
  private visit = 0;
  private open_ = false;
  private showUploadsTimer: ReturnType<typeof setTimeout> | undefined;
  private sheet: HTMLIonActionSheetElement | undefined;

  readonly tiles = signal<AlbumTile[]>([]);
  readonly minimum = signal(0);
  readonly queueCount = signal(0);
  readonly totalSelected = signal(0);

  open(): void {
    const visit = ++this.visit;
    this.open_ = true;
    this.minimum.set(Number(this.config.get(MIN_PHOTO_KEY)) || 0);
    this.refreshCounts();
    this.uploads.addSubscriber(UPLOADED_EVENT, () => this.uploaded());
    const kept = this.storage.get<AlbumTile[]>(ALBUM_TILES_KEY, 'memory');
    if (kept) {
      this.setTiles(kept);
    } else {
      this.setTiles([uploadTile()]);
      this.misc.showLoading('', ALBUMS_CANCEL_LINK_MS);
      this.loadAlbums(visit, null);
    }
    this.ga.trackViewMap(MEDIA_STEP_VIEW);
  }

  close(): void {
    this.visit++;
    this.open_ = false;
    this.uploads.removeSubscriber(OWN_EVENTS);
    if (this.showUploadsTimer !== undefined) clearTimeout(this.showUploadsTimer);
    this.showUploadsTimer = undefined;
    void this.sheet?.dismiss();
    this.sheet = undefined;
  }

  /** "recarregar": the albums are asked again from the first page. */
  reload(): void {
    this.storage.remove(ALBUM_TILES_KEY, 'memory');
    this.tiles.set([]);
    this.close();
    this.open();
  }

  back(): Promise<void> {
    return this.misc.goTo('main.fbmessenger.titlestep', 'slide-right');
  }

  openTile(tile: AlbumTile): Promise<void> {
    if (tile.iAmTheUploadButton) return this.gallery();
    this.ga.trackViewMap(ALBUM_VIEW);
    return this.misc.goTo('main.fbmessenger.mediaalbum', 'slide-left', { idalbum: tile.idAlbum });
  }

  /** The device's pictures: the picker while the queue is empty, else the upload screen. */
  gallery(): Promise<void> {
    if (this.uploads.getCount() > 0) return this.misc.goTo('main.moviemaker.upload', undefined, { source: MESSENGER_SOURCE });
    return this.uploads.chooseMedias().then(
      (items) => {
        if (items) this.added(items);
      },
      (err: unknown) => this.log.warn('no pictures picked', err),
    );
  }

  /** The browser's file input: the chosen files join the queue. */
  addFiles(files: ArrayLike<File>): Promise<void> {
    if (files.length === 0) return Promise.resolve();
    return this.uploads.addMedias(files).then((items) => this.added(items));
  }

  async produce(): Promise<void> {
    this.refreshCounts();
    if (this.totalSelected() < this.minimum()) {
      this.ga.trackViewMap(TOO_FEW_VIEW);
      const message = t(TOO_FEW_TEXT).replace('{{num}}', String(this.minimum()));
      await showPictureAlert(this.alerts, { title: t('Ops...'), message, picture: PHOTOS_PICTURE, buttons: [t('Ok')] });
      return;
    }
    this.storage.set(VIDEO_ALLOWED_KEY, true, 'memory');
    await this.misc.goTo('main.waiting', undefined, { source: MESSENGER_SOURCE });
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
    if (!this.open_) return;
    this.refreshCounts();
    const invalid = items.filter((item) => item.status === MEDIA_STATUS.invalid).length;
    if (invalid > 0) this.log.error('picked media refused', invalid);
  }

  private loadAlbums(visit: number, after: string | null): void {
    this.fbClient.getAlbumsPage(after).then(
      (page) => {
        if (visit !== this.visit) return;
        this.misc.hideLoading();
        const list = this.tiles();
        for (const album of page.items) this.addAlbum(list, album);
        this.setTiles(list);
        // An empty page carries no cursor, so it ends the list like any last page.
        if (page.after) this.loadAlbums(visit, page.after);
        else this.storage.set(ALBUM_TILES_KEY, this.tiles(), 'memory');
      },
      (failure: unknown) => {
        if (visit !== this.visit) return;
        this.ui.tryAgainPopup(failure, () => {
          if (visit !== this.visit) return;
          this.misc.showLoading('', ALBUMS_CANCEL_LINK_MS);
          this.loadAlbums(visit, after);
        });
      },
    );
  }

  private addAlbum(list: AlbumTile[], album: GraphAlbum): void {
    const tile = albumTile(album);
    if (!tile) return;
    this.storage.set(`${ALBUM_TILE_KEY_PREFIX}${tile.idAlbum}`, tile, 'memory');
    list.push(tile);
    let path: string;
    try {
      path = coverPath(album.cover_photo);
    } catch (err) {
      this.log.warn('album cover id refused', err);
      return;
    }
    this.fbClient.add<GraphImage>(path, (error, photo) => {
      // The tile is kept in the memory cache too, so its cover counts even after the screen was left.
      tile.cover = error ? '' : (this.facebook.getThumbnail(photo) ?? '');
      if (this.open_) this.tiles.update((tiles) => [...tiles]);
    });
  }

  private uploaded(): void {
    this.refreshCounts();
    if (!this.uploads.isWorking() && this.uploads.getCount(MEDIA_STATUS.fail) > 0) void this.showFailureSheet();
  }

  private async showFailureSheet(): Promise<void> {
    if (this.sheet) return;
    const visit = this.visit;
    const failed = this.uploads.getCount(MEDIA_STATUS.fail) > 0;
    const sheet = await this.sheets.create({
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
    });
    if (visit !== this.visit) return;
    this.sheet = sheet;
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    if (this.sheet === sheet) this.sheet = undefined;
    if (visit !== this.visit) return;
    if (role === RETRY_ROLE) this.uploads.uploadFailed();
    if (role === SHOW_ROLE) {
      this.showUploadsTimer = setTimeout(() => {
        this.showUploadsTimer = undefined;
        void this.misc.goTo('main.moviemaker.upload', undefined, { source: MESSENGER_SOURCE });
      }, SHOW_UPLOADS_DELAY_MS);
    }
  }
}
