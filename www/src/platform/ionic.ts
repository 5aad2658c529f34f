import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { installOverlayBack } from './overlayBack';
import { installPopupNames } from './overlayNames';

/**
 * Ionic's widgets without its router integration: the app routes with UI-Router, and leaving Angular's
 * router out keeps it off the start-up bundle. The overlay controllers load when first used (`OverlayControllers`).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // The custom-element build never hydrates, so Ionic must not hide unhydrated elements.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      installOverlayBack(inject(Platform), doc);
      installPopupNames(doc);
    }),
  ]);
}
