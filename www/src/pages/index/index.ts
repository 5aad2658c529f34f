import { ChangeDetectionStrategy, Component, inject, InjectionToken, type OnInit } from '@angular/core';
import { StateService } from '@uirouter/angular';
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

/** The start and fall-back state: it shows nothing and sends each edition to its first screen. */
@Component({
  selector: 'mx-index-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class IndexPage implements OnInit {
  private readonly handler = inject(TARGET_URL_HANDLER, { optional: true });
  private readonly states = inject(StateService);

  ngOnInit(): void {
    const route = indexRoute(isMessengerEdition(), RawStore.get('targetURL'), this.handler !== null);
    if (route.kind === 'link') this.handler?.(route.targetURL);
    else void this.states.go(route.state).catch(() => undefined);
  }
}
