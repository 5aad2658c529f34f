import { computed, inject, Injectable, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { STATE } from '../../app.stateNames';
import type { Album, AlbumId } from '../../models/Album';
import { MEDIA_STATUS, type MediaItem, type MediaStatus } from '../../models/Media';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { AlbumServ } from '../../services/AlbumServ';
import { ConfigServ } from '../../services/ConfigServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { PSEUDO_NETWORKS, SessionServ } from '../../services/SessionServ';
import { sheetChoice } from '../../services/sheetChoice';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { AlbumPreview } from './albumPreview';
import { INVALID_MEDIA_AS_WRITTEN } from './asWritten';
import { failureStatus } from './failures';
import { readFilmData, type FilmData } from './filmData';

export const MIN_PHOTOS_KEY = 'min_mini_template_photo';
export const CLEAR_ALL_TEXT = 'Remover todas as mídias';
/** The list's scroll position is read at most this often. */
export const SCROLL_READ_MS = 100;
/** Scrolled further than this from the top, the header zone retracts. */
export const HEADER_RETRACT_FROM_PX = 100;
const NS = 'contentzone';
const CLEAR_ALL = 'clear';

/** The content zone's route parameters as they come. */
export interface ContentZoneParams {
  data?: unknown;
  idalbum?: unknown;
}

/** A square of the grid: the item and what an upload changes in it, taken when the queue last moved. */
export interface Square {
  item: MediaItem;
  status: MediaStatus;
  thumbnail: string;
}

function albumId(value: unknown): AlbumId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isRecord(value: unknown): value is Album {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The content zone's state and rules: the film's album as a grid, kept in step with the working album and the uploads. */
@Injectable()
export class ContentZoneModel {
  private readonly album = inject(AlbumManagerServ);
  private readonly albums = inject(AlbumServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly session = inject(SessionServ);
  private readonly config = inject(ConfigServ);
  private readonly misc = inject(MiscServ);
  private readonly sheets = inject(ActionSheetController);
  private readonly preview = inject(AlbumPreview);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  /** The items shown, in screen order; the footer comes after them. */
  private readonly items = signal<MediaItem[]>([]);
  private scrollReadArmed = false;
  private scrolledMeanwhile = false;

  readonly progress = signal(0);
  readonly minimum = signal(0);
  /** The instruction text is hidden while the list is scrolled down. */
  readonly retracted = signal(false);
  readonly count = computed(() => this.items().length);
  readonly canProduce = computed(() => this.count() >= this.minimum());
  readonly squares = computed<Square[]>(() => {
    // Uploads change their items in place; the queue's version says when.
    this.uploads.queueVersion();
    return this.items().map((item) => ({ item, status: item.status, thumbnail: item.thumbnail }));
  });

  open(params: ContentZoneParams): void {
    this.items.set([]);
    this.minimum.set(Number(this.config.get(MIN_PHOTOS_KEY)) || 0);
    this.follow();
    this.album.listenToUploadMediaServ();
    const idalbum = albumId(params.idalbum);
    if (idalbum !== undefined) {
      this.openSaved(idalbum);
      return;
    }
    const reading = readFilmData(params.data);
    if ('problem' in reading) this.log.error('album manager: entry data left out,', reading.problem);
    if ('data' in reading) {
      this.openWizard(reading.data);
      return;
    }
    const list = [...this.album.getListReference()];
    for (const item of list) item.inAM = true;
    this.items.set(list);
  }

  close(): Promise<void> {
    return this.misc.goTo(STATE.feed);
  }

  /** "rede social": the first social network the user has linked, in the map's order. */
  toNetworks(): Promise<void> {
    const map = this.session.getNetworks();
    // The device upload and the album manager itself count as linked for everyone, but hold no network albums.
    const network = Object.keys(map).find((name) => map[name] && !(PSEUDO_NETWORKS as readonly string[]).includes(name));
    return this.misc.goTo(STATE.sourceZone, undefined, network === undefined ? {} : { network });
  }

  /** The bin of a square: the item leaves the working album (and the upload queue), and so the list. */
  remove(item: MediaItem): void {
    if (item.id === undefined || item.id === null) return;
    this.album.removeMedia(item);
  }

  async clearAll(): Promise<void> {
    const choice = await sheetChoice<string>(this.sheets, this.lifetime, {
      // Named after the control that opens it: the sheet has no title.
      htmlAttributes: { 'aria-label': t('limpar tudo') },
      buttons: [
        { text: t(CLEAR_ALL_TEXT), data: CLEAR_ALL },
        { text: t('Cancelar'), role: 'cancel' },
      ],
    });
    if (choice === CLEAR_ALL) this.album.clearAll();
  }

  /** "upload": the device's picker, or the page's file dialog in a browser. */
  upload(): Promise<void> {
    return this.lifetime.answer(this.uploads.chooseMedias()).then(
      (items) => this.warnInvalid(items ?? []),
      (failure: unknown) => this.log.warn('album manager: nothing picked', failure),
    );
  }

  /** What the browser's file input was given. */
  addFiles(files: ArrayLike<File>): Promise<void> {
    if (files.length === 0) return Promise.resolve();
    return this.lifetime.answer(this.uploads.addMedias(files)).then((items) => this.warnInvalid(items));
  }

  showPreview(item: MediaItem): void {
    this.preview.open(item);
  }

  /** Hears the list scrolling; reads where it stands at most once per SCROLL_READ_MS, and once more after the last move. */
  scrolled(scrollTop: () => number): void {
    if (this.scrollReadArmed) {
      this.scrolledMeanwhile = true;
      return;
    }
    this.retracted.set(scrollTop() > HEADER_RETRACT_FROM_PX);
    this.scrollReadArmed = true;
    this.lifetime.after(SCROLL_READ_MS, () => {
      this.scrollReadArmed = false;
      if (!this.scrolledMeanwhile) return;
      this.scrolledMeanwhile = false;
      this.scrolled(scrollTop);
    });
  }

  private follow(): void {
    this.album.addSubscriber(`media-added.${NS}`, (item) => this.added(item));
    this.album.addSubscriber(`media-removed.${NS}`, (item) => this.removed(item));
    const progress = () => this.progress.set(this.uploads.getProgress());
    this.uploads.addSubscriber(`media-added.${NS}`, progress);
    this.uploads.addSubscriber(`media-uploaded.${NS}`, progress);
    this.lifetime.onEnd(() => {
      this.album.removeSubscriber(`.${NS}`);
      this.uploads.removeSubscriber(`.${NS}`);
    });
  }

  /** A device item comes first; a medium already on the back end goes last, just before the footer. */
  private added(item: MediaItem): void {
    item.inAM = true;
    this.items.update((list) => (item.status === MEDIA_STATUS.sn ? [...list, item] : [item, ...list]));
  }

  private removed(item: MediaItem): void {
    item.inAM = false;
    this.items.update((list) => list.filter((shown) => shown.id !== item.id));
  }

  /** A saved album: once it arrives it becomes the working album, its media loaded; a failed fetch changes nothing. */
  private openSaved(idalbum: AlbumId): void {
    const username = this.session.getUsername() ?? '';
    this.lifetime.answer(Promise.resolve().then(() => this.albums.getAlbum(username, idalbum))).then(
      (answer) => {
        const saved = answer?.data;
        if (!isRecord(saved)) {
          this.log.error('album manager: the saved album answered no album', idalbum);
          return;
        }
        this.album.reset();
        this.uploads.reset();
        this.album.setAlbum(saved);
        this.load();
      },
      (failure: unknown) => this.log.warn('album manager: saved album not read', idalbum, failureStatus(failure)),
    );
  }

  /** The wizard's film: its parameters, the upload queue's items, then what the back end gathers for it. */
  private openWizard(data: FilmData): void {
    this.album.reset();
    this.album.setIdTheme(data.theme);
    this.album.setIdSubtheme(data.subtheme);
    this.album.setIdGenre(data.genre);
    this.album.setTitle(data.title);
    this.album.setTags(data.tags);
    this.album.setNetworks(data.networks);
    for (const item of [...this.uploads.getQueueReference()]) this.album.addMedia(item, true);
    this.load();
  }

  /** The working album's load, under the overlay from the moment it asks the back end until it ends. */
  private load(): void {
    let shown = false;
    let forget = (): void => undefined;
    const asking = this.lifetime.callback(() => {
      shown = true;
      this.misc.showLoading();
      forget = this.lifetime.onEnd(() => this.misc.hideLoading());
    });
    this.album
      .load(asking)
      .catch((failure: unknown) => this.log.warn('album manager: media not loaded', failureStatus(failure)))
      .finally(() => {
        if (!shown || this.lifetime.ended) return;
        forget();
        this.misc.hideLoading();
      });
  }

  private async warnInvalid(items: readonly MediaItem[]): Promise<void> {
    if (items.some((item) => item?.status === MEDIA_STATUS.invalid)) await this.misc.alert(INVALID_MEDIA_AS_WRITTEN);
  }
}
