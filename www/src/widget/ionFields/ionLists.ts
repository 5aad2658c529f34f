import { Directive, inject } from '@angular/core';
import { defineCustomElement as defineInfiniteScroll, IonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { afterFrames } from '../../services/cardGroups';
import { loadOnce } from '../../services/loadOnce';
import { LogServ } from '../../services/LogServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { installNearEndWatch } from './infiniteScrollWatch';

/*
 * Pull-to-refresh and load-more of the list screens, defined in the screens' own code rather than
 * through Ionic's Angular wrappers, whose shared module would bring them into the start bundle.
 */
installNearEndWatch(IonInfiniteScroll);
for (const define of [defineInfiniteScroll, defineInfiniteScrollContent]) define();

/** Frames a list's first drawing is given before the refresher's code is asked for. */
const REFRESHER_AFTER_FRAMES = 2;
let defined = false;

/** Pull-to-refresh's elements, defined once; their code comes in a file of its own, asked for again after a failure. */
export const defineRefresher = loadOnce(() =>
  import('./refresher').then((code) => {
    code.define();
    defined = true;
  }),
);

/**
 * On every `ion-refresher` of a template: a refresher shows only with a list's first page, and nothing can be
 * pulled before that page is drawn, so its code comes after that drawing instead of competing with its pictures.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to every Ionic refresher, so that no template can forget it
@Directive({ selector: 'ion-refresher' })
export class MxRefresher {
  private readonly log = inject(LogServ);

  constructor() {
    if (defined) return;
    afterFrames(inject(ScreenLifetime), REFRESHER_AFTER_FRAMES, () => {
      defineRefresher().catch((failure: unknown) => this.log.error('pull-to-refresh not loaded', failure));
    });
  }
}
