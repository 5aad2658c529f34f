/*
 * Lets specs run the real working album over fakes of what surrounds it. Small builders make
 * back-end media and device picks, a fake queue holds the picks and announces their changes, and a
 * set of spies answers for the back end, dialogs and other services. A test changes the fakes'
 * fields or spies, gives their providers to Angular, and then drives the queue by hand, as no
 * upload runs here.
 */
import { signal, type Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { MEDIA_STATUS, type Media, type MediaItem, type MediaStatus } from '../models/Media';
import { AlbumManagerServ } from '../services/AlbumManagerServ';
import { AlbumServ } from '../services/AlbumServ';
import { ConfigServ } from '../services/ConfigServ';
import { ContentJobs } from '../services/contentJobs';
import { EventBus } from '../services/eventBus';
import { FacebookServ } from '../services/FacebookServ';
import { LogServ } from '../services/LogServ';
import { MediaServ } from '../services/MediaServ';
import { MiscServ } from '../services/MiscServ';
import { ModalServ } from '../services/ModalServ';
import { MoviemakerServ } from '../services/MoviemakerServ';
import { SessionServ, type NetworkMap } from '../services/SessionServ';
import { SystemDialogs } from '../services/systemDialogs';
import { UploadMediaServ } from '../services/UploadMediaServ';
import { ZorvServ } from '../services/ZorvServ';

// Test helpers of the album manager's specs; nothing in the app imports this file.

type QueueEvent = 'media-added' | 'media-uploaded';

/** A back-end medium of the album `idAlbum` (a number, as the back end gives it). */
export function media(idMidia: number, idAlbum: number | string = 501, type = 'image'): Media {
  // The cast lets a numeric album id through the string type, so specs meet the number at run
  // time. For medium 7 the picture ends in 7.jpg and its thumbnail in 7_t.jpg.
  return { idMidia, idAlbum: idAlbum as string, type, source: `https://cdn.example/${idMidia}.jpg`, thumbnail: `https://cdn.example/${idMidia}_t.jpg` };
}

/**
 * Counts across the whole spec file and is not reset, so each pick gets its own address; removal
 * from the queue goes by that address.
 */
let picks = 0;
/** A device pick in the upload queue. */
export function pick(status: MediaStatus = MEDIA_STATUS.pending, idMidia: number | '' = ''): MediaItem {
  picks += 1;
  return { idMidia, uri: `blob:pick-${picks}`, thumbnail: `blob:pick-${picks}`, status, fileSize: 10, progressSize: 0, type: 'image', model: {} };
}

/** The upload queue: a list, its bus with the real namespace rules, and what the screens call. */
export class FakeUploads {
  items: MediaItem[] = [];
  readonly bus = new EventBus<QueueEvent, MediaItem>();
  private readonly version = signal(0);
  readonly queueVersion = this.version.asReadonly();
  /**
   * Removal builds a new list and leaves the old one as it was, so a list fetched earlier still
   * holds the removed pick. No event is fired.
   */
  readonly remove = vi.fn((uri: string) => {
    this.items = this.items.filter((item) => item.uri !== uri);
    return Promise.resolve();
  });
  readonly reset = vi.fn(() => {
    this.items = [];
  });
  readonly uploadFailed = vi.fn();
  readonly chooseMedias = vi.fn((): Promise<MediaItem[] | void> => Promise.resolve());
  /**
   * Makes one pending pick per file but does not queue them; a test that needs them in the queue
   * enqueues them itself.
   */
  readonly addMedias = vi.fn((files: ArrayLike<File>) => Promise.resolve(Array.from(files, () => pick())));

  /** A pick enters the queue, as a valid `add` does. */
  enqueue(item: MediaItem): MediaItem {
    // Queued before the event fires, so a subscriber that reads the queue already finds the new
    // pick.
    this.items.push(item);
    this.bus.fire('media-added', item);
    return item;
  }
  /** An upload ends with that status. */
  ended(item: MediaItem, status: MediaStatus, idMidia: number | '' = ''): void {
    // The pick is changed in place, which no signal notices; raising the version is what makes
    // values computed from it run again. Both happen before the event, so subscribers see the
    // final status and id.
    item.status = status;
    item.idMidia = idMidia;
    this.version.update((n) => n + 1);
    this.bus.fire('media-uploaded', item);
  }
  /**
   * Hands out the live list, not a copy: later picks appear in it until a removal or reset puts a
   * new list in its place.
   */
  getQueueReference(): MediaItem[] {
    return this.items;
  }
  getProgress(): number {
    // Only finished uploads count, against the whole queue: one of three gives 33. An empty queue
    // gives 0 instead of dividing by zero.
    const done = this.items.filter((item) => item.status === MEDIA_STATUS.uploaded).length;
    return this.items.length ? Math.round((done * 100) / this.items.length) : 0;
  }
  isWorking(): boolean {
    // A failed pick is not work any more, so a queue can be idle with its progress below 100.
    return this.items.some((item) => item.status === MEDIA_STATUS.pending || item.status === MEDIA_STATUS.uploading);
  }
  addSubscriber(name: QueueEvent | `${QueueEvent}.${string}`, callback: (item: MediaItem) => void): void {
    this.bus.on(name, callback);
  }
  /**
   * Takes a bare namespace with its leading dot, or a whole event name; the type refuses the two
   * joined, which subscribing accepts.
   */
  removeSubscriber(name: `.${string}` | QueueEvent): void {
    this.bus.off(name);
  }
}

/** What the album manager's screens reach besides the working album, the queue and the album records. */
export class AlbumManagerFakes {
  readonly uploads = new FakeUploads();
  /**
   * The session reads this field at each call, so a test may replace the whole map even after the
   * providers are built.
   */
  networks: NetworkMap = { mx_upload: true, mx_album_manager: true, facebook: true, instagram: true, twitter: false };
  config: Record<string, unknown> = { min_mini_template_photo: 3, albummanager_networks: ['facebook', 'instagram', 'twitter'] };
  readonly session = {
    getUsername: () => 'ana',
    getNetworks: () => this.networks,
    addSn: vi.fn((name: string) => (this.networks[name] = true)),
  };
  /**
   * Answers an empty list until a test scripts media, so an album opens without any by default.
   */
  readonly getMedias = vi.fn((_user: string, _params?: unknown): Promise<{ data: Media[] }> => Promise.resolve({ data: [] }));
  readonly getAlbum = vi.fn((_user: string, _id: unknown): Promise<unknown> => Promise.resolve({ data: {} }));
  /**
   * Creating an album answers with the new id 900, and updating answers with the same id, so a
   * save followed by a change stays on one album.
   */
  readonly zorv = {
    get: vi.fn((_path: unknown, _params?: unknown): Promise<unknown> => Promise.resolve({ data: [] })),
    post: vi.fn((_path: unknown, _body: unknown): Promise<unknown> => Promise.resolve({ data: { album: { idAlbum: 900, name: '', network: 'mx_album_manager', mediaCount: 0, cover: '' } } })),
    put: vi.fn((_path: unknown, _body: unknown): Promise<unknown> => Promise.resolve({ data: { album: { idAlbum: 900 } } })),
  };
  readonly misc = {
    goTo: vi.fn((_state: string, ..._rest: unknown[]) => Promise.resolve()),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    alert: vi.fn((_msg: string, _title?: string) => Promise.resolve()),
    toggleNetwork: vi.fn((_network: string) => Promise.resolve()),
    iosFixScreenQuirks: vi.fn(),
  };
  /**
   * Null is what a browser prompt gives when the user cancels; a test that needs a typed name must
   * script it.
   */
  readonly system = { prompt: vi.fn((_text: string): string | null => null), alert: vi.fn() };
  readonly moviemaker = { setTitle: vi.fn() };
  readonly contentJobs = { startSocialJob: vi.fn() };
  readonly zoom = { show: vi.fn((_data?: unknown) => Promise.resolve()), hide: vi.fn() };
  /**
   * Any modal name gives the same zoom object, so its show and hide spies catch each use.
   */
  readonly modals = { get: vi.fn(() => this.zoom) };
  readonly log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };

  /** The real working album over these fakes, with the rest of what the screens use. */
  providers(): Provider[] {
    // The working album is listed as a class, so Angular builds the real one; the others are
    // handed over as values, so the spies a test holds are the ones called. The configuration goes
    // through a function, which lets a test replace that record later.
    return [
      AlbumManagerServ,
      { provide: UploadMediaServ, useValue: this.uploads },
      { provide: SessionServ, useValue: this.session },
      { provide: MediaServ, useValue: { getMedias: this.getMedias } },
      { provide: AlbumServ, useValue: { getAlbum: this.getAlbum } },
      { provide: ZorvServ, useValue: this.zorv },
      { provide: FacebookServ, useValue: { getThumbnail: () => undefined } },
      { provide: ConfigServ, useValue: { get: (key: string) => this.config[key] } },
      { provide: MiscServ, useValue: this.misc },
      { provide: SystemDialogs, useValue: this.system },
      { provide: MoviemakerServ, useValue: this.moviemaker },
      { provide: ContentJobs, useValue: this.contentJobs },
      { provide: ModalServ, useValue: this.modals },
      { provide: LogServ, useValue: this.log },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
    ];
  }
}
