/*
 * Renders the watch screen in a test bed, in its dialog form or its route form, with fakes for the
 * services around it. `renderWatch` builds the fakes, registers them, spies on the film records,
 * then creates the component and renders it once. The returned object hands the test those fakes
 * next to the model and settings taken from the component. After an action the test awaits
 * `render`, which lets answers settle and refreshes the view.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { RootScope } from '../app.root';
import type { Movie } from '../models/Movie';
import type { User } from '../models/User';
import { Analytics } from '../platform/Analytics';
import { FilmRecords } from '../services/filmRecords';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { MODAL_CONTEXT, ModalServ, type ModalContext } from '../services/ModalServ';
import { MovieServ } from '../services/MovieServ';
import { RoutingServ } from '../services/RoutingServ';
import { SessionServ } from '../services/SessionServ';
import { UIServ } from '../services/UIServ';
import { Utils } from '../services/Utils';
import { ZorvServ } from '../services/ZorvServ';
import { recordingBackButton } from './fakeBackButton';
import { FakeSheets } from './fakeSheets';
import { VideoPlayer } from '../widget/filmPlayer/VideoPlayer';
import { WatchModalController } from '../modal/watch/watchModal';
import { WatchModel } from '../modal/watch/watchModel';
import { WatchScreenController } from '../modal/watch/watchScreen';
import { WatchSettings } from '../modal/watch/watchSettings';

/**
 * Her id is 2 and the default film's owner is 5, so a film from `film()` is someone else's unless
 * `extra` says otherwise.
 */
export const ANA: User = { idUser: 2, username: 'ana', fullName: 'Ana Souza', photo: 'https://pics.example/ana.jpg' };

/**
 * Builds new objects on each call, so changes in one test do not reach another. `extra` is merged
 * at the top level: giving `user` replaces the whole owner record, not single fields of it.
 */
export function film(extra: Partial<Movie> = {}): Movie {
  return {
    idMovie: 12,
    idUser: 5,
    baseUrl: 'https://films.example/12',
    title: 'Praia',
    status: 1,
    permission: 3,
    likeCount: 4,
    commentCount: 1,
    viewCount: 9,
    liked: false,
    user: { idUser: 5, username: 'diego', fullName: 'Diego Rocha' },
    comments: [{ idMovieCommentCore: 501, comment: 'Lindo', user: { username: 'carla', fullName: 'Carla' }, prettyCommentCreated: 'ontem' }],
    ...extra,
  };
}

/**
 * A promise the test settles by hand; the executor runs at once, so both functions are set on
 * return.
 */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

export interface WatchSetUp {
  film?: Movie;
  /** The signed-in user; none for a visitor. */
  me?: User;
  /** The route form with this address id (none: the dialog form). */
  route?: { idmovie: string | undefined; cached?: Movie };
  native?: boolean;
}

/** The watch screen rendered with fakes around it; the film records are the app's own. */
export function renderWatch(options: WatchSetUp = {}) {
  const shown = options.film ?? film();
  const back = recordingBackButton();
  // `like` picks its answer from the flag at the moment of the call: `liked: false` gives CREATED
  // and `liked: true` gives DELETED. The mock itself leaves the film unchanged.
  const movies = {
    like: vi.fn((_film: Movie): Promise<'CREATED' | 'DELETED'> => Promise.resolve(_film.liked ? 'DELETED' : 'CREATED')),
    postComment: vi.fn((_id: number | string, _text: string) => Promise.resolve({ idMovieCommentCore: 900 })),
    deleteComment: vi.fn((_id: number | string, _comment: number | string): Promise<unknown> => Promise.resolve({})),
    saveToDevice: vi.fn(),
    getCached: vi.fn((_id: number | string) => options.route?.cached),
  };
  const misc = { alert: vi.fn(() => Promise.resolve()), goTo: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), showQuickMessage: vi.fn() };
  const dialog = { show: vi.fn((_data: unknown) => Promise.resolve()), hide: vi.fn() };
  const modals = { get: vi.fn((_name: string) => dialog) };
  // The watch dialog's own handle, passed in through the context; `dialog` above stands for modals
  // opened by name.
  const modal = { show: vi.fn(), hide: vi.fn() };
  const root = { watchNow: vi.fn() };
  const ui = { discardMovie: vi.fn((_film: Movie) => Promise.resolve()), changeMoviePermission: vi.fn((_film: Movie) => Promise.resolve<number | undefined>(undefined)) };
  const zorv = { customGET: vi.fn((_path: unknown, _query: unknown) => Promise.resolve({})), put: vi.fn(() => Promise.resolve({})) };
  const analytics = { isAvailable: vi.fn(() => true), trackView: vi.fn() };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const sheets = new FakeSheets();
  // Each `setup` call returns new controls, which a test reaches through `setup.mock.results`.
  const player = { setup: vi.fn(() => ({ togglePause: vi.fn(), getFullscreen: () => false, setFullscreen: vi.fn(), remove: vi.fn() })) };
  const context: ModalContext<'watch'> = { name: 'watch', data: { movie: shown }, modal };
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_CONTEXT, useValue: context },
      { provide: Platform, useValue: back.platform },
      { provide: MovieServ, useValue: movies },
      { provide: MiscServ, useValue: misc },
      { provide: ModalServ, useValue: modals },
      { provide: RootScope, useValue: root },
      { provide: UIServ, useValue: ui },
      { provide: ZorvServ, useValue: zorv },
      { provide: Analytics, useValue: analytics },
      { provide: LogServ, useValue: log },
      { provide: ActionSheetController, useValue: sheets },
      { provide: VideoPlayer, useValue: player },
      { provide: Utils, useValue: { isNativeApp: () => options.native ?? false, getPlatform: () => 'Android' } },
      { provide: SessionServ, useValue: { getUser: () => options.me } },
    ],
  });
  const records = TestBed.inject(FilmRecords);
  // The spy still runs the real method, and it is placed before the component exists so that calls
  // made during creation are counted too.
  const changed = vi.spyOn(records, 'changed');
  const fixture = options.route ? TestBed.createComponent(WatchScreenController) : TestBed.createComponent(WatchModalController);
  // Set before the first `detectChanges`, so the component's initialisation already sees the id,
  // even when it is undefined.
  if (options.route) fixture.componentRef.setInput('idmovie', options.route.idmovie);
  fixture.detectChanges();
  // The element's injector also reaches providers declared on the component itself, which
  // `TestBed.inject` would not find.
  const injector = fixture.debugElement.injector;
  const model = injector.get(WatchModel);
  const settings = injector.get(WatchSettings);
  const host = fixture.nativeElement as HTMLElement;
  // Needs vitest's fake timers switched on. Advancing by 0 ms lets due timers and settled promises
  // run before the view is refreshed.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  return { fixture, host, render, model, settings, records, changed, back, movies, misc, modals, dialog, modal, root, ui, zorv, analytics, log, sheets, routing: TestBed.inject(RoutingServ) };
}
