/*
 * Runs the guard, the bookkeeping and the error listener on a real router with in-memory
 * addresses, and checks on which state each change ends. `setUp` stubs the services around them,
 * while the routing callback slot and the root scope are the real ones. Tests steer the stubs
 * through the fixture, switching login, maintenance or the user between changes, and `go` reports
 * where the router came to rest.
 */
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { memoryLocationPlugin, servicesPlugin, UIRouter, type StateDeclaration } from '@uirouter/core';
import { installRouteBookkeeping, installRouteErrorListener, installRouteGuard, ownAccess } from './app.guard';
import { RootScope } from './app.root';
import { AuthServ } from './services/AuthServ';
import { LogServ } from './services/LogServ';
import { MiscServ } from './services/MiscServ';
import { ModalServ } from './services/ModalServ';
import { RoutingServ } from './services/RoutingServ';
import { SessionServ } from './services/SessionServ';
import { ZorvServ } from './services/ZorvServ';
import { mxLocal } from './settings';

/**
 * A small route table with the names the guard redirects to. Parents stand before their children,
 * and `welcome.startfb` declares no access on purpose, to cover that case.
 */
const STATES: StateDeclaration[] = [
  { name: 'index', url: '/' },
  { name: 'welcome', abstract: true, data: {} },
  { name: 'welcome.start', url: '/start', data: { access: 'public' } },
  { name: 'welcome.startfb', url: '/startfb', data: {} },
  { name: 'welcome.login', url: '/login', data: { access: 'public' } },
  { name: 'welcome.maintenance', url: '/maintenance', data: { access: 'public' } },
  { name: 'main', url: '/main', abstract: true, data: { access: 'public' } },
  { name: 'main.home', url: '/home', abstract: true, data: { access: 'public' } },
  { name: 'main.home.feed', url: '/feed', data: { access: 'private' } },
  { name: 'main.home.about', url: '/about', data: { access: 'private' } },
  { name: 'main.fbmessenger', url: '/fbmessenger', abstract: true, data: { access: 'private' } },
  { name: 'main.fbmessenger.titlestep', url: '/titlestep', data: { access: 'private' } },
  { name: 'main.fbmessenger.fails', url: '/fails', data: { access: 'private' }, resolve: { x: () => Promise.reject(new Error('nope')) } },
  { name: 'admin', url: '/admin', abstract: true, data: { access: 'public' } },
  { name: 'admin.config', url: '/config', data: { access: 'public' } },
];

/**
 * `logged` and `maintenance` are boxes, so that a test can flip them after the stubs have closed
 * over them.
 */
interface Fixture {
  router: UIRouter;
  logged: { value: boolean };
  maintenance: { value: boolean };
  routing: RoutingServ;
  errors: unknown[];
  hideLoading: ReturnType<typeof vi.fn>;
  show: ReturnType<typeof vi.fn>;
  user: { role?: string } | undefined;
}

/**
 * Starts as a logged-out visitor with maintenance off; the edition decides which start screen a
 * refused visitor gets.
 */
function setUp(edition: 'fbmessenger' | 'moxilo'): Fixture {
  mxLocal().appContext = edition;
  const router = new UIRouter();
  router.plugin(servicesPlugin);
  router.plugin(memoryLocationPlugin);
  // Registering writes to the declaration (its `data` is made to inherit from the parent's), so
  // each router gets copies and the shared table stays as declared.
  STATES.forEach((s) => router.stateRegistry.register({ ...s }));
  const logged = { value: false };
  const maintenance = { value: false };
  const errors: unknown[] = [];
  const hideLoading = vi.fn();
  // Has to return a promise, because the error listener chains `catch` onto the result.
  const show = vi.fn(() => Promise.resolve());
  // The cast covers `routing`, which can be filled in only once the test module exists.
  const fx = { router, logged, maintenance, errors, hideLoading, show, user: undefined } as unknown as Fixture;
  TestBed.configureTestingModule({
    providers: [
      { provide: ZorvServ, useValue: { isMaintenance: () => maintenance.value } },
      { provide: AuthServ, useValue: { isAuthorized: (p?: string) => p !== 'private' || logged.value } },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      { provide: MiscServ, useValue: { hideLoading } },
      { provide: LogServ, useValue: { error: vi.fn() } },
      { provide: SessionServ, useValue: { getUser: () => fx.user } },
      { provide: ModalServ, useValue: { get: () => ({ show }) } },
    ],
  });
  fx.routing = TestBed.inject(RoutingServ);
  // The installers call `inject` for their services, which works only inside an injection context;
  // the router is passed in, so it needs no provider.
  runInInjectionContext(TestBed.inject(Injector), () => {
    installRouteGuard(router);
    installRouteBookkeeping(router);
    installRouteErrorListener(router);
  });
  return fx;
}

/**
 * Asks for a state and answers the name of the state the router is on afterwards, whether the
 * change went through, was redirected or was refused.
 */
async function go(fx: Fixture, name: string): Promise<string | undefined> {
  // A cancelled or failed change rejects; the tests judge by the state reached, so the rejection
  // is dropped.
  await fx.router.stateService.go(name).catch(() => undefined);
  // One more turn of the event loop lets pending promises settle before the current state is read.
  await new Promise((r) => setTimeout(r));
  return fx.router.globals.current.name;
}

describe('route guard', () => {
  // The edition sits in the shared settings and would otherwise carry over into the next test.
  afterEach(() => delete mxLocal().appContext);

  it.each([
    ['fbmessenger', 'main.fbmessenger.titlestep', 'welcome.startfb'],
    ['moxilo', 'main.home.feed', 'welcome.start'],
  ] as const)('sends a visitor of the %s edition asking for %s to %s', async (edition, asked, landed) => {
    const fx = setUp(edition);
    // Logged out, 'private' is refused and the guard redirects to the edition's start screen,
    // which is public and so passes on the second run.
    expect(await go(fx, asked)).toBe(landed);
    fx.logged.value = true;
    expect(await go(fx, asked)).toBe(asked);
  });

  it('lets visitors into public screens and screens without access', async () => {
    const fx = setUp('moxilo');
    expect(await go(fx, 'admin.config')).toBe('admin.config');
    // Its `data` holds no access, so `ownAccess` answers undefined, and the authorization stub
    // refuses only 'private'.
    expect(await go(fx, 'welcome.startfb')).toBe('welcome.startfb');
  });

  it('keeps every change on the maintenance screen while maintenance is on, and leaves it when off', async () => {
    const fx = setUp('moxilo');
    fx.logged.value = true;
    fx.maintenance.value = true;
    // The redirected change meets the guard again, but now its target is the maintenance screen
    // itself, so it is not redirected in a loop.
    expect(await go(fx, 'main.home.about')).toBe('welcome.maintenance');
    fx.maintenance.value = false;
    // The router already stands on this screen, yet the guard still runs and sends the change on
    // to the feed.
    expect(await go(fx, 'welcome.maintenance')).toBe('main.home.feed');
    fx.logged.value = false;
    // Two redirects in a row: maintenance is off, so the change goes to the feed, which is private
    // and sends the visitor to the start screen.
    expect(await go(fx, 'welcome.maintenance')).toBe('welcome.start');
  });

  it.each([
    [true, 'main.home.about'],
    [false, 'welcome.login'],
    ['admin.config', 'admin.config'],
  ])('follows the routing callback answering %j', async (answer, landed) => {
    const fx = setUp('moxilo');
    fx.logged.value = true;
    // Gives the router a known place to stay on when the callback answers false; the callback is
    // registered afterwards, so it is not asked about this change.
    await go(fx, 'welcome.login');
    const seen: StateDeclaration[] = [];
    fx.routing.registerCb((to) => {
      seen.push(to);
      return answer;
    });
    expect(await go(fx, 'main.home.about')).toBe(landed);
    expect(seen[0].name).toBe('main.home.about');
    if (typeof answer === 'string') {
      // The slot is emptied on a redirect: the next change is not asked.
      expect(seen).toHaveLength(1);
      expect(fx.routing.executeCb(seen[0])).toBe(true);
    }
  });

  it('hands the routing callback the parameters of the change, so that a cancelled change can be repeated whole', async () => {
    const fx = setUp('moxilo');
    fx.logged.value = true;
    fx.router.stateRegistry.register({ name: 'main.home.search', url: '/search?term', data: { access: 'private' } });
    const seen: [string | undefined, unknown][] = [];
    fx.routing.registerCb((to, params) => {
      seen.push([to.name, params['term']]);
      return false;
    });
    // Called directly because `go` takes no parameters; the callback's false cancels the change,
    // hence the `catch`.
    await fx.router.stateService.go('main.home.search', { term: 'praia' }).catch(() => undefined);
    expect(seen).toEqual([['main.home.search', 'praia']]);
  });

  it('turns a visitor away from a lazily loaded screen before its code loads, and asks the callback once for a member', async () => {
    const fx = setUp('fbmessenger');
    const lazyLoad = vi.fn(() => Promise.resolve({}));
    fx.router.stateRegistry.register({ name: 'main.fbmessenger.lazy', url: '/lazy', data: { access: 'private' }, lazyLoad });
    expect(await go(fx, 'main.fbmessenger.lazy')).toBe('welcome.startfb');
    // The guard's priority 1 puts it ahead of the router's lazy-load hook at 0, so the redirect
    // happens before any code is fetched.
    expect(lazyLoad).not.toHaveBeenCalled();
    fx.logged.value = true;
    const asked = vi.fn(() => true);
    fx.routing.registerCb(asked);
    expect(await go(fx, 'main.fbmessenger.lazy')).toBe('main.fbmessenger.lazy');
    expect(lazyLoad).toHaveBeenCalledTimes(1);
    // Once the code is in, the router retries the change as a redirect of the first one. The guard
    // finds the first in `passed` with the same target and lets the retry through without asking
    // again.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('raises "invalid state: " for a callback answering a name no state has, and stays', async () => {
    const fx = setUp('moxilo');
    await go(fx, 'welcome.login');
    fx.routing.registerCb(() => 'no.such.state');
    // The name is looked up before redirecting; as it is unknown, the error goes to the handler
    // and the change is cancelled.
    expect(await go(fx, 'welcome.start')).toBe('welcome.login');
    expect(String(fx.errors[0])).toContain('invalid state: no.such.state');
  });

  it('applies a redirect target\'s own access test', async () => {
    const fx = setUp('fbmessenger');
    await go(fx, 'welcome.login');
    fx.routing.registerCb(() => 'main.fbmessenger.titlestep');
    // The callback sends the change to `main.fbmessenger.titlestep`, the guard runs again for that
    // private state, and the visitor ends on `welcome.startfb`.
    expect(await go(fx, 'welcome.start')).toBe('welcome.startfb');
  });

  it('keeps the names of the current and the former screen', async () => {
    const fx = setUp('moxilo');
    const root = TestBed.inject(RootScope);
    await go(fx, 'welcome.login');
    // The first change comes from the router's unnamed root state, so the former name is empty and
    // no former state is kept.
    expect(root.prevState()).toBe('');
    expect(root.fromState()).toBeUndefined();
    await go(fx, 'welcome.start');
    expect([root.currentState(), root.prevState(), root.fromState()?.name]).toEqual(['welcome.start', 'welcome.login', 'welcome.login']);
  });

  it.each([
    [undefined, 0],
    ['admin', 1],
  ])('on a failed change hides the overlay, and shows the details to role %s', async (role, shown) => {
    const fx = setUp('moxilo');
    fx.logged.value = true;
    fx.user = role ? { role } : {};
    await go(fx, 'main.home.about');
    // The resolve rejects after the guard has let the change through, so the router stays where it
    // was.
    expect(await go(fx, 'main.fbmessenger.fails')).toBe('main.home.about');
    expect(fx.hideLoading).toHaveBeenCalled();
    // Everyone gets the overlay hidden, but the details open only for the role 'admin': 0 times
    // without a role, once with it.
    expect(fx.show).toHaveBeenCalledTimes(shown);
  });

  it('counts only a state\'s own access', () => {
    const parent = { access: 'private' };
    // Mirrors how the router links a child's `data` to its parent's: `child.access` reads
    // 'private' through the prototype, but is not the child's own.
    const child = Object.create(parent);
    expect(ownAccess({ name: 'x', data: child })).toBeUndefined();
    expect(ownAccess({ name: 'x', data: { access: 'public' } })).toBe('public');
  });
});
