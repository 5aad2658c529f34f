import { ErrorHandler, inject } from '@angular/core';
import { RejectType, UIRouter, type StateDeclaration, type Transition } from '@uirouter/core';
import { RootScope } from './app.root';
import type { StateData } from './app.states';
import { addTransitionClass, getTransition } from './app.transitions';
import { AuthServ } from './services/AuthServ';
import { LogServ } from './services/LogServ';
import { MiscServ } from './services/MiscServ';
import { ModalServ } from './services/ModalServ';
import { RoutingServ } from './services/RoutingServ';
import { SessionServ } from './services/SessionServ';
import { ZorvServ } from './services/ZorvServ';
import { isMessengerEdition } from './settings';
import { zuvizazud } from './zuvizazud';
import { STATE } from './app.stateNames';

/** Above the router's lazy-load hook (0), so that a refused change loads no screen code. */
export const GUARD_PRIORITY = 1;

/** The access a state declares itself; a parent's access never counts for its children. */
export function ownAccess(state: StateDeclaration): StateData['access'] {
  const data = state.data as StateData | undefined;
  return data && Object.prototype.hasOwnProperty.call(data, 'access') ? data.access : undefined;
}

/** Decides, before every change, whether it goes on, stops, or goes elsewhere. */
export function installRouteGuard(router: UIRouter = inject(UIRouter)): void {
  const zorv = inject(ZorvServ);
  const routing = inject(RoutingServ);
  const auth = inject(AuthServ);
  const errors = inject(ErrorHandler);
  const target = (name: string) => router.stateService.target(name);
  // Changes the guard let through; the lazy-load hook retries them once the code is in.
  const passed = new WeakSet<Transition>();

  router.transitionService.onBefore({}, (trans: Transition) => {
    const to = trans.to();
    const from = trans.from();
    const origin = trans.redirectedFrom();
    if (origin && passed.has(origin) && origin.to() === to) return true;

    if (zorv.isMaintenance() && to.name !== STATE.maintenance) return target(STATE.maintenance);
    if (!zorv.isMaintenance() && to.name === STATE.maintenance) return target(STATE.feed);

    const answer = routing.executeCb(to, trans.params('to'));
    if (answer === false) return false;
    if (answer !== true) {
      const name = String(answer);
      if (!router.stateRegistry.get(name)) {
        errors.handleError(new Error(`invalid state: ${answer}`));
        return false;
      }
      routing.deregisterCb();
      return target(name);
    }

    if (!auth.isAuthorized(ownAccess(to))) return target(isMessengerEdition() ? STATE.startFb : STATE.start);

    addTransitionClass(getTransition(from.name, to.name ?? ''), to.name ?? '', from.name);
    passed.add(trans);
    return true;
  }, { priority: GUARD_PRIORITY });
}

/** After each change: who is where, for the error reporter and the pages. */
export function installRouteBookkeeping(router: UIRouter = inject(UIRouter)): void {
  const root = inject(RootScope);
  router.transitionService.onSuccess({}, (trans: Transition) => {
    const to = trans.to();
    const from = trans.from();
    zuvizazud()?.setCurrentState(to.name ?? '');
    root.currentState.set(to.name ?? '');
    root.prevState.set(from.name ?? '');
    root.fromState.set(from.name ? from : undefined);
    root.fromStateParams.set(trans.params('from'));
    root.prevStateParams.set(trans.params('from'));
  });
}

/** A change that failed (a resolve refused): the overlay goes, the error is logged, administrators see it. */
export function installRouteErrorListener(router: UIRouter = inject(UIRouter)): void {
  const misc = inject(MiscServ);
  const log = inject(LogServ);
  const session = inject(SessionServ);
  const modals = inject(ModalServ);
  // Redirects and superseded changes are normal routing, not failures; the listener below logs the rest.
  router.stateService.defaultErrorHandler(() => undefined);
  router.transitionService.onError({}, (trans: Transition) => {
    const error = trans.error();
    if (error?.type !== RejectType.ERROR) return;
    misc.hideLoading();
    const details = {
      to: trans.to().name,
      toParams: trans.params('to'),
      from: trans.from().name,
      fromParams: trans.params('from'),
      error: error.detail,
    };
    log.error('route change failed', details);
    if (session.getUser()?.role === 'admin') void modals.get('info').show(details).catch(() => undefined);
  });
}
