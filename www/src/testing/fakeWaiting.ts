/*
 * Sets up the waiting screen's flow in a test bed, with fakes for the upload queue, the sheets,
 * the alerts and the neighbouring services. `setUpWaiting` registers them and returns them with a
 * few shortcuts; the test adjusts the fakes, asks for the flow, then drives it by ending uploads,
 * pressing sheet buttons or closing popups. What the flow did is read back from the mocks, the
 * recorded popups and the list of requested states.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import { MEDIA_STATUS, type MediaItem, type MediaStatus } from '../models/Media';
import type { Genre } from '../models/Moviemaker';
import { WaitingFlow } from '../pages/waiting/waitingFlow';
import { Ads } from '../platform/Ads';
import { Messenger } from '../platform/Messenger';
import { AlbumManagerServ } from '../services/AlbumManagerServ';
import { ConfigServ } from '../services/ConfigServ';
import { EventBus } from '../services/eventBus';
import { GaServ } from '../services/GaServ';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { MoviemakerServ } from '../services/MoviemakerServ';
import { MovieServ } from '../services/MovieServ';
import { ProgressBarServ } from '../services/ProgressBarServ';
import { RoutingServ } from '../services/RoutingServ';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { StorageServ } from '../services/StorageServ';
import { UploadMediaServ } from '../services/UploadMediaServ';
import { Utils } from '../services/Utils';
import type { RestFailure } from '../services/ZorvServ';
import { FakeAds } from './fakeAds';
import { FakeMessenger } from './fakeMessenger';
import { FakeOverlayController } from './fakeOverlays';
import { MEMORY } from '../services/memoryKeys';

/** The upload queue as the waiting screen reads it: items with a status, and its bus. */
export class FakeQueue {
  items: MediaItem[] = [];
  working = false;
  readonly bus = new EventBus<'media-added' | 'media-uploaded', MediaItem>();
  /**
   * Returns failed items to pending in place and marks the queue as working. No event fires, so
   * subscribers hear nothing until the test calls `uploadEnded`.
   */
  readonly uploadFailed = vi.fn(() => {
    for (const item of this.items) if (item.status === MEDIA_STATUS.fail) item.status = MEDIA_STATUS.pending;
    this.working = true;
  });

  /**
   * Replaces the whole list, so an array taken earlier from `getQueueReference` no longer follows
   * the queue. Ids come from the position: two statuses give `m0` and `m1`.
   */
  set(...statuses: MediaStatus[]): void {
    this.items = statuses.map((status, i) => ({ idMidia: `m${i}`, uri: `file${i}.jpg`, thumbnail: '', status, fileSize: 1, progressSize: 0, type: 'image', model: {} }));
  }
  isWorking(): boolean {
    return this.working;
  }
  /**
   * Share of uploaded items in whole percent: 1 of 3 gives Math.round(33.33) = 33. An empty queue
   * answers 0, which avoids dividing by zero.
   */
  getProgress(): number {
    return this.items.length ? Math.round((this.getCount(MEDIA_STATUS.uploaded) * 100) / this.items.length) : 0;
  }
  getCount(status?: MediaStatus): number {
    return status ? this.items.filter((item) => item.status === status).length : this.items.length;
  }
  getQueueReference(): MediaItem[] {
    return this.items;
  }
  addSubscriber(name: `media-uploaded.${string}`, callback: (item: MediaItem) => void): void {
    this.bus.on(name, callback);
  }
  removeSubscriber(name: `.${string}`): void {
    this.bus.off(name);
  }
  /** One upload ends: the queue settles to these statuses and fires. */
  uploadEnded(working: boolean, ...statuses: MediaStatus[]): void {
    // Statuses and the working flag are set before the event fires, because a subscriber may read
    // the queue from inside its callback. The event carries the first item, whichever one ended.
    this.set(...statuses);
    this.working = working;
    this.bus.fire('media-uploaded', this.items[0]);
  }
}

export function failure(status: number, data: unknown = null): RestFailure {
  return { status, data, method: 'POST', url: 'http://x/rest/job' };
}

/** Sheets that the test presses, and an "is one open" answer it sets. A pressed button closes its sheet, as Ionic's do. */
export class FakeSheets extends FakeOverlayController<ActionSheetOptions> {
  open: unknown = undefined;
  /** Sheets that the screen itself closed. */
  dismissed = 0;
  private readonly sheets = new FakeOverlayController<ActionSheetOptions>();
  /**
   * `create` is an instance field, not a prototype method, so `super.create` is not available; a
   * second controller builds the sheet instead. The sheet joins `created` in the `then` step, so
   * `last` throws until that step has run for the first sheet.
   */
  override readonly create = (options: ActionSheetOptions): Promise<HTMLElement> =>
    this.sheets.create(options).then((element) => {
      const sheet = this.sheets.last;
      this.created.push(sheet);
      return Object.assign(element, {
        // Counts closings made through the element; `press` goes to the sheet directly and leaves
        // the count alone.
        dismiss: () => {
          this.dismissed += 1;
          sheet.dismiss();
          return Promise.resolve(true);
        },
      });
    });
  readonly getTop = () => Promise.resolve(this.open);
  press(text: string): void {
    const sheet = this.last;
    const button = (sheet.options.buttons ?? []).find((b) => typeof b === 'object' && b.text === text);
    if (!button || typeof button !== 'object') throw new Error(`no button ${text}`);
    // The handler runs before the dismissal, and the sheet closes whatever the handler returns.
    void button.handler?.();
    sheet.dismiss(button.role);
  }
  texts(): string[] {
    return (this.last.options.buttons ?? []).map((b) => (typeof b === 'object' ? (b.text ?? '') : b));
  }
}

/** Every neighbour of the waiting screen, faked where it talks to the back end, the router or the device. */
export function setUpWaiting(options: { native?: boolean; ios?: boolean; config?: Record<string, unknown>; providers?: Provider[] } = {}) {
  const queue = new FakeQueue();
  const ads = new FakeAds();
  const sheets = new FakeSheets();
  const alerts = new FakeOverlayController<AlertOptions>();
  // Given keys replace the defaults: passing `min_mini_template_photo: 5` makes the config answer
  // 5 instead of 3.
  const config: Record<string, unknown> = { min_mini_template_photo: 3, ...options.config };
  // The mocks read `genre` and `count` at call time, so a test can change these fields after
  // set-up.
  const albums = {
    genre: undefined as Genre | undefined,
    count: 0,
    getGenre: vi.fn(() => albums.genre),
    save: vi.fn(() => Promise.resolve({ idAlbum: 'A1' })),
    getPreparedParamsForMovie: vi.fn(() => ({ genre: 2, theme: 7, subtheme: 40, title: 'Praia', albums: 'A1' })),
    getPreparedParamsFB: vi.fn(() => ({ genre: 3, theme: 7, subtheme: 40, title: 'Praia', medias: [{ idMidia: 'tmp_fb_1' }], slug: 'fbmessenger' })),
    mediaCount: vi.fn(() => albums.count),
    reset: vi.fn(),
  };
  const moviemaker = {
    genre: undefined as Genre | undefined,
    idalbum: undefined as string | undefined,
    sn: false,
    getGenre: vi.fn(() => moviemaker.genre),
    getPreparedParams: vi.fn(() => ({ genre: 1, theme: 7, subtheme: 40, title: 'Festa', networks: ['facebook', 'mx_upload'], albums: ['Q1'], duration: 10 })),
    getIdAlbum: vi.fn(() => moviemaker.idalbum),
    hasSnSelected: vi.fn(() => moviemaker.sn),
  };
  const movies = { doVideo: vi.fn(), poll: vi.fn(), get: vi.fn() };
  const popups: { text: string; title?: string | null; close(): void }[] = [];
  const misc = {
    goTo: vi.fn(() => Promise.resolve()),
    alert: vi.fn(
      (text: string, title?: string | null) =>
        new Promise<void>((close) => {
          // The alert's promise stays pending until the test calls `close` on its entry, as if the
          // user had dismissed the popup.
          popups.push({ text, title, close });
        }),
    ),
    getMovie: vi.fn(),
    showLoading: vi.fn(),
  };
  const ga = { trackViewMap: vi.fn() };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const utils = { isNativeApp: () => !!options.native, isIos: () => !!options.ios };
  const messenger = new FakeMessenger();
  // Must come before the first `inject`, which builds the testing module and rules out further
  // configuration. Extra providers stand last, so one for the same token replaces the fake above
  // it.
  TestBed.configureTestingModule({
    providers: [
      ScreenLifetime,
      WaitingFlow,
      { provide: Messenger, useValue: messenger },
      { provide: UploadMediaServ, useValue: queue },
      { provide: AlbumManagerServ, useValue: albums },
      { provide: MoviemakerServ, useValue: moviemaker },
      { provide: MovieServ, useValue: movies },
      { provide: MiscServ, useValue: misc },
      { provide: GaServ, useValue: ga },
      { provide: LogServ, useValue: log },
      { provide: Utils, useValue: utils },
      { provide: ConfigServ, useValue: { get: (key: string) => config[key] } },
      { provide: Ads, useValue: ads },
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: alerts },
      ...(options.providers ?? []),
    ],
  });
  // No fake is listed above for these three, so they come from their own classes unless
  // `options.providers` replaces them.
  const storage = TestBed.inject(StorageServ);
  const routing = TestBed.inject(RoutingServ);
  const bar = TestBed.inject(ProgressBarServ);
  // `wentTo` pairs a state with the third `goTo` argument when that is truthy: `goTo('a', {},
  // 'b')` gives `['a', 'b']` and `goTo('a')` gives `['a']`; the second argument is dropped.
  return {
    queue, ads, sheets, alerts, albums, moviemaker, movies, misc, popups, ga, log, storage, routing, bar, messenger,
    allow: () => storage.set(MEMORY.videoAllowed, true, 'memory'),
    // The flow is built when first injected, so a test can prepare the fakes beforehand; later
    // calls return the same instance.
    flow: () => TestBed.inject(WaitingFlow),
    /** The screen ends: what its lifetime holds ends with it. */
    end: () => TestBed.inject(ScreenLifetime).end(),
    lifetime: () => TestBed.inject(ScreenLifetime),
    /** The states the screen asked for, in order. */
    wentTo: () => misc.goTo.mock.calls.map((call: unknown[]) => (call.length > 2 && call[2] ? [call[0], call[2]] : [call[0]])),
  };
}
