import { inject, Injectable, Injector } from '@angular/core';
import type { StateName } from '../app.stateNames';
import type { GoToArgs } from '../app.stateParams';
import { addTransitionClass, getTransition, type Transition } from '../app.transitions';
import { OverlayControllers } from '../platform/overlayControllers';
import type { Movie } from '../models/Movie';
import { SEARCH_TYPES, type SearchPages, type SearchResult } from '../models/SearchResult';
import { LoadingOverlay, type CancelLinkDelay } from './LoadingOverlay';
import { LegalPages } from './LegalPages';
import { currentLanguage, t } from './i18n';
import { FacebookSignIn, type FacebookSignInResult } from './facebookSignIn';
import { FilmHandOff } from './filmHandOff';
import { LogServ } from './LogServ';
import { Navigation } from './navigation';
import { isFileValidForUpload, isVideo, readFileRules } from './mediaFileRules';
import { ConfigServ } from './ConfigServ';
import type { Permissions } from './SnServ';
import { SocialNetworkServ } from './SocialNetworkServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';

export const QUICK_MESSAGE_MS = 2000;
export const ERROR_MESSAGE_MS = 3000;
const LINE_BREAK = /<br\s*\/?>/gi;

/** The answer of `GET term`: `terms` is the campaign's terms as markup. */
export interface GenreTerms {
  terms?: string;
  [field: string]: unknown;
}

export type PreloadUpdater = (address: string) => void;

interface ShellUtilsWindow {
  mxUtils?: { fixWindowSize?: () => void };
}

/** What a preload handler is given: the picture's load or error event, the element, or its address. */
export type PreloadSource = Event | HTMLImageElement | string;

/** The address a preloaded picture was asked for. */
function pictureAddress(source: PreloadSource): string {
  if (typeof source === 'string') return source;
  const image = (source instanceof Event ? (source.currentTarget ?? source.target) : source) as HTMLImageElement | null;
  return image?.getAttribute?.('src') || image?.src || '';
}

/** What a film list compares its entries by. */
type FilmRef = { idMovie?: number | string | null };

/** A number and its decimal text are the same film; an entry without an id matches none. */
function filmKey(movie: FilmRef | null | undefined): string | undefined {
  const id = movie?.idMovie;
  return id === undefined || id === null ? undefined : String(id);
}

/** The general service that every screen uses; its members are grouped by concern below. */
@Injectable({ providedIn: 'root' })
export class MiscServ {
  private readonly overlay = inject(LoadingOverlay);
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(LogServ);
  private readonly utils = inject(Utils);
  private readonly zorv = inject(ZorvServ);
  // Navigation and sign-in pull in the router and the session: looked up when first used.
  private readonly injector = inject(Injector);

  private readonly preloaded = new Map<string, boolean>();
  private readonly preloadUpdaters = new Map<string, PreloadUpdater>();
  // Genre records belong to the film wizard; the cache only holds them.
  private genres: readonly unknown[] | undefined;
  private facebookReady = false;
  private readonly facebookWaiting: (() => void)[] = [];
  private inviteStatus: unknown;

  // Loading overlay and messages. Texts are shown as text: only their line breaks count.

  /**
   * Covers the screen with a spinner and `msg` (the message alone with `hideLoader`). After
   * `timeout` ms (the REST time-out when none or 0 is given; never with `false`) the overlay
   * offers the "× Cancelar" link.
   */
  showLoading(msg?: string | null, timeout?: CancelLinkDelay, hideLoader?: boolean): void {
    this.overlay.showLoading(msg, timeout, hideLoader);
  }

  /** Hides the overlay, whatever it shows, and drops a pending cancel link. */
  hideLoading(): void {
    this.overlay.hide();
  }

  /** The message alone for `hideTimeout` ms (2000 by default); then hides whatever shows, and calls `done`. */
  showQuickMessage(msg: string, hideTimeout?: number | null, done?: unknown): void {
    this.hideLoading();
    this.overlay.showText(msg);
    setTimeout(() => {
      this.overlay.hide();
      if (typeof done === 'function') done();
    }, hideTimeout || QUICK_MESSAGE_MS);
  }

  /** The message alone for 3000 ms; `e`, when given, goes to the log. */
  showError(msg: string, e?: unknown): void {
    // A cancel link still pending would bring the spinner back over the error.
    this.overlay.cancelPendingLink();
    this.overlay.showText(msg);
    if (e !== undefined) this.log.error(msg, e);
    setTimeout(() => this.overlay.hide(), ERROR_MESSAGE_MS);
  }

  /** A popup with the title and the message, both shown as text; fulfils once it is closed. */
  async alert(msg: string, title?: string | null): Promise<void> {
    const alerts = await this.overlays.alerts();
    const popup = await alerts.create({
      header: title ?? undefined,
      message: (msg ?? '').replace(LINE_BREAK, '\n'),
      buttons: [t('Ok')],
    });
    // The message is text; its line breaks show as breaks.
    popup.style.whiteSpace = 'pre-line';
    await popup.present();
    await popup.onDidDismiss();
  }

  // Film lists.

  /** The films of a fresh first page that stand before the first one already shown, in the page's order. */
  filterMovieList<T extends FilmRef>(shown: readonly (T | null | undefined)[], fresh: readonly T[]): T[] {
    const known = new Set(shown.map(filmKey));
    known.delete(undefined);
    const stop = fresh.findIndex((movie) => known.has(filmKey(movie)));
    return fresh.slice(0, stop === -1 ? fresh.length : stop);
  }

  // Back-end look-ups shared by several screens.

  /** One film with its author and its comments. */
  getMovie(idmovie: number | string): Promise<Movie> {
    return this.zorv.get<Movie>(['movie', idmovie], { include: ['user', 'comment'] });
  }

  /**
   * Films and users holding `term`: a page of each kind in `pages` (`type` repeated per kind), with its
   * limit and offset sent only when they are not 0.
   */
  search(term: string, pages: SearchPages): Promise<SearchResult> {
    const types = SEARCH_TYPES.filter((type) => pages[type]);
    const query: Record<string, unknown> = { term, type: types };
    for (const type of types) {
      const { limit, offset } = pages[type]!;
      if (limit) query[`${type}limit`] = limit;
      if (offset !== undefined && offset !== null && offset !== '' && offset !== 0 && offset !== '0') query[`${type}offset`] = offset;
    }
    return this.zorv.get<SearchResult>('search', query);
  }

  /** The legal terms shipped with the app, as markup, in the current language. */
  getLocalizedTerms(): Promise<string> {
    return this.injector.get(LegalPages).get('terms');
  }

  /** The privacy policy shipped with the app, as markup, in the current language. */
  getLocalizedPrivacyTerms(): Promise<string> {
    return this.injector.get(LegalPages).get('privacy');
  }

  /** The campaign terms of a genre, in the current language. */
  getGenreTerms(campaignSlug: string, genreSlug: string): Promise<GenreTerms> {
    return this.zorv.get<GenreTerms>('term', { genre: genreSlug, campaign: campaignSlug, language: currentLanguage() });
  }

  /** In the native shell on iOS, the shell's window-size fix on the next turn; elsewhere nothing. */
  iosFixScreenQuirks(): void {
    if (!this.utils.isNativeApp() || !this.utils.isIos()) return;
    const fix = (globalThis as unknown as ShellUtilsWindow).mxUtils?.fixWindowSize;
    if (typeof fix !== 'function') return;
    setTimeout(() => fix(), 0);
  }

  // Preloaded pictures. The handlers are bound, so they serve as `onload` / `onerror` as they are.

  /** Load handler of a preloaded picture: marks it loaded and tells every updater its address. */
  readonly registerPreloadImage = (source: PreloadSource): void => {
    const address = pictureAddress(source);
    this.preloaded.set(address, true);
    for (const [id, updater] of this.preloadUpdaters) {
      try {
        updater(address);
      } catch (err) {
        this.log.error('preload updater failed', id, err);
      }
    }
  };

  /** Error handler of a preloaded picture: marks it failed. */
  readonly registerErrorPreloadImage = (source: PreloadSource): void => {
    this.preloaded.set(pictureAddress(source), false);
  };

  /** Keeps `updater` under `id`, replacing an earlier one of that id. */
  registerImagePreloadUpdater(id: string, updater: PreloadUpdater): void {
    this.preloadUpdaters.set(id, updater);
  }

  /** True once the picture has loaded, false when it failed, none while unknown. */
  preloadStatus(address: string): boolean | undefined {
    return this.preloaded.get(address);
  }

  // Genre cache.

  /** Keeps the list when one is given; otherwise the list kept before stays. */
  cacheGenres(genres?: readonly unknown[] | null): void {
    if (genres) this.genres = genres;
  }

  getCacheGenres<T = unknown>(): T[] | undefined {
    return this.genres as T[] | undefined;
  }

  // Facebook-ready gate: opened once per start by the run step.

  registerFacebookReady(): void {
    this.facebookReady = true;
    while (this.facebookWaiting.length > 0) {
      const done = this.facebookWaiting.shift()!;
      done();
    }
  }

  /** Runs `done` at once when Facebook is ready, else once it is. */
  whenFacebookReady(done: () => void): void {
    if (this.facebookReady) done();
    else this.facebookWaiting.push(done);
  }

  // App-invite status of this run.

  /** With an argument, keeps it; without, gives the status kept (none at start). */
  appInviteStatus(): unknown;
  appInviteStatus(status: unknown): void;
  appInviteStatus(...args: [] | [unknown]): unknown {
    if (args.length === 0) return this.inviteStatus;
    this.inviteStatus = args[0];
    return undefined;
  }

  // Navigation and links.

  goTo<S extends StateName>(toState: S, ...args: GoToArgs<S>): Promise<void> {
    return this.injector.get(Navigation).goTo(toState, ...args);
  }

  getTransition(fromState: string | null | undefined, toState: string, inverted?: boolean): Transition | undefined {
    return getTransition(fromState, toState, inverted);
  }

  addTransitionClass(transition: Transition | undefined, toState: string, _toParams: unknown, fromState: string | null | undefined): void {
    addTransitionClass(transition, toState, fromState);
  }

  handleTargetURL(targetURL: string): void {
    this.injector.get(Navigation).handleTargetURL(targetURL);
  }

  loadAfterLogin(): Promise<void> {
    return this.injector.get(Navigation).loadAfterLogin();
  }

  // Facebook sign-in, with sign-up on the spot.

  loginWithFacebook(permissions?: Permissions): Promise<FacebookSignInResult> {
    return this.injector.get(FacebookSignIn).loginWithFacebook(permissions);
  }

  loginWithToken(token: string): Promise<FacebookSignInResult> {
    return this.injector.get(FacebookSignIn).loginWithToken(token);
  }

  // Social-network linking through the back end's pages.

  toggleNetwork(network: string, permissions?: Permissions): Promise<void> {
    return this.injector.get(SocialNetworkServ).toggleNetwork(network, permissions);
  }

  popAuth(sn: string): Promise<string> {
    return this.injector.get(SocialNetworkServ).popAuth(sn);
  }

  oauthpopup(...args: Parameters<SocialNetworkServ['oauthpopup']>): Promise<string> {
    return this.injector.get(SocialNetworkServ).oauthpopup(...args);
  }

  // Hand-offs of a film to other apps through the native shell.

  callInstagram(movie: Movie): Promise<void> {
    return this.injector.get(FilmHandOff).callInstagram(movie);
  }

  callWhatsapp(movie: Movie): Promise<void> {
    return this.injector.get(FilmHandOff).callWhatsapp(movie);
  }

  canShareVia(app: string): Promise<boolean> {
    return this.injector.get(FilmHandOff).canShareVia(app);
  }

  // File rules of the upload queue.

  isVideo(file: string | Pick<File, 'name'>): boolean {
    return isVideo(file, readFileRules(this.injector.get(ConfigServ)));
  }

  isFileValidForUpload(file: Pick<File, 'name' | 'size'>): boolean {
    return isFileValidForUpload(file, readFileRules(this.injector.get(ConfigServ)));
  }
}
