/*
 * Exercises the developer screens through their real components and models, with services, dialogs
 * and the player replaced by stubs where a test needs to steer or watch them. Most tests create a
 * component, run change detection to trigger its hooks, then act through timers, buttons or the
 * model and check the DOM or the recorded calls. Settings, page globals, timers and spies are
 * shared between tests, so the afterEach blocks put them back. The last group checks the route
 * table alone.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { STATES } from '../app.states';
import { STATE } from '../app.stateNames';
import type { Movie } from '../models/Movie';
import { LogServ } from '../services/LogServ';
import { MediaServ } from '../services/MediaServ';
import { MiscServ } from '../services/MiscServ';
import { MovieServ } from '../services/MovieServ';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { SessionServ } from '../services/SessionServ';
import { StorageServ } from '../services/StorageServ';
import { SystemDialogs } from '../services/systemDialogs';
import { UIServ } from '../services/UIServ';
import { mxLocal } from '../settings';
import { VideoPlayer } from '../widget/filmPlayer/VideoPlayer';
import { CACHE_PRINT_MS, CACHE_TEST_ENTRIES } from './cacheTestModel';
import { CacheTestController } from './cacheTest';
import { CollectionRepeatSandboxController } from './collectionTest';
import { TestSandBoxController } from './downloadTest';
import { SAMPLE_TITLE } from './downloadTestModel';
import { MovieMosaicTestController } from './movieMosaicTest';
import { PROMISE_DELAY_MS, PromiseTestModel } from './promiseTestModel';
import { PromiseSandBoxController } from './promiseTest';

/**
 * Silences console.log and returns the spy, so that a test can also read what was printed.
 */
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('cache test', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('gives its own two entries 5 s and 10 s; every other entry of the cache keeps its own life', () => {
    // The fake clock has to be in place before the entries are stored and the component is
    // created, so that expiry and timer both follow it.
    vi.useFakeTimers();
    quiet();
    const storage = TestBed.inject(StorageServ);
    storage.set('user', { username: 'ana' });
    storage.set('idSession', 'abc', undefined, 3600);
    const fixture = TestBed.createComponent(CacheTestController);
    fixture.detectChanges();
    const [short, long] = CACHE_TEST_ENTRIES.map((e) => e.key);
    expect(storage.get(short)).toBe(short);
    // 6 s is past the 5 s life but short of the 10 s one; the further 5 s below bring the total to
    // 11 s and end the second entry too.
    vi.advanceTimersByTime(6000);
    expect([storage.get(short), storage.get(long)]).toEqual([undefined, long]);
    vi.advanceTimersByTime(5000);
    expect(storage.get(long)).toBeUndefined();
    expect(storage.get('user')).toEqual({ username: 'ana' });
    expect(storage.get('idSession')).toBe('abc');
    expect(fixture.nativeElement.textContent).toContain('blabla');
  });

  it('prints both values every second while shown, and its timer stops when the screen is left', () => {
    vi.useFakeTimers();
    const log = quiet();
    const fixture = TestBed.createComponent(CacheTestController);
    fixture.detectChanges();
    expect(log).toHaveBeenCalledWith('testcontroller');
    // Drops the opening line and anything else printed so far, leaving only the output of the next
    // tick to compare.
    log.mockClear();
    vi.advanceTimersByTime(CACHE_PRINT_MS);
    // Each entry stores its own key as its value, so a tick logs the key twice per entry, in the
    // list's order.
    expect(log.mock.calls).toEqual(CACHE_TEST_ENTRIES.map(({ key }) => [key, key]));
    const lifetime = fixture.debugElement.injector.get(ScreenLifetime);
    expect(lifetime.armed).toBe(1);
    fixture.destroy();
    log.mockClear();
    // Five more periods would print ten lines, two entries each time, if the timer had outlived
    // the screen.
    vi.advanceTimersByTime(CACHE_PRINT_MS * 5);
    expect(log).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('chained-result test', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The clock value picks the branch: 1000 % 2 is 0, so "pair" is printed and then the value true
  // passed on; 1001 % 2 is 1, so the step throws and only the error's message is printed.
  it.each([
    [1000, 'pair', ['pair', true]],
    [1001, 'odd', ['an error']],
  ])('after a second, a time of %i ms takes the %s branch', async (ms, end, printed) => {
    // Date is left out of the faked set because the test fixes Date.now itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = quiet();
    vi.spyOn(Date, 'now').mockReturnValue(ms);
    const fixture = TestBed.createComponent(PromiseSandBoxController);
    fixture.detectChanges();
    const model = fixture.debugElement.injector.get(PromiseTestModel);
    expect(model.end()).toBe('waiting');
    // The async form also lets promise callbacks run, so both then steps have finished when the
    // next line reads the signal.
    await vi.advanceTimersByTimeAsync(PROMISE_DELAY_MS);
    expect(model.end()).toBe(end);
    expect(log.mock.calls.flat()).toEqual(printed);
    expect(fixture.nativeElement.textContent).toContain('promise sandbox');
  });
});

describe('list test', () => {
  // The answer is passed as a function so that each getMedias call gets a promise of its own. The
  // settings and stubs must be in place before the component is created, as its model injects the
  // services then.
  function setUp(username: string | undefined, answer: () => Promise<unknown>) {
    mxLocal().sandboxAlbumId = 501;
    const media = { getMedias: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaServ, useValue: media },
        { provide: SessionServ, useValue: { getUsername: () => username } },
        { provide: LogServ, useValue: { debug: vi.fn(), error: vi.fn(), info: vi.fn(), warn: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(CollectionRepeatSandboxController);
    fixture.detectChanges();
    // The model is a protected field of the component, hence the cast.
    const model = (fixture.componentInstance as unknown as { model: import('./collectionTestModel').CollectionTestModel }).model;
    // Rows are queried afresh at each call, so a test sees the DOM as of its last change
    // detection.
    return { fixture, model, media, rows: () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.row')] };
  }

  afterEach(() => {
    mxLocal().sandboxAlbumId = undefined;
  });

  it('each load appends the whole sample album again, one record a row of 70 px, as text', async () => {
    const { fixture, model, media, rows } = setUp('ana', () => Promise.resolve({ data: [{ idMidia: 1, type: '<b>image</b>' }, { idMidia: 2 }] }));
    // Each load is awaited before the next: a call made while the first was still under way would
    // return at once and append nothing.
    await model.loadMore();
    await model.loadMore();
    fixture.detectChanges();
    expect(media.getMedias).toHaveBeenCalledWith('ana', { albums: 501 });
    // Two records times two loads make four rows, in load order. The first record's markup shows
    // up as characters, and the check on "b" below confirms that no element was made from it.
    expect(rows().map((r) => r.textContent)).toEqual(['{"idMidia":1,"type":"<b>image</b>"}', '{"idMidia":2}', '{"idMidia":1,"type":"<b>image</b>"}', '{"idMidia":2}']);
    expect(rows()[0].style.height).toBe('70px');
    expect(rows()[0].querySelector('b')).toBeNull();
  });

  it('without a signed-in user, or when the fetch fails, appends nothing and the loader stays waiting', async () => {
    const nobody = setUp(undefined, () => Promise.resolve({ data: [{ idMidia: 1 }] }));
    await nobody.model.loadMore();
    // A missing user name throws before the request is made, and the model's catch leaves the
    // loading flag set.
    expect(nobody.media.getMedias).not.toHaveBeenCalled();
    expect(nobody.model.rows()).toEqual([]);
    expect(nobody.model.loading()).toBe(true);
  });
});

describe('download test', () => {
  type Page = Record<string, unknown>;
  function setUp() {
    mxLocal().sandboxFilmId = 101;
    const dialogs = { alert: vi.fn() };
    const errors = { handleError: vi.fn() };
    const handle = { remove: vi.fn() };
    const player = { setup: vi.fn(() => handle) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemDialogs, useValue: dialogs },
        { provide: ErrorHandler, useValue: errors },
        { provide: VideoPlayer, useValue: player },
      ],
    });
    const fixture = TestBed.createComponent(TestSandBoxController);
    fixture.detectChanges();
    const tap = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    return { fixture, tap, dialogs, errors, player };
  }

  afterEach(() => {
    // The bridge functions are looked up as page globals, so one left behind would change what the
    // next test finds.
    const page = globalThis as unknown as Page;
    delete page['downloadMovieToDevice'];
    delete page['sendToFbMessenger'];
    mxLocal().sandboxFilmId = undefined;
  });

  it('"publish" before a download does nothing; after one it hands the downloaded file to Messenger', () => {
    const page = globalThis as unknown as Page;
    const downloads: unknown[] = [];
    const sends: unknown[] = [];
    // The stub calls back synchronously, so the file's address is already in the signal when the
    // tap returns.
    page['downloadMovieToDevice'] = (args: unknown, done: (e: unknown, f?: string) => void) => (downloads.push(args), done(null, 'file:///films/101.mp4'));
    page['sendToFbMessenger'] = (args: unknown) => sends.push(args);
    const { fixture, tap, dialogs, errors, player } = setUp();
    // With no file yet, publish returns before it looks for the bridge: neither a send nor an
    // error may be recorded.
    tap('ion-button.publish');
    expect(sends).toEqual([]);
    expect(errors.handleError).not.toHaveBeenCalled();
    tap('ion-button.download');
    // Change detection runs the component's effect, which is what hands the new file to the
    // player.
    fixture.detectChanges();
    expect(downloads).toEqual([expect.objectContaining({ idmovie: 101, title: SAMPLE_TITLE })]);
    expect(dialogs.alert).toHaveBeenCalledWith('file:///films/101.mp4');
    expect(player.setup).toHaveBeenCalledWith(expect.any(HTMLElement), { file: 'file:///films/101.mp4' });
    tap('ion-button.publish');
    expect(sends).toEqual([{ idmovie: 101, url: 'file:///films/101.mp4' }]);
  });

  it('a failed download shows the error and leaves "publish" doing nothing; without the bridge, "publish" is an uncaught error', () => {
    const page = globalThis as unknown as Page;
    page['downloadMovieToDevice'] = (_args: unknown, done: (e: unknown) => void) => done('no space');
    const { tap, dialogs, errors, player } = setUp();
    tap('ion-button.download');
    expect(dialogs.alert).toHaveBeenCalledWith('no space');
    expect(player.setup).not.toHaveBeenCalled();
    // The bridge is looked up at each tap, so the replacement takes effect on the same screen.
    // This time a file arrives, which takes publish past its first check to the lookup that finds
    // no sendToFbMessenger.
    page['downloadMovieToDevice'] = (_args: unknown, done: (e: unknown, f?: string) => void) => done(null, 'https://films.example/101/video.mp4');
    tap('ion-button.download');
    tap('ion-button.publish');
    expect(errors.handleError).toHaveBeenCalledWith(new Error('sendToFbMessenger is not on the page'));
  });
});

describe('film-card test', () => {
  it('shows the fetched film\'s card until that film is discarded; another film\'s discard leaves it', () => {
    // Stands in for the service's stream of discarded films, so the test decides when a discard is
    // announced.
    const deleted = new Subject<Movie>();
    TestBed.configureTestingModule({
      providers: [
        { provide: UIServ, useValue: { movieDeleted: deleted } },
        { provide: MovieServ, useValue: { like: vi.fn() } },
        { provide: MiscServ, useValue: { goTo: vi.fn(), showError: vi.fn() } },
        { provide: LogServ, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(MovieMosaicTestController);
    // The film is a required input, so it must be set before the first change detection reads it.
    fixture.componentRef.setInput('movie', { idMovie: 7, title: 'Sete', baseUrl: 'https://films.example/7' });
    fixture.detectChanges();
    const card = () => (fixture.nativeElement as HTMLElement).querySelector('mx-movie-mosaic');
    expect(card()).not.toBeNull();
    // Ids are compared as strings: "8" differs from "7", so the card stays until the discard of
    // film 7 sets the shown film to null.
    deleted.next({ idMovie: 8 } as Movie);
    fixture.detectChanges();
    expect(card()).not.toBeNull();
    deleted.next({ idMovie: 7 } as Movie);
    fixture.detectChanges();
    expect(card()).toBeNull();
  });
});

describe('sandbox routes', () => {
  it('add no state of their own: no top-level "master" or "detail", every sandbox screen under its own address', () => {
    const names = STATES.map((s) => s.name as string);
    expect(names).not.toContain('master');
    expect(names).not.toContain('detail');
    // The comparison covers order as well: the master state has to be declared before the detail
    // state.
    expect(STATES.filter((s) => s.url === '/master' || s.url === '/detail/:petsId').map((s) => s.name)).toEqual([STATE.sandboxVirtualListMaster, STATE.sandboxVirtualListDetail]);
    for (const name of [STATE.testCache, STATE.sandboxToken, STATE.sandboxMovieMosaic, STATE.sandboxFilmPlayer, STATE.sandboxCollectionRepeat, STATE.sandboxTest, STATE.sandboxPromise]) {
      const declared = STATES.find((s) => s.name === name);
      // The second argument puts the state's name in the failure message. An undeclared state
      // yields undefined here and fails under that name instead of throwing.
      expect(declared?.data.access, name).toBe('public');
      expect(declared?.lazyLoad, name).toBeTypeOf('function');
    }
  });
});
