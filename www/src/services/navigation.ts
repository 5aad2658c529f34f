import { inject, Injectable, Injector } from '@angular/core';
import { StateService, type RawParams, type TransitionOptions } from '@uirouter/angular';
import { RootScope } from '../app.root';
import { STATE, type StateName } from '../app.stateNames';
import type { GoToArgs } from '../app.stateParams';
import { RawStore } from '../platform/RawStore';
import { isFilmId, LOGIN_LINK_SEPARATOR, linkFromStartAddress, parseDeepLink, parseLoginLink } from './deepLinks';
import { GaServ } from './GaServ';
import { LogServ } from './LogServ';
import { SessionServ } from './SessionServ';


/** Changes of screen and the links that lead to one; `MiscServ` hands these out. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  // Looked up on use: the router and the session are not there in every test of the services that use this.
  private readonly injector = inject(Injector);
  private readonly log = inject(LogServ);

  /** Reports the screen view, then changes the route with the state's parameters; the slide is the guard's to choose. */
  goTo<S extends StateName>(toState: S, ...[transition, given, options]: GoToArgs<S>): Promise<void> {
    const params = given as RawParams | null | undefined;
    const ga = this.injector.get(GaServ);
    ga.stateView(ga.transformTags(toState, transition, params ?? undefined, options) || toState);
    return this.go(toState, params, options);
  }

  /** Keeps the link a start address carries (`#/incomingwatch/<id>`, `#/skipSteps/...`). */
  treatIncomingURL(fragment: string | null | undefined): void {
    const link = linkFromStartAddress(fragment);
    if (!link) return;
    const parsed = parseDeepLink(link);
    if (parsed.page === 'invalid') {
      this.log.warn('start address link dropped:', parsed.reason);
      return;
    }
    RawStore.set('targetURL', link);
  }

  /** Handles one link, once: a film to watch, or the wizard with its genre, theme and subtheme. */
  handleTargetURL(targetURL: string): void {
    RawStore.remove('targetURL');
    const link = parseDeepLink(targetURL);
    if (link.page === 'invalid') {
      this.log.warn('deep link dropped:', link.reason);
      return;
    }
    if (link.page === 'watch') {
      this.injector.get(RootScope).watch(link.idmovie);
      void this.go(STATE.feed);
      return;
    }
    RawStore.set('skipSteps', JSON.stringify(link.skipSteps));
    if (this.injector.get(SessionServ).isLogged()) {
      void this.go(STATE.content);
    } else {
      RawStore.set('loadAfterLogin', `skipSteps${LOGIN_LINK_SEPARATOR}${link.data}`);
      void this.go(STATE.login);
    }
  }

  /** Opens what a link asked for before the log-in; the feed otherwise. */
  loadAfterLogin(): Promise<void> {
    const link = parseLoginLink(RawStore.get('loadAfterLogin'));
    RawStore.remove('loadAfterLogin');
    if (link?.page === 'skipSteps') return this.goTo(STATE.content);
    if (link?.page === 'watch') {
      if (isFilmId(link.resource)) this.injector.get(RootScope).watch(link.resource);
      else this.log.warn('deep link dropped:', `film id ${JSON.stringify(link.resource)}`);
    }
    return this.goTo(STATE.feed);
  }

  private async go(name: string, params?: RawParams | null, options?: TransitionOptions): Promise<void> {
    try {
      await this.injector.get(StateService).go(name, params ?? undefined, options);
    } catch {
      // Redirected or superseded by the guard; a failed change is reported by the error listener.
    }
  }
}
