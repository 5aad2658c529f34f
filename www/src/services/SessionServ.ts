import { EnvironmentInjector, inject, Injectable, runInInjectionContext, signal } from '@angular/core';
import { withTimeout } from './withTimeout';
import { ReportingKit } from '../platform/ReportingKit';
import { take, type Subscription } from 'rxjs';
import { hasUsername, type User } from '../models/User';
import { DeviceBridge } from '../platform/DeviceBridge';
import { Utils } from './Utils';
import { SECRET_KEYS, SecureStore } from '../platform/SecureStore';
import { zuvizazud } from '../zuvizazud';
import { ConfigServ } from './ConfigServ';
import { GaServ } from './GaServ';
import { currentLanguage, setLanguage } from './i18n';
import { LogServ } from './LogServ';
import { StorageServ } from './StorageServ';
import { UserServ } from './UserServ';
import { isRestFailure, NO_ANSWER_STATUS, ZorvServ } from './ZorvServ';

export const ACCEPTED_LANGUAGES = ['en', 'pt', 'es', 'fr', 'it', 'tr', 'zh'] as const;
export type Language = (typeof ACCEPTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

/** Social-network name to whether the session user has it integrated. */
export type NetworkMap = Record<string, boolean>;
/** The device upload and the album manager count as integrated for everyone. */
export const PSEUDO_NETWORKS = ['mx_upload', 'mx_album_manager'] as const;

export const SESSION_COOKIE = 'mx_session';
export const LANGUAGE_SETTLE_MS = 10;
/** A device language query that never answers must not hold the start-up. */
export const LANGUAGE_QUERY_MS = 5000;
/** Neither may a secure store that never opens. */
export const SECURE_STORE_LOAD_MS = 5000;
export const LOGOUT_RELOAD_MS = 100;
/** First wait before checking again a session the back end could not answer for; it doubles up to the maximum. */
export const SESSION_RECHECK_MS = 5000;
export const SESSION_RECHECK_MAX_MS = 5 * 60 * 1000;
/** The answers by which the back end says the session is not valid. */
const SESSION_REFUSED_STATUSES = [401, 403];
const SERVER_ERROR_STATUS = 500;
const NOT_LOGGED = 'not_authorized';

/** What `GET session` answers: the session user while the session lives. */
interface SessionCheckAnswer {
  user?: User | null;
}

function statusOf(failure: unknown): number {
  return isRestFailure(failure) ? failure.status : NO_ANSWER_STATUS;
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * The signed-in session: the back end's session id (kept in the secure store), the session user
 * (merged from every newer copy and cached as `user`), the user's integrated networks and the
 * interface language.
 */
@Injectable({ providedIn: 'root' })
export class SessionServ {
  private readonly zorv = inject(ZorvServ);
  private readonly storage = inject(StorageServ);
  private readonly secure = inject(SecureStore);
  private readonly config = inject(ConfigServ);
  private readonly users = inject(UserServ);
  private readonly ga = inject(GaServ);
  private readonly log = inject(LogServ);
  private readonly bridge = inject(DeviceBridge);
  private readonly utils = inject(Utils);

  private idSession: string | undefined;
  private user: User | undefined;
  private networks: NetworkMap = {};
  /** Moves on at every local end, so that answers for an ended session are dropped. */
  private generation = 0;
  private storeLoad: Promise<void> | undefined;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  private recheckOnReconnect: Subscription | undefined;
  private recheckDelay = SESSION_RECHECK_MS;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly userRevision = signal(0);

  /** Moves on whenever the held user changes (the record itself is changed in place). */
  readonly userVersion = this.userRevision.asReadonly();
  private readonly networksRevision = signal(0);
  /** Moves on whenever the held networks map changes (it too is changed in place). */
  readonly networksVersion = this.networksRevision.asReadonly();

  /** Settles once the secure store can be read; `init` must wait for it. Never rejects. */
  loadStore(): Promise<void> {
    this.storeLoad ??= withTimeout(this.secure.load(), SECURE_STORE_LOAD_MS).catch((err: unknown) => {
      this.log.warn('secure store not loaded; starting without a stored session', String(err));
    });
    return this.storeLoad;
  }

  /** Restores the stored session id and user; the networks come back with the session check. */
  init(): void {
    const id = this.storedId();
    const user = this.storage.get<User>('user');
    if (!id) {
      // A user without a session id would count as logged in with nothing to check it against.
      if (user) this.storage.remove('user');
      return;
    }
    this.setIdSession(id);
    if (hasUsername(user)) this.setUser(user);
    // A kept user without a user name is dropped; the session check may bring the user back.
    else if (user !== undefined) this.storage.remove('user');
  }

  isLogged(): boolean {
    return !!this.user;
  }

  /** The held record itself: a caller's change changes it. */
  getUser(): User | undefined {
    return this.user;
  }

  getUsername(): string | undefined {
    return this.user?.username;
  }

  /** Merges `user` into the held record: its fields replace the held ones, the others stay. */
  setUser(user: Partial<User>): void {
    if (!user || typeof user !== 'object') {
      // Nothing to merge: an empty record would count as a logged-in user.
      this.log.warn('setUser: no user record given');
      return;
    }
    const { username, ...fields } = user;
    const name = typeof username === 'string' && username !== '' ? username : this.user?.username;
    if (username !== undefined && name !== username) this.log.warn('setUser: a user name that is not a text is not taken');
    if (!name) {
      // Every user address is built from the name: a user without one would count as logged in with none.
      this.log.warn('setUser: a user without a user name is not taken');
      return;
    }
    const held = (this.user ?? {}) as User;
    Object.assign(held, fields, { username: name });
    if (!held.photo) {
      const picture = this.config.getUrl('defaultProfile');
      if (picture) held.photo = picture;
    }
    this.user = held;
    zuvizazud()?.setUser(name);
    ReportingKit.setUserName(name);
    this.storage.set('user', held);
    this.userRevision.update((n) => n + 1);
  }

  /** Reads the user again and merges the answer; a failure leaves the held record as it was. */
  async refreshUser(): Promise<User> {
    const username = this.getUsername();
    if (!username) throw NOT_LOGGED;
    const generation = this.generation;
    const fresh = await this.users.get(username);
    if (generation === this.generation) this.setUser(fresh);
    return this.user ?? fresh;
  }

  setIdSession(id: string): void {
    this.idSession = id;
    this.secure.set('idSession', id);
    this.zorv.setIdSession(id);
  }

  getIdSession(): string | undefined {
    return this.idSession;
  }

  /** Forgets the id and its stored copy; the REST client keeps its own until `reset`. */
  removeIdSession(): void {
    this.idSession = undefined;
    this.secure.remove('idSession');
  }

  /** The held map itself, with the pseudo-networks always integrated. */
  getNetworks(): NetworkMap {
    for (const name of PSEUDO_NETWORKS) this.networks[name] = true;
    return this.networks;
  }

  addSn(sn: string): void {
    this.networks[sn] = true;
    this.networksRevision.update((n) => n + 1);
  }

  /** Listed networks become integrated; networks held before and no longer listed stay, as false. */
  async refreshNetworks(): Promise<NetworkMap> {
    const username = this.getUsername();
    if (!username) throw NOT_LOGGED;
    const generation = this.generation;
    const listed = await this.users.getNetworks(username);
    if (generation !== this.generation) return this.networks;
    const names = new Set(Array.isArray(listed) ? listed : []);
    for (const name of Object.keys(this.networks)) this.networks[name] = names.has(name);
    for (const name of names) this.networks[name] = true;
    this.networksRevision.update((n) => n + 1);
    return this.networks;
  }

  /**
   * Makes `lang` (its part before the first `-`) the interface language and stores it; an unknown
   * code becomes English. Logged in, the back end is told too, and its pending answer returned.
   */
  setLang(lang: string | null | undefined): Promise<unknown> | undefined {
    let code = typeof lang === 'string' ? lang.split('-')[0] : '';
    if (!(ACCEPTED_LANGUAGES as readonly string[]).includes(code)) {
      this.log.error(`'${lang}' language is not currently available`);
      code = FALLBACK_LANGUAGE;
    }
    this.ga.stateView(`language-change-${code}`);
    setLanguage(code);
    this.storage.set('lang', code);
    if (!this.isLogged()) return undefined;
    return this.zorv.put('session', { lang: code });
  }

  getLang(): string {
    return currentLanguage();
  }

  /** The start language: the stored choice, else the device's (on a device), else the browser's, else English. */
  async initLanguage(): Promise<void> {
    const stored = this.storage.get<string>('lang');
    if (stored) {
      this.applyLang(stored);
      await delay(LANGUAGE_SETTLE_MS);
      return;
    }
    if (this.utils.isNativeApp()) {
      let device: string | null = null;
      try {
        device = await withTimeout(this.bridge.preferredLanguage(), LANGUAGE_QUERY_MS);
      } catch (err) {
        this.log.warn('device language not available', String(err));
      }
      this.applyLang(device || FALLBACK_LANGUAGE);
      return;
    }
    await delay(LANGUAGE_SETTLE_MS);
    let browser: string | null = null;
    try {
      browser = await this.bridge.preferredLanguage();
    } catch {
      // The browser form does not fail; English stands in if it ever does.
    }
    this.applyLang(browser || FALLBACK_LANGUAGE);
  }

  /**
   * Checks the restored session with the back end. Only the back end's word ends it: an answer
   * without user, or 401/403. Without an answer, or on a server error, the session is kept and
   * checked again once the connection is back (or, the connection being fine, a while later).
   */
  checkSession(): Promise<void> | undefined {
    if (!this.idSession) return undefined;
    this.cancelRecheck();
    const generation = this.generation;
    return this.zorv.get<SessionCheckAnswer>('session', { include: 'user-bare' }).then(
      (answer) => {
        if (generation !== this.generation) return;
        this.recheckDelay = SESSION_RECHECK_MS;
        const user = answer?.user;
        if (!hasUsername(user)) {
          this.log.info('session no longer valid');
          this.logout();
          return;
        }
        this.confirmSession(user);
      },
      (failure: unknown) => {
        if (generation !== this.generation) return;
        const status = statusOf(failure);
        if (SESSION_REFUSED_STATUSES.includes(status)) {
          this.log.info('session refused', status);
          this.logout();
          return;
        }
        if (status <= NO_ANSWER_STATUS || status >= SERVER_ERROR_STATUS) {
          this.log.warn('session not checked, kept for now', status);
          this.scheduleRecheck();
          return;
        }
        this.log.warn('session check failed, session kept', status);
      },
    );
  }

  /** Ends the session locally: cookie, held user and networks, session id, stored secrets and main cache. */
  reset(): void {
    this.generation++;
    this.cancelRecheck();
    this.recheckDelay = SESSION_RECHECK_MS;
    const page = globalThis.document;
    if (page?.cookie) page.cookie = `${SESSION_COOKIE}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    this.user = undefined;
    this.networks = {};
    this.networksRevision.update((n) => n + 1);
    this.idSession = undefined;
    this.zorv.removeIdSession();
    for (const key of SECRET_KEYS) this.secure.remove(key);
    this.storage.removeAll();
    this.userRevision.update((n) => n + 1);
  }

  /** Ends the session on the back end (without waiting) and here, and restarts the app. */
  logout(): void {
    this.ga.stateView('user-logout');
    const deviceToken = this.storage.get<string>('deviceToken', 'permanent');
    this.zorv.delete('session', { iddevice: deviceToken }).then(
      () => this.log.info('session ended on the server'),
      (failure: unknown) => this.log.warn('session end not confirmed by the server', statusOf(failure)),
    );
    this.reset();
    // One restart, however often log-out is asked for meanwhile.
    this.reloadTimer ??= setTimeout(() => this.bridge.reload(), LOGOUT_RELOAD_MS);
  }

  private confirmSession(user: User): void {
    this.setUser(user);
    const stored = this.storedId();
    if (stored) this.setIdSession(stored);
    this.refreshNetworks().catch((failure: unknown) => this.log.warn('networks not refreshed', statusOf(failure)));
    this.refreshUser().catch((failure: unknown) => this.log.warn('user not refreshed', statusOf(failure)));
  }

  /** The stored session id; any other kept value is dropped, as it could never be sent. */
  private storedId(): string | undefined {
    const id: unknown = this.secure.get('idSession');
    if (typeof id === 'string' && id !== '') return id;
    if (id !== undefined && id !== null) this.secure.remove('idSession');
    return undefined;
  }

  private applyLang(lang: string): void {
    this.setLang(lang)?.catch((failure: unknown) => this.log.warn('language not sent to the server', statusOf(failure)));
  }

  private scheduleRecheck(): void {
    if (this.zorv.offline) {
      this.recheckOnReconnect = this.zorv.reconnected.pipe(take(1)).subscribe(() => {
        this.recheckOnReconnect = undefined;
        void this.checkSession();
      });
      return;
    }
    const wait = this.recheckDelay;
    this.recheckDelay = Math.min(wait * 2, SESSION_RECHECK_MAX_MS);
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      void this.checkSession();
    }, wait);
  }

  private cancelRecheck(): void {
    this.recheckOnReconnect?.unsubscribe();
    this.recheckOnReconnect = undefined;
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }
}

/**
 * Runs `run` (the run step) once the stored session can be read, in the app's injection context.
 * Used as an app initializer, so the first screen waits for it too, and for what it returns.
 */
export function afterSessionStore(run: () => unknown): Promise<void> {
  const injector = inject(EnvironmentInjector);
  return inject(SessionServ)
    .loadStore()
    .then(async () => {
      await runInInjectionContext(injector, run);
    });
}
