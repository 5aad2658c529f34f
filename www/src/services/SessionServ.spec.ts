/*
 * Checks how SessionServ restores, confirms, merges and ends a session, and how it picks the
 * language. Most tests call `setup()`, which replaces the REST client, the user service and the
 * device bridge by recording fakes but keeps StorageServ as it is; `stored()` then writes an id
 * and a user, and `init()` reads them back. The clock is faked, so the waits before a new check or
 * a reload are stepped through to the millisecond. The last suite puts the actual ZorvServ under
 * SessionServ and answers its HTTP requests by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { User } from '../models/User';
import { Analytics } from '../platform/Analytics';
import { DeviceBridge } from '../platform/DeviceBridge';
import { Utils } from './Utils';
import { CacheSecureStore, SecureStore, type SecretKey } from '../platform/SecureStore';
import { mxLocal } from '../settings';
import { BAD_USERNAMES } from '../testing/badUsernames';
import { FakeAnalytics } from '../testing/fakeAnalytics';
import type { Zuvizazud } from '../zuvizazud';
import { ConfigServ } from './ConfigServ';
import { currentLanguage, setLanguage } from './i18n';
import { LogServ } from './LogServ';
import {
  afterSessionStore,
  LOGOUT_RELOAD_MS,
  SECURE_STORE_LOAD_MS,
  SESSION_RECHECK_MS,
  SessionServ,
} from './SessionServ';
import { StorageServ } from './StorageServ';
import { UserServ } from './UserServ';
import { ZorvServ, type RestFailure } from './ZorvServ';

/**
 * A text distinctive enough to be searched for in everything written to the console and the log
 * history.
 */
const ID = 'sess-7f3a-SECRET';
const DEFAULT_PHOTO = 'https://cdn.example.org/default-profile.png';
const ANA: User = { idUser: 2, username: 'ana', fullName: 'Ana Souza', photo: 'https://cdn.example.org/ana.jpg', city: 'Rio' };

function failure(status: number): RestFailure {
  return { status, data: { message: 'nope' }, method: 'GET', url: 'https://api.example.org/rest/session' };
}

/**
 * `offline` and `reconnected` let a test play the connection by hand. `put` and `delete` succeed
 * with an empty record unless told otherwise, while `get` has no default: a test that runs a
 * session check must first say what it answers.
 */
class FakeZorv {
  offline = false;
  readonly reconnected = new Subject<void>();
  readonly get = vi.fn<(path: unknown, params?: unknown) => Promise<unknown>>();
  readonly put = vi.fn<(path: unknown, params?: unknown) => Promise<unknown>>(() => Promise.resolve({}));
  readonly delete = vi.fn<(path: unknown, params?: unknown) => Promise<unknown>>(() => Promise.resolve({}));
  readonly setIdSession = vi.fn<(id: string) => void>();
  readonly removeIdSession = vi.fn<() => void>();
}

class FakeUsers {
  readonly get = vi.fn<(username: string) => Promise<User>>();
  readonly getNetworks = vi.fn<(username: string) => Promise<string[]>>();
}

/**
 * `reload` is a spy, so the restart after a log-out can be counted without reloading the page the
 * tests run in.
 */
class FakeBridge extends DeviceBridge {
  override readonly preferredLanguage = vi.fn<() => Promise<string | null>>(() => Promise.resolve(null));
  override readonly reload = vi.fn<() => void>();
  onDeviceReady(): void {
    // Not used here.
  }
  onResume() {
    return () => undefined;
  }
  onBackButton() {
    return () => undefined;
  }
  hideSplash(): void {
    // Not used here.
  }
}

/** The device form: a keychain of its own, apart from the caches. */
class KeychainStore extends SecureStore {
  readonly values = new Map<SecretKey, string>();
  load(): Promise<void> {
    return Promise.resolve();
  }
  get(key: SecretKey): string | undefined {
    return this.values.get(key);
  }
  set(key: SecretKey, value: string): void {
    this.values.set(key, value);
  }
  remove(key: SecretKey): void {
    this.values.delete(key);
  }
}

interface Setup {
  session: SessionServ;
  zorv: FakeZorv;
  users: FakeUsers;
  bridge: FakeBridge;
  storage: StorageServ;
  secure: SecureStore;
  analytics: FakeAnalytics;
  reporter: { setUser: ReturnType<typeof vi.fn> };
}

/**
 * Builds the services for one test. With `keychain`, the secure store is a map of its own; without
 * it, SecureStore is an alias of CacheSecureStore, so both tokens give one instance and secrets
 * land in the cache of StorageServ. Call it once in a test, before anything else is injected,
 * because TestBed cannot be configured after that.
 */
function setup(options: { keychain?: boolean } = {}): Setup {
  const zorv = new FakeZorv();
  const users = new FakeUsers();
  const bridge = new FakeBridge();
  const analytics = new FakeAnalytics();
  const reporter = { setUser: vi.fn(), reportServerResponse: vi.fn(), reportMessage: vi.fn(), reportException: vi.fn() };
  // The error reporter is a global, not an injected service, so it is put in place before
  // SessionServ is made; `afterEach` takes it away again.
  (globalThis as unknown as { Zuvizazud?: Zuvizazud }).Zuvizazud = reporter as unknown as Zuvizazud;
  TestBed.configureTestingModule({
    providers: [
      { provide: ZorvServ, useValue: zorv },
      { provide: UserServ, useValue: users },
      { provide: DeviceBridge, useValue: bridge },
      { provide: Analytics, useValue: analytics },
      { provide: ConfigServ, useValue: { getUrl: (key: string) => (key === 'defaultProfile' ? DEFAULT_PHOTO : undefined) } },
      CacheSecureStore,
      options.keychain ? { provide: SecureStore, useClass: KeychainStore } : { provide: SecureStore, useExisting: CacheSecureStore },
    ],
  });
  return {
    session: TestBed.inject(SessionServ),
    zorv,
    users,
    bridge,
    storage: TestBed.inject(StorageServ),
    secure: TestBed.inject(SecureStore),
    analytics,
    reporter,
  };
}

/** A session and user as a previous run left them. */
function stored(s: Setup, user: Partial<User> = ANA): void {
  // The id goes through the secure store and the user through StorageServ. Call this before
  // `init()`, which is what picks them up.
  s.secure.set('idSession', ID);
  s.storage.set('user', user);
}

/**
 * Lets waiting promise callbacks run without moving the clock, so no recheck or reload timer comes
 * nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('SessionServ', () => {
  let consoleLines: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    consoleLines = [];
    for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      // Gathers what is written at each of these levels, and keeps it off the test output. Records
      // are turned into JSON, so that an id nested inside one is found as well.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    setLanguage('');
  });

  afterEach(() => {
    // These globals, the per-build language and the cookie live outside TestBed, which does not
    // clear them between tests; one left behind would change the start of the next test.
    delete (globalThis as unknown as { Zuvizazud?: unknown }).Zuvizazud;
    delete (globalThis as unknown as { fabric?: unknown }).fabric;
    delete mxLocal().lang;
    document.cookie = 'mx_session=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    vi.useRealTimers();
  });

  describe('restore at start', () => {
    it('restores the session id and the user, and hands the id to the REST client', () => {
      const s = setup();
      stored(s);
      s.session.init();
      expect(s.session.getIdSession()).toBe(ID);
      expect(s.zorv.setIdSession).toHaveBeenCalledWith(ID);
      expect(s.session.isLogged()).toBe(true);
      expect(s.session.getUsername()).toBe('ana');
      expect(s.session.getUser()).toMatchObject(ANA);
    });

    it('drops a cached user that has no session id, rather than counting as logged in', () => {
      const s = setup();
      s.storage.set('user', ANA);
      s.session.init();
      expect(s.session.isLogged()).toBe(false);
      expect(s.storage.get('user')).toBeUndefined();
      // With no session id there is nothing to ask the back end about, so the check returns no
      // promise and sends no request.
      expect(s.session.checkSession()).toBeUndefined();
      expect(s.zorv.get).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['a number', 4242],
      ['a record', { id: ID }],
      ['an empty text', ''],
    ])('drops a stored session id that is %s, as if there were none', (_case, kept) => {
      const s = setup();
      // Written straight into the cache, because the secure store is typed for texts only. In the
      // form without a keychain the session finds its id there.
      s.storage.set('idSession', kept);
      s.storage.set('user', ANA);
      s.session.init();
      expect(s.session.getIdSession()).toBeUndefined();
      expect(s.zorv.setIdSession).not.toHaveBeenCalled();
      expect(s.session.isLogged()).toBe(false);
      expect(s.storage.get('idSession')).toBeUndefined();
      expect(s.storage.get('user')).toBeUndefined();
      expect(s.session.checkSession()).toBeUndefined();
    });

    it.each(BAD_USERNAMES)('drops a kept user whose user name is %s, keeping the session id for the check', (_case, username) => {
      const s = setup();
      stored(s, { ...ANA, username } as unknown as User);
      s.session.init();
      expect(s.session.isLogged()).toBe(false);
      expect(s.session.getUsername()).toBeUndefined();
      expect(s.storage.get('user')).toBeUndefined();
      expect(s.session.getIdSession()).toBe(ID);
      // A name that was refused must not reach the error reporter either.
      expect(s.reporter.setUser).not.toHaveBeenCalled();
    });

    it.each([
      ['the device keychain', true],
      ['the main cache', false],
    ])('keeps the session id in %s', (_where, keychain) => {
      const s = setup({ keychain });
      s.session.setIdSession(ID);
      expect(s.secure.get('idSession')).toBe(ID);
      // In the cache form both stores read the same entry, so the id shows in each. In the
      // keychain form the cache must stay without it.
      expect(s.storage.get('idSession')).toBe(keychain ? undefined : ID);
    });

    it('waits for the secure store, and starts without a session when it never opens', async () => {
      const s = setup();
      // A promise that never settles plays a secure store that never opens, leaving the time limit
      // as the one way to go on.
      vi.spyOn(s.secure, 'load').mockReturnValue(new Promise(() => undefined));
      const run = vi.fn(() => TestBed.inject(SessionServ));
      const started = TestBed.runInInjectionContext(() => afterSessionStore(run));
      // One millisecond short of the limit nothing has run; the next one lets the start go ahead
      // without the store.
      await vi.advanceTimersByTimeAsync(SECURE_STORE_LOAD_MS - 1);
      expect(run).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(run).toHaveBeenCalledTimes(1);
      expect(run.mock.results[0].value).toBe(s.session);
    });
  });

  describe('session check', () => {
    // 'confirmed' means the back end named a valid user, and the full user and networks are then
    // fetched. 'logged out' means the answer denies the session. 'kept' means the failure says
    // nothing about the session, such as a time-out or a 500, so the user must not lose it.
    type Outcome = 'confirmed' | 'logged out' | 'kept';
    // The answers are functions, so a rejected promise is made only when the mock is called. Made
    // while the table is being read, it would be rejected with nobody to handle it.
    it.each<[string, () => Promise<unknown>, Outcome]>([
      ['an answer with the user', () => Promise.resolve({ user: { ...ANA, notifications: 4 } }), 'confirmed'],
      ['an answer without user', () => Promise.resolve({}), 'logged out'],
      ['an answer with a null user', () => Promise.resolve({ user: null }), 'logged out'],
      ['an answer with a user without a user name', () => Promise.resolve({ user: { idUser: 2 } }), 'logged out'],
      ...BAD_USERNAMES.map(([name, username]): [string, () => Promise<unknown>, Outcome] => [
        `an answer with a user name that is ${name}`,
        () => Promise.resolve({ user: { ...ANA, username } }),
        'logged out',
      ]),
      ['401', () => Promise.reject(failure(401)), 'logged out'],
      ['403', () => Promise.reject(failure(403)), 'logged out'],
      ['no answer (0)', () => Promise.reject(failure(0)), 'kept'],
      ['a time-out (-1)', () => Promise.reject(failure(-1)), 'kept'],
      ['500', () => Promise.reject(failure(500)), 'kept'],
      ['503', () => Promise.reject(failure(503)), 'kept'],
      ['404', () => Promise.reject(failure(404)), 'kept'],
    ])('%s: %s', async (_case, answer, outcome) => {
      const s = setup();
      stored(s);
      s.session.init();
      s.zorv.get.mockImplementationOnce(answer);
      // The check's answer brings `notifications: 4` and this later one `movieCount: 9`. Finding
      // both on the held user below shows that the second record is merged into the first and does
      // not replace it.
      s.users.get.mockResolvedValue({ ...ANA, movieCount: 9 });
      s.users.getNetworks.mockResolvedValue(['facebook']);
      await s.session.checkSession();
      await settle();

      expect(s.zorv.get.mock.calls[0]).toEqual(['session', { include: 'user-bare' }]);
      if (outcome === 'logged out') {
        expect(s.session.isLogged()).toBe(false);
        // No device token was stored in this test, hence the undefined `iddevice`; the log-out
        // test further down has one.
        expect(s.zorv.delete).toHaveBeenCalledWith('session', { iddevice: undefined });
        expect(s.secure.get('idSession')).toBeUndefined();
        expect(s.storage.get('user')).toBeUndefined();
        vi.advanceTimersByTime(LOGOUT_RELOAD_MS);
        expect(s.bridge.reload).toHaveBeenCalledTimes(1);
        return;
      }
      expect(s.session.isLogged()).toBe(true);
      expect(s.session.getIdSession()).toBe(ID);
      expect(s.secure.get('idSession')).toBe(ID);
      expect(s.zorv.delete).not.toHaveBeenCalled();
      // Moves past the moment at which a log-out would have restarted the app, so that a reload
      // wrongly planned for a kept session would be seen.
      vi.advanceTimersByTime(LOGOUT_RELOAD_MS);
      expect(s.bridge.reload).not.toHaveBeenCalled();
      if (outcome === 'confirmed') {
        expect(s.session.getUser()).toMatchObject({ username: 'ana', notifications: 4, movieCount: 9 });
        expect(s.users.get).toHaveBeenCalledWith('ana');
        expect(s.session.getNetworks()['facebook']).toBe(true);
      } else {
        expect(s.users.get).not.toHaveBeenCalled();
      }
    });

    it('checks again once the connection is back, and then confirms the session', async () => {
      const s = setup();
      stored(s);
      s.session.init();
      // Set before the check fails, so the service finds the connection down and waits for
      // `reconnected`. A whole minute on the clock brings no second request; the signal does.
      s.zorv.offline = true;
      s.zorv.get.mockRejectedValueOnce(failure(0)).mockResolvedValueOnce({ user: ANA });
      s.users.get.mockResolvedValue(ANA);
      s.users.getNetworks.mockResolvedValue([]);
      await s.session.checkSession();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.zorv.get).toHaveBeenCalledTimes(1);
      s.zorv.offline = false;
      s.zorv.reconnected.next();
      await settle();
      expect(s.zorv.get).toHaveBeenCalledTimes(2);
      expect(s.users.get).toHaveBeenCalledWith('ana');
      expect(s.session.isLogged()).toBe(true);
    });

    it('with the connection up, checks again after a server error, waiting longer each time', async () => {
      const s = setup();
      stored(s);
      s.session.init();
      // Each check fails with a 500 while the connection is up, so the wait doubles: the second
      // request comes SESSION_RECHECK_MS after the first, the third 2 * SESSION_RECHECK_MS after
      // the second. Both limits are tested one millisecond before and exactly on time.
      s.zorv.get.mockRejectedValue(failure(500));
      await s.session.checkSession();
      await vi.advanceTimersByTimeAsync(SESSION_RECHECK_MS - 1);
      expect(s.zorv.get).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.zorv.get).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(2 * SESSION_RECHECK_MS - 1);
      expect(s.zorv.get).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.zorv.get).toHaveBeenCalledTimes(3);
      expect(s.session.isLogged()).toBe(true);
    });

    it('stops checking again once the session has ended here, and drops a late answer', async () => {
      const s = setup();
      stored(s);
      s.session.init();
      s.zorv.offline = true;
      s.zorv.get.mockRejectedValueOnce(failure(0));
      await s.session.checkSession();
      s.session.reset();
      s.zorv.reconnected.next();
      // Four times the first wait is longer than the first two waits together (1 + 2), so a
      // recheck that outlived the reset would have been sent by now.
      await vi.advanceTimersByTimeAsync(SESSION_RECHECK_MS * 4);
      expect(s.zorv.get).toHaveBeenCalledTimes(1);

      stored(s);
      s.session.init();
      let answer!: (value: unknown) => void;
      // Keeps the resolve function, so the test decides when the answer arrives. The executor runs
      // when the promise is made, so `answer` is set before it is used below.
      s.zorv.get.mockReturnValueOnce(new Promise((ok) => (answer = ok)));
      const check = s.session.checkSession();
      // The reset falls between the request and its answer. The answer names a valid user, yet it
      // must neither log that user in again nor write the user back to the store.
      s.session.reset();
      answer({ user: ANA });
      await check;
      expect(s.session.isLogged()).toBe(false);
      expect(s.storage.get('user')).toBeUndefined();
    });
  });

  describe('merging the user', () => {
    it('keeps held fields, the held picture and the user name for the error reporter', () => {
      const s = setup();
      (globalThis as unknown as { fabric?: unknown }).fabric = { Crashlytics: { setUserName: vi.fn() } };
      s.session.setUser(ANA);
      const held = s.session.getUser();
      s.session.setUser({ fullName: 'Ana S.' });
      // The same object, not an equal one: merging changes the held record in place, so whoever
      // already holds a reference sees the new name too.
      expect(s.session.getUser()).toBe(held);
      // The newer record has no `photo`. The held picture stays, and the default one is not put in
      // its place.
      expect(held).toEqual({ ...ANA, fullName: 'Ana S.' });
      expect(s.reporter.setUser).toHaveBeenLastCalledWith('ana');
      const crashlytics = (globalThis as unknown as { fabric: { Crashlytics: { setUserName: ReturnType<typeof vi.fn> } } }).fabric;
      expect(crashlytics.Crashlytics.setUserName).toHaveBeenLastCalledWith('ana');
      expect(s.storage.get('user')).toEqual({ ...ANA, fullName: 'Ana S.' });
    });

    it.each(BAD_USERNAMES)('keeps the held user name when a newer copy has %s for it', (_case, username) => {
      const s = setup();
      s.session.setUser(ANA);
      // Only the bad name is refused; the rest of the record is still taken, so the city changes.
      s.session.setUser({ username, city: 'Niterói' } as unknown as User);
      expect(s.session.getUsername()).toBe('ana');
      expect(s.session.getUser()).toMatchObject({ username: 'ana', city: 'Niterói' });
      expect(s.storage.get<User>('user')?.username).toBe('ana');
      expect(s.reporter.setUser).toHaveBeenLastCalledWith('ana');
    });

    // A missing name is refused here because no user is held yet. When one is, a record without a
    // name is an ordinary partial update, as the first test of this group shows.
    it.each([...BAD_USERNAMES, ['missing', undefined] as const])('takes no first user whose user name is %s', (_case, username) => {
      const s = setup();
      s.session.setUser({ idUser: 2, username } as unknown as User);
      expect(s.session.isLogged()).toBe(false);
      expect(s.storage.get('user')).toBeUndefined();
    });

    it('takes no missing record for a user', () => {
      const s = setup();
      s.session.setUser(null as unknown as User);
      expect(s.session.isLogged()).toBe(false);
      expect(s.storage.get('user')).toBeUndefined();
    });

    it.each([
      ['no picture at all', {}],
      ['a picture given as null', { photo: null }],
      ['an empty picture', { photo: '' }],
    ])('gives the default picture to a record with %s', (_case, extra) => {
      const s = setup();
      const given = { idUser: 3, username: 'bruno', ...extra } as unknown as User;
      s.session.setUser(given);
      expect(s.session.getUser()?.photo).toBe(DEFAULT_PHOTO);
      // The default picture goes to the held user alone; the record passed in must stay as the
      // caller made it.
      expect(given).toEqual({ idUser: 3, username: 'bruno', ...extra });
    });
  });

  describe('networks and user refresh', () => {
    it('marks listed networks, turns unlisted ones false, and always counts the pseudo-networks', async () => {
      const s = setup();
      s.session.setUser(ANA);
      s.session.addSn('twitter');
      s.session.addSn('facebook');
      s.users.getNetworks.mockResolvedValue(['facebook', 'instagram']);
      await s.session.refreshNetworks();
      // `twitter` was held but is not in the list, so it stays as a key with the value false.
      // `instagram` is new and becomes true. The two `mx_` entries are true although the list
      // names neither.
      expect(s.session.getNetworks()).toEqual({
        twitter: false,
        facebook: true,
        instagram: true,
        mx_upload: true,
        mx_album_manager: true,
      });
      s.users.getNetworks.mockResolvedValue([]);
      await s.session.refreshNetworks();
      expect(s.session.getNetworks()).toMatchObject({ facebook: false, mx_upload: true, mx_album_manager: true });
    });

    it('leaves the held data as they were when a refresh fails, and refuses without a user', async () => {
      const s = setup();
      // Without a user the refusal is a plain text. A failed request, as below, hands on the REST
      // failure itself, with its status.
      await expect(s.session.refreshUser()).rejects.toBe('not_authorized');
      s.session.setUser(ANA);
      s.session.addSn('facebook');
      s.users.get.mockRejectedValue(failure(500));
      s.users.getNetworks.mockRejectedValue(failure(0));
      await expect(s.session.refreshUser()).rejects.toMatchObject({ status: 500 });
      await expect(s.session.refreshNetworks()).rejects.toMatchObject({ status: 0 });
      expect(s.session.getUser()).toEqual(ANA);
      expect(s.session.getNetworks()['facebook']).toBe(true);
    });
  });

  describe('language', () => {
    // What follows a hyphen is cut off, so 'zh-Hans-CN' gives 'zh'. The rest must match a known
    // code exactly: 'de' is not on offer, 'PT' differs in case and 'pt_BR' has no hyphen to cut
    // at, so these become 'en'.
    it.each([
      ['pt-BR', 'pt'],
      ['zh-Hans-CN', 'zh'],
      ['es', 'es'],
      ['de', 'en'],
      ['PT', 'en'],
      ['pt_BR', 'en'],
      ['', 'en'],
    ])('%s becomes %s', (given, chosen) => {
      const s = setup();
      const log = vi.spyOn(TestBed.inject(LogServ), 'error');
      // Nobody is logged in, so there is no request to wait for and nothing is returned; the last
      // line of the test checks that nothing was sent.
      expect(s.session.setLang(given)).toBeUndefined();
      expect(s.session.getLang()).toBe(chosen);
      expect(currentLanguage()).toBe(chosen);
      expect(document.documentElement.lang).toBe(chosen);
      expect(s.storage.get('lang')).toBe(chosen);
      expect(s.analytics.views).toEqual([`language-change-${chosen}`]);
      if (chosen === 'en' && given !== 'en') expect(log).toHaveBeenCalledWith(`'${given}' language is not currently available`);
      else expect(log).not.toHaveBeenCalled();
      expect(s.zorv.put).not.toHaveBeenCalled();
    });

    it('tells the back end when logged in, and hands back its pending answer', async () => {
      const s = setup();
      s.session.setUser(ANA);
      s.zorv.put.mockResolvedValue({ lang: 'fr' });
      await expect(s.session.setLang('fr-CA')).resolves.toEqual({ lang: 'fr' });
      // The back end is told the code that was chosen, 'fr', not the 'fr-CA' that was given.
      expect(s.zorv.put).toHaveBeenCalledWith('session', { lang: 'fr' });
    });

    // `device` is what the bridge answers in the native app, an Error standing for a rejected
    // query; `browser` is what it answers elsewhere.
    type Start = { build?: string; stored?: string; native?: boolean; device?: string | null | Error; browser?: string | null };
    // The rows follow the order of precedence: the second and third each leave out the source that
    // won the row before, so the next one has to win.
    it.each<[string, Start, string]>([
      ['the per-build setting first', { build: 'es', stored: 'tr', native: true, device: 'fr' }, 'es'],
      ['then the stored choice', { stored: 'tr', native: true, device: 'fr' }, 'tr'],
      ['then the device language', { native: true, device: 'fr-FR' }, 'fr'],
      ['English when the device query fails', { native: true, device: new Error('no plug-in answer') }, 'en'],
      ['then the browser language', { browser: 'it-IT' }, 'it'],
      ['English when the browser names none', { browser: null }, 'en'],
    ])('start language: %s', async (_case, start, expected) => {
      const s = setup();
      if (start.stored) s.storage.set('lang', start.stored);
      vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockReturnValue(!!start.native);
      // Device and browser languages come through the same bridge method, so the test chooses one
      // answer to match what `isNativeApp` says.
      const answer = start.native ? start.device : start.browser;
      s.bridge.preferredLanguage.mockImplementation(() =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? null),
      );
      // As the run step does: the per-build setting is applied, and so stored, before the start language.
      mxLocal().lang = start.build;
      if (mxLocal().lang) s.session.setLang(mxLocal().lang);
      const done = s.session.initLanguage();
      await vi.advanceTimersByTimeAsync(10);
      await done;
      expect(s.session.getLang()).toBe(expected);
      // The outcome is stored whichever source it came from, so the English fallback is kept as
      // well.
      expect(s.storage.get('lang')).toBe(expected);
    });

    it('keeps the start going when the language cannot be sent', async () => {
      const s = setup();
      stored(s);
      s.session.init();
      s.storage.set('lang', 'es');
      s.zorv.put.mockRejectedValue(failure(0));
      const done = s.session.initLanguage();
      await vi.advanceTimersByTimeAsync(10);
      // The user is logged in, so the language is sent and the request fails. That failure must
      // not reject `initLanguage`, or the start would stop over a setting already applied here.
      await expect(done).resolves.toBeUndefined();
      expect(s.zorv.put).toHaveBeenCalledWith('session', { lang: 'es' });
    });
  });

  describe('log-out', () => {
    it('ends the session on the back end with the device token, then here, and restarts once', async () => {
      const s = setup({ keychain: true });
      stored(s);
      s.secure.set('fb_access_token', 'fb-token');
      s.session.init();
      s.session.setLang('es');
      // Stored under 'permanent' and 'config', these two entries must outlive the log-out, while
      // `lang` and `user`, stored without such a name, must go.
      s.storage.set('deviceToken', 'push-42', 'permanent');
      s.storage.set('serverConfig', { a: 1 }, 'config');
      s.session.addSn('facebook');
      document.cookie = 'mx_session=abc; path=/';
      const order: string[] = [];
      // The back end cannot be reached, yet everything held here must still be cleared. The order
      // is recorded because the REST client has to keep its id until the delete request has been
      // made.
      s.zorv.delete.mockImplementation(() => {
        order.push('delete');
        return Promise.reject(failure(0));
      });
      s.zorv.removeIdSession.mockImplementation(() => order.push('forget'));

      s.session.logout();
      // A second call while the first is still under way must not lead to a second restart; the
      // last line of the test counts one reload.
      s.session.logout();
      await settle();

      expect(s.analytics.views).toContain('user-logout');
      expect(s.zorv.delete).toHaveBeenCalledWith('session', { iddevice: 'push-42' });
      expect(order.slice(0, 2)).toEqual(['delete', 'forget']);
      expect(s.session.isLogged()).toBe(false);
      expect(s.session.getIdSession()).toBeUndefined();
      expect(s.session.getNetworks()).toEqual({ mx_upload: true, mx_album_manager: true });
      expect(s.secure.get('idSession')).toBeUndefined();
      expect(s.secure.get('fb_access_token')).toBeUndefined();
      expect(s.storage.get('user')).toBeUndefined();
      expect(s.storage.get('lang')).toBeUndefined();
      expect(s.storage.get('deviceToken', 'permanent')).toBe('push-42');
      expect(s.storage.get('serverConfig', 'config')).toEqual({ a: 1 });
      expect(document.cookie).not.toContain('mx_session=abc');
      // The reload waits the full LOGOUT_RELOAD_MS: none one millisecond before, exactly one when
      // it is reached.
      vi.advanceTimersByTime(LOGOUT_RELOAD_MS - 1);
      expect(s.bridge.reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(s.bridge.reload).toHaveBeenCalledTimes(1);
    });

    it('removes the stored id, while the REST client keeps its own until the session ends', () => {
      const s = setup();
      s.session.setIdSession(ID);
      s.session.removeIdSession();
      expect(s.session.getIdSession()).toBeUndefined();
      expect(s.secure.get('idSession')).toBeUndefined();
      expect(s.zorv.removeIdSession).not.toHaveBeenCalled();
    });
  });

  it('writes no session id to the console or the log viewer, whatever happens to the session', async () => {
    const s = setup();
    stored(s);
    s.session.init();
    // The failure carries the id both as a field and inside its message, so logging either one
    // unfiltered would be caught below.
    s.zorv.get.mockRejectedValueOnce({ ...failure(500), data: { idSession: ID, message: `bad session ${ID}` } });
    await s.session.checkSession();
    // Answers the recheck that the 500 set going. The 401 then ends the session, so the lines
    // written during a log-out are searched too.
    s.zorv.get.mockRejectedValueOnce(failure(401));
    await vi.advanceTimersByTimeAsync(SESSION_RECHECK_MS);
    await settle();
    expect(s.bridge.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LOGOUT_RELOAD_MS);
    expect(s.bridge.reload).toHaveBeenCalled();
    const history = JSON.stringify(TestBed.inject(LogServ).getRef());
    // Without this, a service that wrote nothing at all would pass the two searches below for the
    // wrong reason.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.join('\n')).not.toContain(ID);
    expect(history).not.toContain(ID);
  });
});

describe('SessionServ with the REST client', () => {
  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered, such as one
    // check too many.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('keeps a session the back end could not be reached for, and checks it once the connection is back', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    localStorage.setItem('serverUrl', 'https://api.example.org');
    const bridge = new FakeBridge();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceBridge, useValue: bridge },
        { provide: Analytics, useValue: new FakeAnalytics() },
        CacheSecureStore,
        { provide: SecureStore, useExisting: CacheSecureStore },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const session = TestBed.inject(SessionServ);
    // Written by hand, since `stored()` needs the record that `setup()` returns, and before
    // `init()`, which reads both entries.
    TestBed.inject(SecureStore).set('idSession', ID);
    TestBed.inject(StorageServ).set('user', ANA);
    session.init();

    // Not awaited: the check cannot settle until the request it sends is answered a few lines
    // further down.
    void session.checkSession();
    const first = http.expectOne((r) => r.url.endsWith('/rest/session'));
    expect(first.request.headers.get('idsession')).toBe(ID);
    // A network error with status 0 means no answer at all. It sets the REST client offline but
    // leaves the session alone.
    first.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle();
    expect(TestBed.inject(ZorvServ).offline).toBe(true);
    // While offline, the client asks for the configuration. Answering that request shows it that
    // the connection is back, and the session check is then sent again without the test calling
    // it.
    http.expectOne((r) => r.url.endsWith('/rest/config')).flush({ config: {} });
    await settle();

    const again = http.expectOne((r) => r.url.endsWith('/rest/session'));
    expect(again.request.params.get('include')).toBe('user-bare');
    again.flush({ user: ANA });
    await settle();
    // Both requests are open at once, and `expectOne` fails on more than one match. Comparing the
    // end of the address keeps the user request apart from the network one, which continues past
    // the user name.
    http.expectOne((r) => r.url.endsWith('/rest/user/ana/network')).flush({ data: ['facebook'] });
    http.expectOne((r) => r.url.endsWith('/rest/user/ana')).flush(ANA);
    await settle();
    expect(session.isLogged()).toBe(true);
    expect(session.getNetworks()['facebook']).toBe(true);
    expect(bridge.reload).not.toHaveBeenCalled();
  });
});
