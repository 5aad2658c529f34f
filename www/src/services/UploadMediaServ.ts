import { inject, Injectable, signal } from '@angular/core';
import { INVALID_PICTURE, MEDIA_STATUS, type MediaItem, type MediaStatus } from '../models/Media';
import { ConfigServ } from './ConfigServ';
import { EventBus, type EventCallback, type EventHandler, type SubscriptionName } from './eventBus';
import { GaServ } from './GaServ';
import { LogServ } from './LogServ';
import { MediaServ } from './MediaServ';
import { deviceSizeLimit, isFileValidForUpload, isVideo, readFileRules } from './mediaFileRules';
import { MiscServ } from './MiscServ';
import { isBrowserFile, markInvalid, newItem, withLocalAddress, type MediaKind } from './queueItems';
import { buildPath } from './restPath';
import { SessionServ } from './SessionServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';

/** Uploads at once, whatever the number of picked files. */
export const MAX_PARALLEL_UPLOADS = 4;
/** A browser `add` fulfils this long after the item entered the queue. */
export const BROWSER_ADD_SETTLE_MS = 100;
export const CHOOSE_MEDIAS_VIEW = 'Passo_2_adicionar-fotos-do-celular';
export const NO_USER = 'no signed-in user to upload for';

export type { MediaKind } from './queueItems';
export type QueueEvent = 'media-added' | 'media-uploaded';

export interface UploadInfo {
  uploadedCount: number;
  failedCount: number;
  totalCount: number;
}

function nextTurn(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * The upload queue: the media picked for the next film, checked against the file rules and
 * uploaded at most four at a time, the oldest pending first, all under one album id.
 */
@Injectable({ providedIn: 'root' })
export class UploadMediaServ {
  private readonly zorv = inject(ZorvServ);
  private readonly config = inject(ConfigServ);
  private readonly session = inject(SessionServ);
  private readonly media = inject(MediaServ);
  private readonly misc = inject(MiscServ);
  private readonly ga = inject(GaServ);
  private readonly utils = inject(Utils);
  private readonly log = inject(LogServ);

  readonly maxParallelUploadCount = MAX_PARALLEL_UPLOADS;
  private queue: MediaItem[] = [];
  /** Started and not yet ended, across resets. */
  private running = 0;
  private idAlbum = this.utils.getUUID();
  private readonly bus = new EventBus<QueueEvent, MediaItem>((type, err) => this.log.error(`${type} subscriber failed`, err));
  private readonly revision = signal(0);

  /** Moves on at every change of the queue or of one of its items, for screens that bind them. */
  readonly queueVersion = this.revision.asReadonly();

  // Adding.

  /** Checks and queues one medium: a device file address or a browser file. Fulfils with the item, valid or not. */
  add(file: string | File, type?: MediaKind | null): Promise<MediaItem> {
    if (typeof file === 'string') return this.addDeviceFile(file, type);
    if (isBrowserFile(file)) return this.addBrowserFile(file, type);
    this.log.error('upload: not a file', typeof file);
    const item = newItem('', 'image');
    markInvalid(item);
    return Promise.resolve(item);
  }

  /** Every `add` of the list; fulfils with the items in the order of the list once all have. Never rejects. */
  addMedias(list: ArrayLike<string | File>, type?: MediaKind | null): Promise<MediaItem[]> {
    return Promise.all(Array.from(list ?? [], (file) => this.safeAdd(file, type)));
  }

  // Picking and sending (the media service does the platform's part).

  /**
   * Device: the source sheet, then picker or camera; fulfils with the picked items (invalid ones
   * included). Browser: opens the page's file dialog and fulfils without items; the page hands
   * the chosen files to `addMedias`.
   */
  chooseMedias(): Promise<MediaItem[] | void> {
    this.ga.trackViewMap(CHOOSE_MEDIAS_VIEW);
    if (!this.utils.isNativeApp()) {
      if (!this.media.openFileDialog()) this.log.warn('upload: this page holds no file input');
      return nextTurn();
    }
    return this.media.pickOnDevice().then(
      async ({ uris, type }) => {
        const items = await this.addMedias(uris, type);
        this.misc.iosFixScreenQuirks();
        return items;
      },
      (err: unknown) => {
        this.log.error('upload: picking failed', err);
        this.misc.iosFixScreenQuirks();
        return Promise.reject();
      },
    );
  }

  /** Sends one item; only the scheduler calls it. Marks it "UPLOADING" before it returns. */
  uploadMedia(item: MediaItem): Promise<void> {
    item.status = MEDIA_STATUS.uploading;
    this.changed();
    let address: string;
    try {
      // Built now: the user may have changed their name since the last upload.
      const username = this.session.getUsername();
      if (!username) throw new Error(NO_USER);
      address = `${this.zorv.getBaseUrl()}/${buildPath(['user', username, 'media'])}`;
    } catch (err) {
      this.log.error('upload: no upload address', String(err));
      item.status = MEDIA_STATUS.fail;
      this.changed();
      return Promise.reject(err);
    }
    const target = { address, idAlbum: this.idAlbum, headers: this.zorv.sessionHeaders() };
    return this.media.upload(item, target, () => this.changed());
  }

  // Scheduling.

  /** Starts the oldest pending item when a slot is free; otherwise nothing. */
  uploadQueue(): void {
    if (this.running >= this.maxParallelUploadCount) return;
    const item = this.getNextPending();
    if (!item) return;
    this.running += 1;
    let upload: Promise<void>;
    try {
      upload = this.uploadMedia(item);
    } catch (err) {
      item.status = MEDIA_STATUS.fail;
      upload = Promise.reject(err);
    }
    upload.then(
      () => this.uploadEnded(item),
      () => this.uploadEnded(item),
    );
  }

  /** Fills every free slot with pending items. */
  uploadParallelQueue(): void {
    while (this.running < this.maxParallelUploadCount && this.hasPending()) {
      const before = this.running;
      this.uploadQueue();
      if (this.running === before) return;
    }
  }

  /** Every failed item goes back to pending, keeping its place, and the slots fill again. */
  uploadFailed(): void {
    for (const item of this.queue) {
      if (item.status === MEDIA_STATUS.fail) item.status = MEDIA_STATUS.pending;
    }
    this.changed();
    this.uploadParallelQueue();
  }

  // Removal and reset.

  /** Takes every item with that address out; acts on the first one taken: abort, or delete on the back end. */
  remove(uri: string): Promise<void> {
    const taken = this.queue.filter((item) => item.uri === uri);
    if (taken.length === 0) return nextTurn();
    // The list itself changes, so that bound screens see it.
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i].uri === uri) this.queue.splice(i, 1);
    }
    this.changed();
    const first = taken[0];
    if (first.status === MEDIA_STATUS.uploading) {
      return nextTurn().then(() => {
        // It may have been stored meanwhile: then it must not stay in the album on the back end.
        if (first.status === MEDIA_STATUS.uploaded) return this.deleteStored(first);
        this.media.abort(first);
        return undefined;
      });
    }
    if (first.status === MEDIA_STATUS.uploaded) return this.deleteStored(first);
    return nextTurn();
  }

  /** A new empty queue and album id; running uploads end as usual, in their old items. */
  reset(): void {
    this.queue = [];
    this.idAlbum = this.utils.getUUID();
    this.changed();
  }

  /** On iOS, the picker's temporary copies of picked pictures, when it offers to delete them. */
  clearTempFiles(): void {
    if (!this.utils.isIos()) return;
    this.media.clearTempFiles().then(
      (cleared) => this.log.debug('upload: picker temporary files', cleared ? 'deleted' : 'not offered'),
      (err: unknown) => this.log.warn('upload: picker temporary files not deleted', err),
    );
  }

  // State.

  /** The live list; a reset replaces it, so screens take it anew when they open. */
  getQueueReference(): MediaItem[] {
    return this.queue;
  }

  getUploadInfo(): UploadInfo {
    return {
      uploadedCount: this.getCount(MEDIA_STATUS.uploaded),
      failedCount: this.getCount(MEDIA_STATUS.fail),
      totalCount: this.getCount(),
    };
  }

  getCount(status?: MediaStatus): number {
    return status ? this.queue.filter((item) => item.status === status).length : this.queue.length;
  }

  /** Whole-number percentage of uploaded items, halves going up; 0 for an empty queue. */
  getProgress(): number {
    const total = this.getCount();
    return total === 0 ? 0 : Math.round((this.getCount(MEDIA_STATUS.uploaded) * 100) / total);
  }

  getNextPending(): MediaItem | undefined {
    return this.queue.find((item) => item.status === MEDIA_STATUS.pending);
  }

  hasPending(): boolean {
    return this.getNextPending() !== undefined;
  }

  hasUploading(): boolean {
    return this.queue.some((item) => item.status === MEDIA_STATUS.uploading);
  }

  isWorking(): boolean {
    return this.hasPending() || this.hasUploading();
  }

  getIdAlbum(): string {
    return this.idAlbum;
  }

  // Events.

  fire(type: QueueEvent, item: MediaItem): void {
    this.bus.fire(type, item);
  }

  addSubscriber(name: SubscriptionName<QueueEvent>, callback: EventCallback<MediaItem>, context?: unknown): EventHandler<MediaItem> {
    return this.bus.on(name, callback, context);
  }

  removeSubscriber(name: SubscriptionName<QueueEvent> | '', handler?: EventHandler<MediaItem>): void {
    this.bus.off(name, handler);
  }

  // Inner steps.

  private safeAdd(file: string | File, type: MediaKind | null | undefined): Promise<MediaItem> {
    return this.add(file, type).catch((err: unknown) => {
      this.log.error('upload: add failed', err);
      const item = newItem('', 'image');
      markInvalid(item);
      return item;
    });
  }

  private addDeviceFile(uri: string, type: MediaKind | null | undefined): Promise<MediaItem> {
    const rules = readFileRules(this.config);
    const video = type === 'video' || (type !== 'image' && isVideo(uri, rules));
    const item = newItem(uri, video ? 'video' : 'image');
    const limit = deviceSizeLimit(video, rules);
    return this.media.fileSize(uri).then(
      (size) => {
        item.fileSize = size;
        if (size > limit) markInvalid(item);
        else this.enqueue(item);
        return item;
      },
      (err: unknown) => {
        // An unreadable file is refused: it must not hold the caller or the queue.
        this.log.error('upload: size of a picked file not readable, refused', uri, String(err));
        markInvalid(item);
        return item;
      },
    );
  }

  private addBrowserFile(file: File, type: MediaKind | null | undefined): Promise<MediaItem> {
    const rules = readFileRules(this.config);
    const video = type === 'video' || (type !== 'image' && isVideo(file, rules));
    const item = newItem(INVALID_PICTURE, video ? 'video' : 'image');
    item.fileSize = file.size;
    item.file = file;
    // A refused file shows the invalid picture, never its own address.
    if (isFileValidForUpload(file, rules)) {
      withLocalAddress(item, file);
      this.enqueue(item);
    } else {
      markInvalid(item);
    }
    return new Promise((done) => setTimeout(() => done(item), BROWSER_ADD_SETTLE_MS));
  }

  private enqueue(item: MediaItem): void {
    this.queue.push(item);
    this.changed();
    this.fire('media-added', item);
    this.uploadQueue();
  }

  private uploadEnded(item: MediaItem): void {
    this.running -= 1;
    this.uploadQueue();
    this.changed();
    this.fire('media-uploaded', item);
    if (!this.isWorking() && this.getCount(MEDIA_STATUS.uploaded) > 0) this.askImageAnalysis();
  }

  private askImageAnalysis(): void {
    this.zorv.post('job', { jobtype: 'imageanalyzer', idalbum: this.idAlbum }).then(
      (answer) => this.log.info('upload: image analysis asked', answer),
      (failure: unknown) => this.log.error('upload: image analysis not asked', failure),
    );
  }

  private deleteStored(item: MediaItem): Promise<void> {
    return this.zorv.delete(['media', item.idMidia]).then(() => undefined);
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}
