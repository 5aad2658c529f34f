/*
 * Builds the provider list the application starts with, after writing a default time-out into the
 * shared settings. The first states go to the router at once, while the others are only handed
 * over under a token, to be registered later. Interception is deferred, so the router reads no
 * address until it is told to listen. The factories below take their services while they are built
 * and hand out functions that are called later.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  Injector,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideUIRouter } from '@uirouter/angular';
import { FIRST_STATES, OTHER_STATES } from './app.states';
import { LATER_STATES } from './app.laterStates';
import { KivErrorHandler } from './app.errors';
import { runBlock } from './app.run';
import { installTestHooks } from './app.hooks';
import { TARGET_URL_HANDLER } from './pages/index/index';
import { MiscServ } from './services/MiscServ';
import { provideIonic } from './platform/ionic';
import { provideSecureStore } from './platform/SecureStore';
import { DEFAULT_TIMEOUT_MS, mxLocal } from './settings';
import { PUSH_START, setAppInjector } from './startup/appInjector';
import { pushStart } from './startup/pushStart';
import { provideLoadingOverlay } from './widget/loading/loading';
import { provideCatalogue } from './i18n/provideCatalogue';
import { provideModals } from './services/ModalServ';
import { DIALOGS } from './app.dialogs';
import { MxGrowl, provideGrowl } from './widget/growl/mxGrowl';
import { afterSessionStore } from './services/SessionServ';
import { mark, START_MARKS } from './startMarks';

/** The configuration step: time-out, exception hook, route table. */
export function configureApp(): void {
  // A missing or zero time-out is replaced; any other value already set, say 5000, is kept.
  const settings = mxLocal();
  if (!settings.defaultTimeout) settings.defaultTimeout = DEFAULT_TIMEOUT_MS;
}

export function appConfig(): ApplicationConfig {
  // Comes before the provider list is built, so that whatever reads the time-out from there on
  // finds it filled in.
  configureApp();
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      { provide: ErrorHandler, useClass: KivErrorHandler },
      provideHttpClient(),
      provideIonic(),
      provideSecureStore(),
      {
        provide: TARGET_URL_HANDLER,
        useFactory: () => {
          // Taken here, not inside the returned function: `inject` works only while the factory
          // runs, and the handler is called later.
          const misc = inject(MiscServ);
          return (targetURL: string) => misc.handleTargetURL(targetURL);
        },
      },
      // The other states register while the first change waits for its screen.
      provideUIRouter({ states: [...FIRST_STATES], useHash: true, otherwise: '/', deferIntercept: true, config: () => mark(START_MARKS.routerStates) }),
      { provide: LATER_STATES, useValue: OTHER_STATES },
      provideAppInitializer(() => mark(START_MARKS.initializers)),
      provideAppInitializer(() => setAppInjector(inject(Injector))),
      provideAppInitializer(() => installTestHooks(inject(Injector))),
      provideCatalogue(),
      provideModals(DIALOGS),
      provideGrowl(),
      // Push loads with its first use, once both gates are open: nothing of it weighs on the start.
      {
        provide: PUSH_START,
        useFactory: () => {
          // Kept for the import callback, which runs outside the injection context, where `inject`
          // would throw; the growl is looked up only then.
          const injector = inject(Injector);
          return pushStart(injector, () => import('./services/PushServ').then((m) => m.createPushServ(injector, injector.get(MxGrowl))));
        },
      },
      provideLoadingOverlay(),
      // The run step reads the stored session, which the device's secure store yields only once opened.
      provideAppInitializer(() => afterSessionStore(runBlock)),
    ],
  };
}
