import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/** Defines Ionic's pull-to-refresh elements; a list upgrades the ones it holds already. */
export function define(): void {
  defineRefresher();
  defineRefresherContent();
}
