import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from '../services/loadOnce';

/**
 * Ionic's overlay controllers, each loaded with its overlay element when it is first asked for: the start
 * screens show none of them, and a controller brings its element's whole code (tens of kilobytes) with it.
 * A controller provided to the injector (a test's fake) is the one handed out.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);

  /** The popups' controller. */
  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get(AlertController));
  }

  /** The action sheets' controller. */
  sheets(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then(({ ActionSheetController }) => this.injector.get(ActionSheetController));
  }

  /** The dialogs' controller: one for the app, whose dialogs see the root's services. */
  modals(): Promise<ModalController> {
    return this.modalController();
  }

  // Ionic leaves it unprovided; an injector of its own, below the root, makes it once.
  private readonly modalController = loadOnce(() =>
    import('@ionic/angular/modal-controller').then(
      ({ ModalController }) => this.injector.get(ModalController, null) ?? createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    ),
  );
}
