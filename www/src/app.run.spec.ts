/*
 * Runs the whole run step against a real in-memory router and mocked services, and reads its
 * behaviour from one shared list of calls. Tests then end the configuration download, move the
 * clock or start a change by hand, and look at what was added to the list. The second suite leaves
 * the run step out and tests on bare routers when the work held back until after the first screen
 * is released.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { UIRouter } from '@uirouter/angular';
import { memoryLocationPlugin, servicesPlugin, UIRouter as CoreRouter, type StateDeclaration } from '@uirouter/core';
import { RootScope } from './app.root';
import { afterFirstScreen, runBlock } from './app.run';
import { ProfileModal } from './modal/profileModal/ProfileModal';
import { DeviceBridge } from './platform/DeviceBridge';
import { FacebookLogin } from './platform/FacebookLogin';
import { RawStore } from './platform/RawStore';
import { AuthServ } from './services/AuthServ';
import { ConfigServ } from './services/ConfigServ';
import { FeedServ } from './services/FeedServ';
import { GaServ } from './services/GaServ';
import { LogServ } from './services/LogServ';
import { MiscServ } from './services/MiscServ';
import { ModalServ } from './services/ModalServ';
import { Navigation } from './services/navigation';
import { SessionServ } from './services/SessionServ';
import { Utils } from './services/Utils';
import { ZorvServ } from './services/ZorvServ';
import { mxLocal } from './settings';
import { installZuvizazud } from './zuvizazud';

/**
 * Prepares the module, starts the run step and gives back the handles a test steers it with. The
 * download stays pending until finish or fail is called, so the test decides when the chain behind
 * it begins. Without routerSyncs the router's sync is only recorded, and no first change takes
 * place.
 */
function setUp(options: { config?: Record<string, unknown>; download?: 'ok' | 'fail'; native?: boolean; authorized?: boolean; routerSyncs?: boolean; states?: StateDeclaration[] } = {}) {
  const calls: string[] = [];
  const mark = (name: string) => () => {
    calls.push(name);
  };
  // Both are filled in when the run step calls updateConfig, which it does before it returns, so
  // they are ready once setUp is done.
  let finishDownload: (() => void) | undefined;
  let failDownload: ((e: unknown) => void) | undefined;
  const router = new CoreRouter();
  router.plugin(servicesPlugin);
  router.plugin(memoryLocationPlugin);
  router.stateRegistry.register({ name: 'index', url: '/' });
  for (const declared of options.states ?? []) router.stateRegistry.register(declared);
  // The start page's address.
  if (options.routerSyncs) router.urlService.url('/');
  // Holds the callbacks given to onResume, for a test to call itself. It stays empty until the
  // chain after the download has run, since that is where the run step registers one.
  const resume: (() => void)[] = [];
  // An object rather than a plain boolean, so that a test can change the value after setUp and
  // isAvailable sees it.
  const pluginThere = { value: false };
  const values = options.config ?? {};
  TestBed.configureTestingModule({
    providers: [
      { provide: UIRouter, useValue: router },
      { provide: ConfigServ, useValue: {
        init: mark('config.init'),
        updateConfig: () => {
          calls.push('config.updateConfig');
          return new Promise<void>((ok, fail) => ((finishDownload = ok), (failDownload = fail)));
        },
        get: (key: string) => values[key],
      } },
      { provide: SessionServ, useValue: {
        init: mark('session.init'),
        initLanguage: () => (calls.push('session.initLanguage'), Promise.resolve()),
        setLang: (lang: string) => (calls.push(`session.setLang:${lang}`), undefined),
        checkSession: mark('session.checkSession'),
        getUser: () => undefined,
      } },
      { provide: Navigation, useValue: { treatIncomingURL: (h: string) => calls.push(`treatIncomingURL:${h}`) } },
      { provide: MiscServ, useValue: {
        registerFacebookReady: mark('misc.registerFacebookReady'),
        handleTargetURL: (url: string) => calls.push(`misc.handleTargetURL:${url}`),
        registerPreloadImage: () => undefined,
        registerErrorPreloadImage: () => undefined,
        hideLoading: () => undefined,
        goTo: () => Promise.resolve(),
      } },
      { provide: GaServ, useValue: { init: mark('ga.init') } },
      { provide: LogServ, useValue: { error: vi.fn(), debug: vi.fn(), warn: vi.fn() } },
      { provide: ZorvServ, useValue: { isMaintenance: () => false } },
      { provide: AuthServ, useValue: { isAuthorized: (access?: string) => access !== 'private' || (options.authorized ?? true) } },
      { provide: FeedServ, useValue: { askFirstPage: mark('feed.askFirstPage') } },
      { provide: ModalServ, useValue: { get: () => ({ show: () => Promise.resolve() }) } },
      { provide: ModalController, useValue: {} },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: (p: number) => calls.push(`back:${p}`) } } },
      { provide: DeviceBridge, useValue: { onResume: (cb: () => void) => (resume.push(cb), () => undefined), reload: vi.fn() } },
      { provide: FacebookLogin, useValue: {
        isAvailable: () => pluginThere.value,
        // Calls done at once, so the Facebook registration follows fb.start directly in the list.
        start: (appId: string, done: () => void) => (calls.push(`fb.start:${appId}`), done()),
        prefetch: () => calls.push('fb.prefetch'),
      } },
    ],
  });
  // Utils stays the real service with this one answer replaced. The answer decides whether the
  // chain polls for the plug-in or goes through initFB.
  vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockReturnValue(!!options.native);
  // Bound before the spy goes in; taken afterwards, it would be the mock itself and call itself
  // without end.
  const realSync = router.urlService.sync.bind(router.urlService);
  const sync = vi.spyOn(router.urlService, 'sync').mockImplementation(() => {
    calls.push('router.sync');
    if (options.routerSyncs) realSync();
  });
  vi.spyOn(router.urlService, 'listen').mockImplementation(() => (calls.push('router.listen'), () => undefined));
  // The run step gets its services through inject(), which works only inside an injection context.
  const started = TestBed.runInInjectionContext(() => runBlock());
  return { calls, sync, started, router, finish: () => finishDownload?.(), fail: (e: unknown) => failDownload?.(e), resume, pluginThere };
}

/**
 * A timer task comes after the promise callbacks already queued, so the chain behind a finished
 * download has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('run step', () => {
  beforeEach(() => {
    mxLocal().facebookAppIds = { moxilo: 'full-id', fbmessenger: 'messenger-id' };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The settings object and the global scope outlast a test, so a language or edition left here
    // would change the next run step.
    delete mxLocal().lang;
    delete mxLocal().appContext;
    delete (globalThis as { downloadMovieToDevice?: unknown }).downloadMovieToDevice;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs its steps in order, with the router started last', () => {
    mxLocal().lang = 'es';
    const { calls } = setUp();
    // The session is restored before router.sync, so the first change already finds it. The
    // session check and the analytics start are absent because the download is still pending and
    // the timer has not fired.
    expect(calls).toEqual([
      `treatIncomingURL:${location.hash}`,
      'session.setLang:es',
      'back:101',
      'config.init',
      'session.init',
      'session.initLanguage',
      'config.updateConfig',
      'fb.prefetch',
      'router.listen',
      'router.sync',
    ]);
  });

  it('puts the film openers and the profile pop-up on the root for every page', () => {
    setUp();
    const root = TestBed.inject(RootScope);
    expect(root.ProfileModal).toBe(TestBed.inject(ProfileModal));
    expect((globalThis as { watchNow?: unknown }).watchNow).toBe(root.watchNow);
  });

  it.each([
    ['fbmessenger', 'messenger-id'],
    ['moxilo', 'full-id'],
  ])('picks the Facebook application id of the %s edition', (edition, id) => {
    // Set before setUp, because the run step chooses the id while it runs and does not look at the
    // edition again for it.
    mxLocal().appContext = edition;
    setUp();
    expect(mxLocal().facebookAppId).toBe(id);
  });

  it('runs the chain once the download ends: session check, reporter, Facebook, pending link, genre pictures', async () => {
    // Has to exist before the chain runs, which passes on the two settings only when zuvizazud()
    // gives a reporter.
    const reporter = installZuvizazud();
    const active = vi.spyOn(reporter, 'setActive');
    const url = vi.spyOn(reporter, 'setUrl');
    RawStore.set('targetURL', 'watch/5');
    const fx = setUp({ config: { zuvizazud_active: true, zuvizazud_url: 'https://c.example.org', fb_app_id: 'web-id', deep_link_active: 1 } });
    // Drops the run step's own entries, so that the list compared below holds the chain's calls
    // alone.
    fx.calls.length = 0;
    fx.finish();
    await settle();
    expect(fx.calls).toEqual(['session.checkSession', 'fb.start:web-id', 'misc.registerFacebookReady', 'misc.handleTargetURL:watch/5']);
    expect(active).toHaveBeenCalledWith(true);
    expect(url).toHaveBeenCalledWith('https://c.example.org');
    delete (globalThis as { Zuvizazud?: unknown }).Zuvizazud;
  });

  it('does not run the chain when the download is refused, nor handle links without deep links on', async () => {
    const refused = setUp();
    refused.calls.length = 0;
    // A refusal goes to the log and never enters the chain, so not even the session check is
    // recorded.
    refused.fail(new Error('not a record'));
    await settle();
    expect(refused.calls).toEqual([]);

    // TestBed cannot be configured again once it has created services, so a second setUp in one
    // test needs a reset first.
    TestBed.resetTestingModule();
    RawStore.set('targetURL', 'watch/5');
    const off = setUp({ config: { deep_link_active: 0 } });
    off.calls.length = 0;
    off.finish();
    await settle();
    expect(off.calls).not.toContain('misc.handleTargetURL:watch/5');
  });

  it('looks for the Facebook plug-in every 500 ms on a device', async () => {
    vi.useFakeTimers();
    const fx = setUp({ native: true });
    fx.finish();
    // The checks at 500, 1000 and 1500 ms find no plug-in; the one at 2000 ms, within the next
    // step, does.
    await vi.advanceTimersByTimeAsync(1600);
    expect(fx.calls).not.toContain('misc.registerFacebookReady');
    fx.pluginThere.value = true;
    await vi.advanceTimersByTimeAsync(500);
    // Four more periods pass to prove the interval was cleared. Otherwise the count would be 5
    // instead of 1.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fx.calls.filter((c) => c === 'misc.registerFacebookReady')).toHaveLength(1);
  });

  it('handles a pending link on resume in the full app only', async () => {
    const fx = setUp({ config: { deep_link_active: true } });
    fx.finish();
    await settle();
    // Stored after the chain has looked for a link, so only the resume callback can hand this one
    // on.
    RawStore.set('targetURL', 'watch/9');
    fx.resume.forEach((cb) => cb());
    expect(fx.calls).toContain('misc.handleTargetURL:watch/9');

    TestBed.resetTestingModule();
    mxLocal().appContext = 'fbmessenger';
    const messenger = setUp({ config: { deep_link_active: true } });
    messenger.finish();
    await settle();
    // The chain itself handles a stored link in either edition; only the resume callback tests for
    // the messenger one. The chain's calls are therefore dropped before the callbacks run.
    messenger.calls.length = 0;
    messenger.resume.forEach((cb) => cb());
    expect(messenger.calls).toEqual([]);
  });

  it("asks for the feed's first page once the guard let the change to the feed through, before its code loads, beside the configuration download", async () => {
    const frames: StateDeclaration[] = [{ name: 'main', abstract: true }, { name: 'main.home', abstract: true }];
    // Never settles, which holds the change at its code fetch while the list is read. It can name
    // fx ahead of its declaration because the router calls it only after setUp has returned.
    const code = vi.fn(() => (fx.calls.push('feed code'), new Promise<object>(() => undefined)));
    const fx = setUp({ states: [...frames, { name: 'main.home.feed', url: '/feed', data: { access: 'private' }, lazyLoad: code }] });
    fx.calls.length = 0;
    void fx.router.stateService.go('main.home.feed').catch(() => undefined);
    await vi.waitFor(() => expect(code).toHaveBeenCalled());
    // The download has not ended: both are out together.
    expect(fx.calls).toEqual(['feed.askFirstPage', 'feed code']);

    TestBed.resetTestingModule();
    // Only states with private access are refused, so the visitor can still reach welcome.start.
    const visitor = setUp({
      authorized: false,
      states: [...frames, { name: 'main.home.feed', url: '/feed', data: { access: 'private' } }, { name: 'welcome', abstract: true }, { name: 'welcome.start', url: '/start' }],
    });
    await visitor.router.stateService.go('main.home.feed').catch(() => undefined);
    await vi.waitFor(() => expect(visitor.router.globals.current.name).toBe('welcome.start'));
    // The guard's hook runs at a higher priority than the feed's, so a refused change ends before
    // the page is asked for.
    expect(visitor.calls).not.toContain('feed.askFirstPage');
  });

  it("settles once the start state has led on to the first screen's change, whose wait has then begun", async () => {
    mxLocal().appContext = 'fbmessenger';
    // This wait never ends, so the run step's promise can settle only if it does not depend on the
    // first screen being complete.
    const wait = vi.fn(() => new Promise<void>(() => undefined));
    const fx = setUp({
      routerSyncs: true,
      states: [
        { name: 'main', abstract: true },
        { name: 'main.fbmessenger', abstract: true },
        { name: 'main.fbmessenger.titlestep', url: '/titlestep', resolve: [{ token: 'lang', resolveFn: wait }] },
      ],
    });
    let waitBegunFirst: boolean | undefined;
    // Takes the reading at the moment the promise settles; a look at the mock later would not tell
    // which came first.
    void fx.started.then(() => (waitBegunFirst = wait.mock.calls.length > 0));
    await vi.waitFor(() => expect(waitBegunFirst).toBeDefined());
    expect(waitBegunFirst).toBe(true);
    // The first screen's change is still waiting for its resolve, so the start state remains the
    // current one.
    expect(fx.router.globals.current.name).toBe('index');
  });

  it('starts analytics 3000 ms after the run step', async () => {
    vi.useFakeTimers();
    const fx = setUp();
    await vi.advanceTimersByTimeAsync(2999);
    expect(fx.calls).not.toContain('ga.init');
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.calls).toContain('ga.init');
  });
});

describe('after the first screen', () => {
  // The listeners go on before any visit, so each case counts from the router's very first change.
  function routerWith(states: StateDeclaration[]) {
    const router = new CoreRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    for (const declared of [{ name: 'index', url: '/' }, ...states]) router.stateRegistry.register(declared);
    // Some cases fail on purpose, and this replaces the router's default reporting of such errors.
    router.stateService.defaultErrorHandler(() => undefined);
    const run = vi.fn();
    afterFirstScreen(router, run);
    return { router, run };
  }
  // The callback is released through a timer, so its calls can be counted only after another task.
  const passed = async () => new Promise((done) => setTimeout(done));

  // The start state is left out by name, giving 0. Failed code ends the change through the error
  // listener, giving 1. A redirect ends the first change as superseded, which is skipped, and the
  // screen it leads to makes the 1. With two screens, the second finds the work already done.
  it.each([
    { case: 'the start state alone', states: [], visits: ['index'], times: 0 },
    { case: 'the first screen drawn', states: [], visits: ['index', 'start'], times: 1 },
    { case: 'a screen whose code failed', states: [{ name: 'broken', url: '/broken', lazyLoad: () => Promise.reject(new Error('offline')) }], visits: ['broken'], times: 1 },
    { case: 'a change redirected on to a screen', states: [{ name: 'private', url: '/private', redirectTo: 'start' }], visits: ['private'], times: 1 },
    { case: 'two screens in a row', states: [{ name: 'other', url: '/other' }], visits: ['start', 'other'], times: 1 },
  ] as { case: string; states: StateDeclaration[]; visits: string[]; times: number }[])('$case: runs it $times time(s)', async ({ states, visits, times }) => {
    const { router, run } = routerWith([{ name: 'start', url: '/start' }, ...states]);
    for (const name of visits) await router.stateService.go(name).catch(() => undefined);
    await passed();
    expect(run).toHaveBeenCalledTimes(times);
  });

  it('waits past a redirect for the screen it leads to', async () => {
    let arrive: (() => void) | undefined;
    // Keeps the start screen's code on its way until the test calls arrive, so the redirected
    // change stays open.
    const code = () => new Promise<object>((done) => (arrive = () => done({})));
    const { router, run } = routerWith([{ name: 'start', url: '/start', lazyLoad: code }, { name: 'private', url: '/private', redirectTo: 'start' }]);
    const going = router.stateService.go('private').catch(() => undefined);
    await vi.waitFor(() => expect(arrive).toBeDefined());
    // Lets a task go by with the redirect made and the code still out: had the redirect counted as
    // an end, the callback would have run by now.
    await passed();
    expect(run).not.toHaveBeenCalled();
    arrive?.();
    await going;
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
  });
});
