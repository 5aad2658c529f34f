/*
 * Runs `PushServ` against a fake plug-in and mocked neighbours, in three groups: the start
 * sequence, the handling of a received push, and the action a fetched body leads to. A push
 * carries just an id; `process` checks it, fetches the body through `zorv.get`, then acts at once
 * or hands the action to the banner. `executeNotification` ends in `goTo`, `watch` or
 * `handleTargetURL`, so the tests read those mocks to see what opened. The settings object and the
 * stored `env` are shared by all tests and are put back after each one.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../app.root';
import { STATE } from '../app.stateNames';
import { DeviceBridge } from '../platform/DeviceBridge';
import { Push, type ReceivedPush } from '../platform/Push';
import { RawStore } from '../platform/RawStore';
import { mxLocal, type MxLocal } from '../settings';
import { FakePush } from '../testing/fakePush';
import { ConfigServ } from './ConfigServ';
import { LogServ } from './LogServ';
import { MiscServ } from './MiscServ';
import { PUSH_BANNER } from './pushBanner';
import { NO_USERDATA, PushServ, tokenOf } from './PushServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';

/**
 * What a test may vary. `enabled` is the configuration's answer for the push switch, `native`
 * tells a device from a browser, and `bodyFails` wins over `body`, making the fetch reject with
 * status 500.
 */
interface SetUp {
  enabled?: unknown;
  native?: boolean;
  push?: FakePush;
  body?: unknown;
  bodyFails?: boolean;
}

/**
 * Builds a fresh service with its mocks. The default push is created on each call, so its recorded
 * calls start empty; the default body is a like of film 1007, which opens through `watch`.
 */
function setUp({ enabled = true, native = true, push = new FakePush(), body = { data: { type: 'movie-like', movie: { idMovie: 1007 } } }, bodyFails = false }: SetUp = {}) {
  // Collects the resume callbacks so that a test can play the app's return to the foreground by
  // calling them.
  const resumes: (() => void)[] = [];
  const zorv = { get: vi.fn(() => (bodyFails ? Promise.reject({ status: 500 }) : Promise.resolve(body))) };
  const misc = { goTo: vi.fn(() => Promise.resolve()), handleTargetURL: vi.fn() };
  const banner = { show: vi.fn() };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  const errors = { handleError: vi.fn() };
  const storage = { set: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Push, useValue: push },
      { provide: ConfigServ, useValue: { get: (key: string) => (key === 'kiv_enable_push_notification' ? enabled : undefined) } },
      { provide: Utils, useValue: { isNativeApp: () => native } },
      { provide: StorageServ, useValue: storage },
      { provide: DeviceBridge, useValue: { onResume: (callback: () => void) => resumes.push(callback) } },
      { provide: ZorvServ, useValue: zorv },
      { provide: MiscServ, useValue: misc },
      { provide: PUSH_BANNER, useValue: banner },
      { provide: LogServ, useValue: log },
      { provide: ErrorHandler, useValue: errors },
      PushServ,
    ],
  });
  const root = TestBed.inject(RootScope);
  // The root scope is the injected one with these two methods replaced, so no film opens and no
  // count is requested.
  root.watch = vi.fn();
  root.updateNotifCount = vi.fn();
  return { serv: TestBed.inject(PushServ), push, zorv, misc, banner, log, errors, storage, root, resumes };
}

let saved: MxLocal;
beforeEach(() => {
  // A copy is needed, since the tests and `initPushwoosh` itself write to the one live settings
  // object.
  saved = { ...mxLocal() };
  Object.assign(mxLocal(), { appContext: 'moxilo', pushWooshId: 'PROD-CODE', pushWooshIdTest: undefined, googleProjectId: '123456' });
  // With `env` at `prod` the production code is used even if a test code is set.
  RawStore.set('env', 'prod');
});
afterEach(() => {
  // Keys are deleted first so that one a test added does not outlive it; assigning the copy alone
  // would leave it there.
  for (const key of Object.keys(mxLocal())) delete mxLocal()[key];
  Object.assign(mxLocal(), saved);
  RawStore.remove('env');
});

describe('PushServ start', () => {
  it('listens before it starts the plug-in, registers, keeps the token and clears the badge now and on resume', async () => {
    const s = setUp();
    s.serv.initPushwoosh();
    // The listener has to come before `start`, or a push delivered while the plug-in starts would
    // find nobody listening.
    expect(s.push.names()).toEqual(['onPush', 'start', 'register', 'setBadge']);
    expect(s.push.calls[1].options).toEqual({ projectid: '123456', appid: 'PROD-CODE', pw_appid: 'PROD-CODE' });
    // The token is stored in a `then` on the registration, so it arrives a microtask after
    // `initPushwoosh` has returned.
    await Promise.resolve();
    expect(s.storage.set).toHaveBeenCalledWith('deviceToken', 'push-token-1', 'permanent');
    s.resumes.forEach((resume) => resume());
    // The first 0 is from the start, the second from the resume callback.
    expect(s.push.calls.filter((c) => c.name === 'setBadge').map((c) => c.count)).toEqual([0, 0]);
  });

  it.each([
    ['push switched off by the configuration', { enabled: false }, {}],
    ['a desktop browser', { native: false }, {}],
    ['the Messenger edition', {}, { appContext: 'fbmessenger' }],
    ['no plug-in', { push: new FakePush(false) }, {}],
  ] as const)('does nothing with %s and stores no token', async (_case, options: SetUp, settings: Partial<MxLocal>) => {
    // The edition is read when `initPushwoosh` runs, so this change takes effect as long as it
    // comes before that call.
    Object.assign(mxLocal(), settings);
    const s = setUp(options);
    s.serv.initPushwoosh();
    await Promise.resolve();
    // The refusal comes before the first plug-in call, so not even the push listener is
    // registered.
    expect(s.push.names()).toEqual([]);
    expect(s.storage.set).not.toHaveBeenCalled();
  });

  it('starts with the test code outside production when one is set', () => {
    Object.assign(mxLocal(), { pushWooshIdTest: 'TEST-CODE' });
    // Both conditions are needed for the test code: an `env` other than `prod` and a
    // `pushWooshIdTest` that is set. The service then overwrites `pushWooshId` in the settings.
    RawStore.set('env', 'test');
    const s = setUp();
    s.serv.initPushwoosh();
    expect(s.push.calls[1].options).toEqual({ projectid: '123456', appid: 'TEST-CODE', pw_appid: 'TEST-CODE' });
  });

  it('runs once per start', () => {
    const s = setUp();
    s.serv.initPushwoosh();
    // The second call returns on the `started` flag. That flag is set after the availability
    // checks, so a refused start can be tried again.
    s.serv.initPushwoosh();
    expect(s.push.names().filter((name) => name === 'start')).toHaveLength(1);
  });

  it('only logs a failed registration', async () => {
    const push = new FakePush();
    push.registration = { failure: 'SERVICE_NOT_AVAILABLE' };
    const s = setUp({ push });
    s.serv.initPushwoosh();
    // The rejection handler runs in a later microtask, so the test yields before looking at the
    // log.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.storage.set).not.toHaveBeenCalled();
    expect(s.log.error).toHaveBeenCalledWith('failed to register : SERVICE_NOT_AVAILABLE');
  });

  // `pushToken` wins over `deviceToken`, and an answer with neither is taken as the token itself.
  it.each([
    [{ pushToken: 'a', deviceToken: 'b' }, 'a'],
    [{ deviceToken: 'b' }, 'b'],
    ['plain-token', 'plain-token'],
  ])('takes the token of %j as %j', (answer, token) => {
    expect(tokenOf(answer)).toBe(token);
  });
});

describe('PushServ received pushes', () => {
  // The listener drops the promise of `process`, so a test using `deliver` has nothing to await. A
  // zero timeout lets the queued promise steps finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('shows a push received in use as a banner with its text; a tap opens the film it names', async () => {
    const s = setUp();
    s.serv.initPushwoosh();
    s.push.deliver({ userdata: { id: 77 }, title: 'Carla deu YES! para seu filme' });
    await settle();
    expect(s.root.updateNotifCount).toHaveBeenCalled();
    // The numeric id 77 has become the string '77', the form used as a path segment.
    expect(s.zorv.get).toHaveBeenCalledWith(['pushnotification', '77']);
    expect(s.banner.show).toHaveBeenCalledWith({ message: 'Carla deu YES! para seu filme' }, expect.any(Function));
    // Until the tap nothing opens; the action waits as the banner's second argument, called on the
    // next line.
    expect(s.root.watch).not.toHaveBeenCalled();
    s.banner.show.mock.calls[0][1]();
    expect(s.root.watch).toHaveBeenCalledWith('1007');
  });

  it('acts at once, without a banner, on a push that started the app', async () => {
    const s = setUp({ body: { data: { type: 'friendship-request', user: { username: 'fabio' } } } });
    // Here the data comes as JSON text under `u` instead of an object under `userdata`, and
    // `onStart: true` skips the banner.
    await s.serv.process({ u: '{"id":"78"}', onStart: true, aps: { alert: 'Fábio quer ser seu amigo' } });
    expect(s.banner.show).not.toHaveBeenCalled();
    expect(s.misc.goTo).toHaveBeenCalledWith(STATE.friendMovie, null, { username: 'fabio' });
  });

  // The text is the title, else the alert inside `aps`, else a fixed phrase, so the banner is
  // never blank in these cases.
  it.each([
    [{ userdata: { id: 1 }, title: 'Olá' }, 'Olá'],
    [{ userdata: { id: 1 }, aps: { alert: 'Do aps' } }, 'Do aps'],
    [{ userdata: { id: 1 } }, 'new notification'],
  ] as [ReceivedPush, string][])('shows the text of %j as %j', async (push, text) => {
    const s = setUp();
    await s.serv.process(push);
    expect(s.banner.show).toHaveBeenCalledWith({ message: text }, expect.any(Function));
  });

  it.each([
    ['no data', {}],
    ['data that is no record', { userdata: 'not json' }],
    ['an empty push', undefined],
  ] as [string, ReceivedPush | undefined][])('with %s only refreshes the count and logs', async (_case, push) => {
    const s = setUp();
    await s.serv.process(push);
    // The count is refreshed before the data is looked at, so even an unusable push updates it.
    expect(s.root.updateNotifCount).toHaveBeenCalled();
    expect(s.log.error).toHaveBeenCalledWith(NO_USERDATA);
    expect(s.zorv.get).not.toHaveBeenCalled();
    // The early return comes before the badge is cleared. `initPushwoosh` was not called here, so
    // a `setBadge` could only come from `process`.
    expect(s.push.names()).not.toContain('setBadge');
  });

  // Hostile ids never reach an address: `../user/ana` would be another resource.
  it.each([['../user/ana'], ['12?x=1'], [' 12'], [-3], [1.5], [{ id: 1 }], [undefined]])('drops the push id %j with a log line, asking nothing', async (id) => {
    // The id would become part of the request path, so just digits pass: a leading space, a sign,
    // a fraction or an object is enough to drop the push.
    const s = setUp();
    await s.serv.process({ userdata: { id } });
    expect(s.zorv.get).not.toHaveBeenCalled();
    expect(s.banner.show).not.toHaveBeenCalled();
    expect(s.log.warn).toHaveBeenCalledWith('push: dropped, its id is not digits');
  });

  it('does nothing more when the body cannot be fetched, and never retries', async () => {
    const s = setUp({ bodyFails: true });
    // `onStart` is true so that a fetched body would act at once; an untouched `watch` therefore
    // shows that the failure ended the processing. The await also shows that `process` resolves
    // instead of rejecting.
    await s.serv.process({ userdata: { id: 5 }, onStart: true });
    expect(s.zorv.get).toHaveBeenCalledTimes(1);
    expect(s.banner.show).not.toHaveBeenCalled();
    expect(s.root.watch).not.toHaveBeenCalled();
    expect(s.log.error).toHaveBeenCalledWith('push: notification not fetched', expect.anything());
  });

  it('reports a body without its film id as an uncaught error, and opens nothing', async () => {
    const s = setUp({ body: { data: { type: 'movie-comment', movie: {} } } });
    await s.serv.process({ userdata: { id: 5 }, onStart: true });
    // `executeNotification` throws, and the private `act` around it catches the error and passes
    // it to the `ErrorHandler`, so `process` still resolves.
    expect(s.errors.handleError).toHaveBeenCalledWith(new Error('idmovie missing in notification'));
    expect(s.root.watch).not.toHaveBeenCalled();
  });
});

describe('PushServ acting on a push body', () => {
  // Film ids arrive as numbers or strings and leave as strings: 42 and '42' both give '42'.
  // `movie-created` leads to the publish screen, the other film types to `watch`.
  it.each([
    [{ type: 'movie-created', movie: { idMovie: 42 } }, 'goTo', [STATE.publish, null, { idmovie: '42' }]],
    [{ type: 'movie-comment', movie: { idMovie: '42' } }, 'watch', ['42']],
    [{ type: 'movie-shared', movie: { idMovie: 42 } }, 'watch', ['42']],
    [{ type: 'user-quoted', movie: { idMovie: 42 } }, 'watch', ['42']],
    [{ type: 'movie-approved', movie: { idMovie: 42 } }, 'watch', ['42']],
    [{ type: 'friendship-accepted', user: { username: 'elisa' } }, 'goTo', [STATE.friendMovie, null, { username: 'elisa' }]],
    [{ type: 'friend-registered', user: { username: 'ana.souza_2-b' } }, 'goTo', [STATE.friendMovie, null, { username: 'ana.souza_2-b' }]],
    [{ type: 'skip-steps', skipsteps: '2-3-30' }, 'handleTargetURL', ['skipSteps/2-3-30']],
  ] as const)('%j opens through %s', (body, action, args) => {
    const s = setUp();
    s.serv.executeNotification(body);
    // Turns the action name in the table into the mock that should have been called.
    const calls = { goTo: s.misc.goTo, watch: s.root.watch, handleTargetURL: s.misc.handleTargetURL };
    expect(calls[action]).toHaveBeenCalledWith(...args);
  });

  // These values are present but have the wrong shape, which is logged and dropped, not thrown.
  // The array `['ana']` would read as 'ana' if turned into a string, so it shows that the type is
  // checked too. An unknown type ends in the last branch with its own line.
  it.each([
    [{ type: 'movie-like', movie: { idMovie: '42/../../user/ana' } }, 'push: dropped, its film id is not digits'],
    [{ type: 'movie-created', movie: { idMovie: '<img src=x>' } }, 'push: dropped, its film id is not digits'],
    [{ type: 'movie-like', movie: { idMovie: { $gt: 0 } } }, 'push: dropped, its film id is not digits'],
    [{ type: 'friendship-request', user: { username: '../admin' } }, 'push: dropped, its user name is not one'],
    [{ type: 'friendship-request', user: { username: 'a b' } }, 'push: dropped, its user name is not one'],
    [{ type: 'friendship-request', user: { username: 'x'.repeat(65) } }, 'push: dropped, its user name is not one'],
    [{ type: 'friendship-request', user: { username: ['ana'] } }, 'push: dropped, its user name is not one'],
    [{ type: 'skip-steps', skipsteps: '1-2' }, 'push: dropped, its skip steps are not three ids'],
    [{ type: 'skip-steps', skipsteps: '1-2-3/../watch/9' }, 'push: dropped, its skip steps are not three ids'],
    [{ type: 'party' }, 'Notification invalid type party'],
  ])('drops %j with a log line and opens nothing', (body, line) => {
    const s = setUp();
    s.serv.executeNotification(body);
    expect(s.log.warn).toHaveBeenCalledWith(line);
    expect(s.misc.goTo).not.toHaveBeenCalled();
    expect(s.root.watch).not.toHaveBeenCalled();
    expect(s.misc.handleTargetURL).not.toHaveBeenCalled();
  });

  // A missing id is an error, unlike a malformed one: undefined, null and a missing `movie` or
  // `user` record all throw.
  it.each([
    [{ type: 'movie-like' }, 'idmovie missing in notification'],
    [{ type: 'movie-created', movie: { idMovie: null } }, 'idmovie missing in notification'],
    [{ type: 'friendship-accepted', user: {} }, 'username missing in notification'],
    [{ type: 'friend-registered' }, 'username missing in notification'],
  ])('throws on %j', (body, message) => {
    const s = setUp();
    // Called directly, without `act` around it, so the error reaches the test.
    expect(() => s.serv.executeNotification(body)).toThrow(message);
  });
});
