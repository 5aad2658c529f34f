import type { Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { RootScope } from './app.root';
import { isMovieActive, type Movie } from './models/Movie';
import { DeviceBridge } from './platform/DeviceBridge';
import { RawStore } from './platform/RawStore';
import { t } from './services/i18n';
import { LogServ } from './services/LogServ';
import { MiscServ } from './services/MiscServ';
import { ModalServ } from './services/ModalServ';
import { MovieServ } from './services/MovieServ';
import { NotificationServ } from './services/NotificationServ';
import { isRestFailure } from './services/ZorvServ';
import { mxLocal } from './settings';
import { STATE } from './app.stateNames';

export const FILM_UNAVAILABLE_TEXT = 'Filme indisponível :(';
export const FILM_UNAVAILABLE_MS = 2000;
export const SWITCH_SERVER_QUESTION = 'Please choose your environment (Possible values: ';

export type Ask = (question: string, proposed: string) => string | null;

/**
 * Asks for an environment until a listed name comes; a cancelled question ends the switch with no change.
 * Gives the chosen name, or none.
 */
export function chooseEnvironment(names: readonly string[], stored: string, ask: Ask): string | undefined {
  for (;;) {
    const answer = ask(`${SWITCH_SERVER_QUESTION}${names.join(', ')}`, stored);
    if (answer === null) return undefined;
    if (names.includes(answer)) return answer;
  }
}

/** The functions every page can call, bound to the app's services. */
export function createRootFunctions(injector: Injector) {
  const misc = () => injector.get(MiscServ);
  const log = () => injector.get(LogServ);

  const unavailable = (err: unknown) => {
    misc().hideLoading();
    log().error('film not fetched', isRestFailure(err) ? err.status : err);
    misc().showQuickMessage(t(FILM_UNAVAILABLE_TEXT), FILM_UNAVAILABLE_MS);
  };

  /** A film that is not active yet opens on its publish screen. */
  const openInactive = (movie: Movie) => misc().goTo(STATE.publish, null, { idmovie: movie.idMovie });

  return {
    switchServer(): void {
      const list = mxLocal().serverUrlList;
      const env = chooseEnvironment(Object.keys(list), RawStore.get('env') ?? '', (q, d) => globalThis.prompt(q, d));
      if (env === undefined) return;
      RawStore.set('serverUrl', list[env]);
      RawStore.set('env', env);
      injector.get(DeviceBridge).reload();
    },

    /** Refreshes the unread count the home frame's badge shows; a failure keeps the count and only warns. */
    updateNotifCount(): void {
      injector
        .get(NotificationServ)
        .getNewCount()
        .then(
          (count) => injector.get(RootScope).newNotificationCount.set(count),
          (failure: unknown) => log().warn('unread notifications not counted', isRestFailure(failure) ? failure.status : failure),
        );
    },

    showLogPopup(): void {
      injector
        .get(ModalServ)
        .get('log')
        .show()
        .catch((err: unknown) => log().error('log dialog', err));
    },

    watch(idmovie: number | string): void {
      misc().showLoading();
      misc()
        .getMovie(idmovie)
        .then((movie) => {
          misc().hideLoading();
          if (!isMovieActive(movie)) return void openInactive(movie);
          return injector.get(ModalServ).get('watch').show({ movie });
        })
        .catch(unavailable);
    },

    watchNow(idmovie?: number | string | null): void {
      if (!idmovie) return;
      misc()
        .getMovie(idmovie)
        .then((movie) => {
          if (!isMovieActive(movie)) return void openInactive(movie);
          // The watch screen takes its film from the cache.
          injector.get(MovieServ).setCache(movie);
          injector
            .get(StateService)
            .go(STATE.welcomeWatch, { idmovie }, { reload: true })
            .catch(() => undefined);
        })
        .catch(unavailable);
    },
  };
}
