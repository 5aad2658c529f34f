import { ChangeDetectionStrategy, Component, inject, InjectionToken } from '@angular/core';
import { UIRouter } from '@uirouter/core';
import { STATE, type StateName } from '../../app.stateNames';
import { RawStore } from '../../platform/RawStore';
import { isMessengerEdition } from '../../settings';

/** Follows a pending deep link; provided by the deep-link handling. */
export const TARGET_URL_HANDLER = new InjectionToken<(targetURL: string) => void>('TARGET_URL_HANDLER');

export type IndexRoute = { kind: 'state'; state: StateName } | { kind: 'link'; targetURL: string };

/** Where the start state leads: the Messenger title step, a pending deep link, or the feed. */
export function indexRoute(messenger: boolean, targetURL: string | null, canFollowLinks: boolean): IndexRoute {
  if (messenger) return { kind: 'state', state: STATE.titleStep };
  if (targetURL && canFollowLinks) return { kind: 'link', targetURL };
  return { kind: 'state', state: STATE.feed };
}

/**
 * The start state leads on as soon as its change has succeeded: its page shows nothing, so the next
 * change need not wait until the app has drawn it (at start, until the whole app has drawn itself).
 */
export function installIndexRoute(router: UIRouter = inject(UIRouter), handler = inject(TARGET_URL_HANDLER, { optional: true })): void {
  router.transitionService.onSuccess({ to: STATE.index }, () => {
    // Once the change's other success listeners (the bookkeeping among them) have run.
    queueMicrotask(() => {
      const route = indexRoute(isMessengerEdition(), RawStore.get('targetURL'), handler !== null);
      if (route.kind === 'link') handler?.(route.targetURL);
      else void router.stateService.go(route.state).catch(() => undefined);
    });
  });
}

/** The start and fall-back state's page: it shows nothing; `installIndexRoute` sends each edition on. */
@Component({
  selector: 'mx-index-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class IndexPage {}
