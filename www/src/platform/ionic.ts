import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { ModalController, Platform, PopoverController } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { installOverlayBack } from './overlayBack';
import { installPopupNames } from './overlayNames';

/**
 * Ionic's widgets and overlay controllers without its router integration: the app routes with
 * UI-Router, and leaving Angular's router out keeps it off the start-up bundle.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    ModalController,
    PopoverController,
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
