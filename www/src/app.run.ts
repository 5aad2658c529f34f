import { inject, Injector } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { UIRouter } from '@uirouter/angular';
import { RejectType } from '@uirouter/core';
import { KIV_VERSION } from './app.constants';
import { laterStates, LATER_STATES } from './app.laterStates';
import { GUARD_PRIORITY, installRouteBookkeeping, installRouteErrorListener, installRouteGuard } from './app.guard';
import { STATE } from './app.stateNames';
import { RootScope } from './app.root';
import { createRootFunctions } from './app.rootFunctions';
import { ScrollRetraction, RETRACTILE_CLASS } from './app.scroll';
import { ProfileModal } from './modal/profileModal/ProfileModal';
import { installIndexRoute } from './pages/index/index';
import { DeviceBridge } from './platform/DeviceBridge';
import { defineDownloadSubstitute, installMessengerBridge } from './platform/MessengerBridge';
import { FacebookLogin } from './platform/FacebookLogin';
import { RawStore } from './platform/RawStore';
import { ConfigServ } from './services/ConfigServ';
import { FeedServ } from './services/FeedServ';
import { GaServ } from './services/GaServ';
import { LogServ } from './services/LogServ';
import { MiscServ } from './services/MiscServ';
import { Navigation } from './services/navigation';
import { SessionServ } from './services/SessionServ';
import { Utils } from './services/Utils';
import { isMessengerEdition, mxLocal } from './settings';
import { zuvizazud } from './zuvizazud';
import { mark, START_MARKS } from './startMarks';

export const ANALYTICS_START_MS = 3000;
export const FACEBOOK_PLUGIN_CHECK_MS = 500;
export const HISTORY_BACK_PRIORITY = 101;
/** Once the guard has let a change through, before the router fetches its screens' code. */
const BEFORE_SCREEN_CODE_PRIORITY = GUARD_PRIORITY / 2;
/**
 * The run step: once, when the app starts, before the router's first change. The order matters:
 * the guard is in place before anything can route, and the restored session before the first change.
 */
export function runBlock(): Promise<void> {
  mark(START_MARKS.run);
  const injector = inject(Injector);
  const root = inject(RootScope);
  const router = inject(UIRouter);
  const config = inject(ConfigServ);
  const session = inject(SessionServ);
  const navigation = inject(Navigation);
  const log = inject(LogServ);
  const misc = inject(MiscServ);
  const settings = mxLocal();

  navigation.treatIncomingURL(globalThis.location?.hash);
  if (settings.lang) void session.setLang(settings.lang);
  root.kivVersion.set(KIV_VERSION);
  root.debug.set(!!RawStore.get('debug'));
  settings.facebookAppId = isMessengerEdition() ? settings.facebookAppIds.fbmessenger : settings.facebookAppIds.moxilo;

  installRouteGuard(router);

  const functions = createRootFunctions(injector);
  root.switchServer = functions.switchServer;

  let scroll = newScrollRecord();
  root.onScroll = () => scroll.onScroll();
  router.transitionService.onSuccess({}, () => {
    scroll.dispose();
    scroll = newScrollRecord();
  });

  inject(Platform).backButton.subscribeWithPriority(HISTORY_BACK_PRIORITY, () => globalThis.history.back());

  root.showLogPopup = functions.showLogPopup;
  root.updateNotifCount = functions.updateNotifCount;
  root.goTo = (toState, ...args) => void misc.goTo(toState, ...args);
  installRouteErrorListener(router);
  installRouteBookkeeping(router);
  installIndexRoute(router);
  // The feed's newest page goes out with the change that opens the feed, beside the fetch of its screen's code.
  router.transitionService.onBefore({ to: STATE.feed }, () => injector.get(FeedServ).askFirstPage(), { priority: BEFORE_SCREEN_CODE_PRIORITY });

  root.watch = functions.watch;
  root.watchNow = functions.watchNow;
  (globalThis as unknown as { watchNow?: typeof functions.watchNow }).watchNow = functions.watchNow;
  root.ProfileModal = injector.get(ProfileModal);

  config.init();
  session.init();
  void session.initLanguage();

  setTimeout(() => injector.get(GaServ).init(), ANALYTICS_START_MS);
  installMessengerBridge();
  defineDownloadSubstitute(log);

  mark(START_MARKS.configRequest);
  config.updateConfig().then(
    () => afterConfiguration(injector),
    (err: unknown) => log.error('configuration not applied', err),
  );
  // In a browser the chain loads the Facebook SDK once the configuration is in: its file comes down meanwhile.
  injector.get(FacebookLogin).prefetch();

  // The first change has only the states a start can reach without a deep link; the others come in after it started.
  const later = laterStates(router, inject(LATER_STATES));
  later.atStart();
  router.urlService.listen();
  router.urlService.sync();
  mark(START_MARKS.runDone);
  afterFirstScreen(router, () => later.soon());
  return firstChangeUnderWay(router);
}

/**
 * Runs `run` once the first screen's change has ended, well or not (a redirect does not end it): the rest of the
 * states register after it, so that their registration does not hold up its code, resolves and drawing.
 */
export function afterFirstScreen(router: UIRouter, run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stopSuccess();
    stopError();
    setTimeout(run);
  };
  const stopSuccess = router.transitionService.onSuccess({ to: (s) => s?.name !== STATE.index }, once);
  const stopError = router.transitionService.onError({}, (trans) => {
    if (trans.error()?.type !== RejectType.SUPERSEDED) once();
  });
}

/**
 * Settles once the first change is under way: when it is the start state's, once that has led on to the
 * first screen's change (which then waits for its code or its resolves). The app draws itself after it,
 * so that drawing the app's frame does not come before the first screen's wait but during it.
 */
function firstChangeUnderWay(router: UIRouter): Promise<void> {
  const first = router.globals.transition;
  if (first?.to().name !== STATE.index) return Promise.resolve();
  // The start state leads on from its success listener; the next task comes after that change's synchronous start.
  const nextTask = () => new Promise<void>((done) => setTimeout(done));
  return first.promise.then(nextTask, nextTask);
}

function newScrollRecord(): ScrollRetraction {
  const content = () => document.querySelector('ion-content.active-list, .ion-page:not(.mx-view-leave) ion-content');
  return new ScrollRetraction(
    () => (content() as HTMLElement & { scrollTop?: number })?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0,
    () => Array.from(document.getElementsByClassName(RETRACTILE_CLASS)),
  );
}

/** Once per start, when the first configuration download has ended (well or not). */
function afterConfiguration(injector: Injector): void {
  mark(START_MARKS.configApplied);
  const config = injector.get(ConfigServ);
  const session = injector.get(SessionServ);
  const misc = injector.get(MiscServ);
  const log = injector.get(LogServ);

  void session.checkSession();

  const reporter = zuvizazud();
  if (reporter) {
    reporter.setActive(config.get('zuvizazud_active'));
    reporter.setUrl(config.get<string>('zuvizazud_url'));
  }

  const utils = injector.get(Utils);
  const facebook = injector.get(FacebookLogin);
  if (utils.isNativeApp()) {
    const check = setInterval(() => {
      if (!facebook.isAvailable()) {
        log.debug('waiting for the Facebook plug-in');
        return;
      }
      clearInterval(check);
      misc.registerFacebookReady();
    }, FACEBOOK_PLUGIN_CHECK_MS);
  } else {
    utils.initFB(config.get<string>('fb_app_id') ?? '', () => misc.registerFacebookReady());
  }

  const pending = RawStore.get('targetURL');
  if (config.get('deep_link_active') && pending) misc.handleTargetURL(pending);

  injector.get(DeviceBridge).onResume(() => {
    const link = RawStore.get('targetURL');
    if (!isMessengerEdition() && config.get('deep_link_active') && link) misc.handleTargetURL(link);
  });

  const genres = config.get<{ imageUrl?: string }[]>('kiv_moviemaker_genre_list');
  for (const genre of Array.isArray(genres) ? genres : []) {
    if (!genre?.imageUrl) continue;
    const picture = new Image();
    picture.onload = misc.registerPreloadImage;
    picture.onerror = misc.registerErrorPreloadImage;
    picture.src = genre.imageUrl;
  }
}
