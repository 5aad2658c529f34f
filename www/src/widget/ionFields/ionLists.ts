import { defineCustomElement as defineInfiniteScroll, IonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { installNearEndWatch } from './infiniteScrollWatch';

/*
 * Pull-to-refresh and load-more of the list screens, defined in the screens' own code rather than
 * through Ionic's Angular wrappers, whose shared module would bring them into the start bundle.
 */
installNearEndWatch(IonInfiniteScroll);
for (const define of [defineRefresher, defineRefresherContent, defineInfiniteScroll, defineInfiniteScrollContent]) define();
