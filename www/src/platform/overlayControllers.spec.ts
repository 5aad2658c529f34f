/*
 * Loads Ionic's overlay controllers through `OverlayControllers`, first the real ones and then a
 * fake given to the injector. The imports are real in both tables, so the calls are awaited before
 * anything is compared.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { OverlayControllers } from './overlayControllers';

describe('OverlayControllers', () => {
  // Each overlay element comes with its controller: asked for, the controller is there with its element defined.
  it.each([
    ['alerts', 'ion-alert'],
    ['sheets', 'ion-action-sheet'],
    ['modals', 'ion-modal'],
  ] as const)('%s: loads the controller with %s defined, and keeps it', async (kind, tag) => {
    // What the app's Ionic set-up provides.
    TestBed.configureTestingModule({ providers: [{ provide: ConfigToken, useValue: {} }, AngularDelegate] });
    const overlays = TestBed.inject(OverlayControllers);
    const controller = await overlays[kind]();
    expect(customElements.get(tag)).toBeDefined();
    expect(typeof controller.create).toBe('function');
    // The second request has to give the same instance: alerts and sheets rely on the injector for
    // that, modals on `loadOnce`.
    expect(await overlays[kind]()).toBe(controller);
  });

  it.each(['alerts', 'sheets', 'modals'] as const)('%s: hands out the controller the injector provides', async (kind) => {
    const tokens = {
      alerts: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      sheets: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
      modals: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    };
    const provided = { create: vi.fn() };
    // The provider's token must be the very class that `OverlayControllers` imports, hence the
    // awaited import before the set-up. For modals, finding this fake also means that no child
    // injector is made.
    TestBed.configureTestingModule({ providers: [{ provide: await tokens[kind](), useValue: provided }] });
    expect(await TestBed.inject(OverlayControllers)[kind]()).toBe(provided);
  });
});
