/*
 * Exercises MiscServ through Angular's TestBed, from overlay timing to plain list filtering. The
 * overlay and message cases drive a fake clock and compare the whole state that LoadingOverlay
 * exposes through view(), so a stray flag fails them as surely as a wrong text. Cases that would
 * reach Ionic or the back end replace that one provider before MiscServ is first injected. The
 * remaining cases use the real service and check what it keeps between calls: preload results,
 * genres, waiting callbacks and the invite status.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { mxLocal } from '../settings';
import { LoadingOverlay } from './LoadingOverlay';
import { setLanguage } from './i18n';
import { LogServ } from './LogServ';
import { MiscServ } from './MiscServ';
import { ZorvServ } from './ZorvServ';

/**
 * Markup that would run a script if it were ever rendered as HTML; the alert case expects it back
 * character for character.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

describe('MiscServ loading overlay', () => {
  let misc: MiscServ;
  let overlay: LoadingOverlay;

  beforeEach(() => {
    vi.useFakeTimers();
    misc = TestBed.inject(MiscServ);
    overlay = TestBed.inject(LoadingOverlay);
  });

  afterEach(() => {
    // The settings object is shared by whoever calls mxLocal(), so a delay left in it would shift
    // the 30,000 ms expectations of other cases.
    delete mxLocal().defaultTimeout;
    vi.useRealTimers();
  });

  const loading = (message: string, spinner = true) => ({ message, spinner, cancelLink: false, switchServer: false });
  const withLink = (message: string) => ({ message, spinner: true, cancelLink: true, switchServer: false });

  it('shows the spinner alone and, after the REST time-out, the cancel link', () => {
    misc.showLoading();
    expect(overlay.view()).toEqual(loading(''));
    vi.advanceTimersByTime(29_999);
    expect(overlay.view()).toEqual(loading(''));
    vi.advanceTimersByTime(1);
    expect(overlay.view()).toEqual(withLink(''));
  });

  it('takes the cancel-link delay from the build settings when none is given', () => {
    // A delay of 0 counts as none given, so the link is due at this 12,000 ms instead of at once.
    mxLocal().defaultTimeout = 12_000;
    misc.showLoading('Carregando', 0);
    vi.advanceTimersByTime(12_000);
    expect(overlay.view()).toEqual(withLink('Carregando'));
  });

  it('never shows the cancel link with a delay of false', () => {
    misc.showLoading('Enviando', false);
    // Four times the default 30,000 ms, so a link timer started by mistake would have fired by
    // now.
    vi.advanceTimersByTime(120_000);
    expect(overlay.view()).toEqual(loading('Enviando'));
  });

  it('shows no cancel link once hidden before the delay', () => {
    misc.showLoading('', 10_000);
    vi.advanceTimersByTime(5000);
    misc.hideLoading();
    expect(overlay.view()).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(overlay.view()).toBeNull();
  });

  // The first show would be due at 30,000 ms and the second, made at 20,000, at 50,000. The clock
  // stops at 49,999 with no link, which proves that the second show dropped the first timer.
  it('counts the delay from the latest show', () => {
    misc.showLoading('first');
    vi.advanceTimersByTime(20_000);
    misc.showLoading('second');
    vi.advanceTimersByTime(29_999);
    expect(overlay.view()).toEqual(loading('second'));
    vi.advanceTimersByTime(1);
    expect(overlay.view()).toEqual(withLink('second'));
  });

  // hideLoader only holds the spinner back until the delay ends: when the link appears, the
  // spinner comes with it.
  it('shows the message alone with hideLoader, and the link with the spinner', () => {
    misc.showLoading('Só texto', 1000, true);
    expect(overlay.view()).toEqual(loading('Só texto', false));
    vi.advanceTimersByTime(1000);
    expect(overlay.view()).toEqual(withLink('Só texto'));
  });
});

describe('MiscServ messages', () => {
  let misc: MiscServ;
  let overlay: LoadingOverlay;
  const text = (message: string) => ({ message, spinner: false, cancelLink: false, switchServer: false });

  beforeEach(() => {
    vi.useFakeTimers();
    misc = TestBed.inject(MiscServ);
    overlay = TestBed.inject(LoadingOverlay);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a quick message alone for 2000 ms by default, then hides and calls back', () => {
    const done = vi.fn();
    misc.showQuickMessage('Filme indisponível :(', undefined, done);
    expect(overlay.view()).toEqual(text('Filme indisponível :('));
    vi.advanceTimersByTime(1999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(overlay.view()).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    // A done value that is not a function is skipped, and the message still hides on time.
    misc.showQuickMessage('again', 500, 'not a function');
    vi.advanceTimersByTime(500);
    expect(overlay.view()).toBeNull();
  });

  it.each([
    ['a quick message', (m: MiscServ) => m.showQuickMessage('Salvo', 1000)],
    ['an error message', (m: MiscServ) => m.showError('Falhou')],
  ])('removes a pending cancel link for good when %s comes up', (_case, show) => {
    misc.showLoading('Enviando');
    vi.advanceTimersByTime(29_000);
    // The message comes up at 29,000 ms, one second before the link is due. At 30,000 the quick
    // message has just ended and the view is null, hence the fallback to false below, while the
    // error stays until 32,000. The long advance afterwards shows that no late timer brings the
    // overlay back.
    show(misc);
    vi.advanceTimersByTime(1000);
    expect(overlay.view()?.cancelLink ?? false).toBe(false);
    vi.advanceTimersByTime(120_000);
    expect(overlay.view()).toBeNull();
  });

  it('shows an error for 3000 ms and logs its cause', () => {
    const log = vi.spyOn(TestBed.inject(LogServ), 'error').mockImplementation(() => undefined);
    const cause = { status: 500 };
    misc.showError('Algo está errado...', cause);
    expect(overlay.view()).toEqual(text('Algo está errado...'));
    expect(log).toHaveBeenCalledWith('Algo está errado...', cause);
    vi.advanceTimersByTime(2999);
    expect(overlay.view()).toEqual(text('Algo está errado...'));
    vi.advanceTimersByTime(1);
    expect(overlay.view()).toBeNull();
    // Without a cause nothing is logged, so the count stays at the one call made above.
    misc.showError('sem causa');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('hides whatever shows when a message runs out, as the overlay has no owner', () => {
    misc.showError('erro');
    vi.advanceTimersByTime(2000);
    // The error's timer, started at 0, still fires at 3,000 ms and takes down this loading overlay
    // after only one second. Callers that show something soon after a message must expect this.
    misc.showLoading('Carregando', false);
    vi.advanceTimersByTime(1000);
    expect(overlay.view()).toBeNull();
  });
});

describe('MiscServ alert', () => {
  it('shows title and message as text, line breaks included, and fulfils once closed', async () => {
    // Filled in only when alert() asks for onDidDismiss, which it does after present() has
    // resolved; calling it plays the user closing the popup.
    let closed!: () => void;
    const popup = {
      style: {} as CSSStyleDeclaration,
      present: vi.fn(() => Promise.resolve()),
      onDidDismiss: vi.fn(() => new Promise<void>((done) => (closed = done))),
    };
    const create = vi.fn((_options: AlertOptions) => Promise.resolve(popup));
    // TestBed accepts no further providers once something has been injected, so the fake must be
    // registered before MiscServ is requested.
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
    const result = TestBed.inject(MiscServ).alert(`Linha 1<br />${HOSTILE}`, 'Ops...');
    let done = false;
    // Records completion without awaiting it, so the test can see that the promise is still
    // pending while the popup is open.
    void result.then(() => (done = true));
    // The controller is obtained and the popup created through promises, so present() is not
    // reached in the same turn as the alert() call.
    await vi.waitFor(() => expect(popup.present).toHaveBeenCalled());
    const options = create.mock.calls[0][0];
    expect(options.header).toBe('Ops...');
    expect(options.message).toBe(`Linha 1\n${HOSTILE}`);
    expect(typeof options.message).toBe('string');
    expect(popup.style.whiteSpace).toBe('pre-line');
    expect(done).toBe(false);
    closed();
    await result;
  });
});

describe('MiscServ look-ups', () => {
  class FakeZorv {
    readonly get = vi.fn((_path: unknown, _params?: unknown) => Promise.resolve({}));
  }

  // Each row gives the call, then the exact path and query expected. An id stays its own element
  // of the path array, even with slashes in it, and is not joined into a string here. In the
  // search rows, an offset of null or 0 leaves no key in the query, while 10 is sent as
  // movieoffset.
  it.each<[string, (m: MiscServ) => Promise<unknown>, unknown, unknown]>([
    ['one film with author and comments', (m) => m.getMovie('12/../x'), ['movie', '12/../x'], { include: ['user', 'comment'] }],
    ['the campaign terms of a genre', (m) => m.getGenreTerms('verao', 'praia'), 'term', { genre: 'praia', campaign: 'verao', language: 'es' }],
    // Limits and offsets go only when they are not 0.
    ['the first pages of both kinds of a search', (m) => m.search('ana', { user: { limit: 30, offset: null }, movie: { limit: 10, offset: 0 } }), 'search', { term: 'ana', type: ['user', 'movie'], userlimit: 30, movielimit: 10 }],
    ['the next films of a search', (m) => m.search('ana', { movie: { limit: 10, offset: 10 } }), 'search', { term: 'ana', type: ['movie'], movielimit: 10, movieoffset: 10 }],
  ])('fetches %s', async (_case, call, path, params) => {
    const zorv = new FakeZorv();
    TestBed.configureTestingModule({ providers: [{ provide: ZorvServ, useValue: zorv }] });
    setLanguage('es');
    await call(TestBed.inject(MiscServ));
    // Put back before the expectation, so that a mismatch there cannot leave Spanish set for later
    // cases.
    setLanguage('');
    expect(zorv.get).toHaveBeenCalledWith(path, params);
  });
});

describe('MiscServ registries and gates', () => {
  let misc: MiscServ;
  beforeEach(() => {
    misc = TestBed.inject(MiscServ);
  });

  it('records preloaded pictures and tells every updater, the latest of each id', () => {
    // One updater below throws on purpose; the service catches and logs that error, and the mute
    // keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = vi.fn();
    const replacing = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    misc.registerImagePreloadUpdater('titleStep', first);
    misc.registerImagePreloadUpdater('titleStep', replacing);
    misc.registerImagePreloadUpdater('other', failing);
    const image = new Image();
    image.src = 'https://cdn.example.org/genres/1.png';
    // Handed over without its object, as callers do. It works because the handler is an arrow
    // function held in a field, so it keeps its own this and finds the picture through the event.
    image.onload = misc.registerPreloadImage;
    image.dispatchEvent(new Event('load'));
    expect(first).not.toHaveBeenCalled();
    expect(replacing).toHaveBeenCalledWith('https://cdn.example.org/genres/1.png');
    expect(misc.preloadStatus('https://cdn.example.org/genres/1.png')).toBe(true);
    const broken = new Image();
    broken.src = 'https://cdn.example.org/genres/2.png';
    broken.onerror = misc.registerErrorPreloadImage;
    broken.dispatchEvent(new Event('error'));
    expect(misc.preloadStatus('https://cdn.example.org/genres/2.png')).toBe(false);
    expect(misc.preloadStatus('https://cdn.example.org/genres/3.png')).toBeUndefined();
  });

  it('keeps the genre list cached before when handed none', () => {
    const genres = [{ slug: 'amigos' }];
    misc.cacheGenres(genres);
    misc.cacheGenres(undefined);
    misc.cacheGenres(null);
    // Compares identity: the very array handed in comes back, not a copy.
    expect(misc.getCacheGenres()).toBe(genres);
  });

  it('runs Facebook-ready callbacks in order once the gate opens, and at once after', () => {
    const order: number[] = [];
    misc.whenFacebookReady(() => order.push(1));
    misc.whenFacebookReady(() => order.push(2));
    expect(order).toEqual([]);
    misc.registerFacebookReady();
    expect(order).toEqual([1, 2]);
    // The gate stays open, so this callback runs inside the call itself and is not queued.
    misc.whenFacebookReady(() => order.push(3));
    expect(order).toEqual([1, 2, 3]);
  });

  // Reading and writing share one method, told apart by the number of arguments and not by their
  // value; otherwise storing false could be taken for a read.
  it('keeps the app-invite status of this run, false included', () => {
    expect(misc.appInviteStatus()).toBeUndefined();
    misc.appInviteStatus(false);
    expect(misc.appInviteStatus()).toBe(false);
  });

  it.each([
    ['on iOS in the shell', true, 'iPhone OS 15', 1],
    ['on Android in the shell', true, 'Android 12', 0],
    ['on iOS in a browser', false, 'iPhone OS 15', 0],
  ])('fixes the window size on the next turn only %s', (_case, native, agent, calls) => {
    vi.useFakeTimers();
    const page = globalThis as unknown as { cordova?: object; mxUtils?: { fixWindowSize: () => void } };
    const fixWindowSize = vi.fn();
    // Present in every row, so a count of 0 comes from the platform checks and not from a missing
    // function.
    page.mxUtils = { fixWindowSize };
    if (native) page.cordova = {};
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    misc.iosFixScreenQuirks();
    expect(fixWindowSize).not.toHaveBeenCalled();
    // Advancing by 0 runs timers that are already due, which is enough for the zero-delay call.
    vi.advanceTimersByTime(0);
    expect(fixWindowSize).toHaveBeenCalledTimes(calls);
    delete page.cordova;
    delete page.mxUtils;
    vi.useRealTimers();
  });
});

describe('MiscServ filterMovieList', () => {
  const films = (...ids: (number | string)[]) => ids.map((idMovie) => ({ idMovie }));
  const ids = (list: { idMovie: number | string }[]) => list.map((film) => film.idMovie);

  // Columns are the ids shown, the fresh page and the expected additions. With 3, 2, 1 shown and
  // 5, 2, 6 fresh, the first known id is at index 1, so only 5 is kept and 6 is dropped although
  // it is new. When no fresh id is known, the whole page is returned.
  it.each<[string, (number | string)[], (number | string)[], (number | string)[]]>([
    ['the fresh films before the first one shown', [3, 2, 1], [5, 4, 3, 2], [5, 4]],
    ['nothing when the fresh first film is shown', [3, 2, 1], [3, 2, 1], []],
    ['the whole page when none of it is shown', [3, 2, 1], [9, 8, 7], [9, 8, 7]],
    ['ids compared as text', [3, '2', 1], ['5', 4, '3'], ['5', 4]],
    ['stops at the first shown film even when newer ones follow it', [3, 2, 1], [5, 2, 6], [5]],
    ['the whole page on an empty list', [], [2, 1], [2, 1]],
  ])('gives %s', (_case, shown, fresh, added) => {
    const misc = TestBed.inject(MiscServ);
    expect(ids(misc.filterMovieList(films(...shown), films(...fresh)))).toEqual(added);
  });
});
