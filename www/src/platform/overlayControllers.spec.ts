import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { OverlayControllers } from './overlayControllers';

describe('OverlayControllers', () => {
  // Nothing here imports a controller: each overlay element comes with the first request for its controller.
  it.each([
    ['alerts', 'ion-alert'],
    ['sheets', 'ion-action-sheet'],
    ['modals', 'ion-modal'],
  ] as const)('%s: %s is defined only once its controller is asked for, and the controller is kept', async (kind, tag) => {
    // What the app's Ionic set-up provides.
    TestBed.configureTestingModule({ providers: [{ provide: ConfigToken, useValue: {} }, AngularDelegate] });
    const overlays = TestBed.inject(OverlayControllers);
    expect(customElements.get(tag)).toBeUndefined();
    const controller = await overlays[kind]();
    expect(customElements.get(tag)).toBeDefined();
    expect(typeof controller.create).toBe('function');
    expect(await overlays[kind]()).toBe(controller);
  });

  it.each(['alerts', 'sheets', 'modals'] as const)('%s: hands out the controller the injector provides', async (kind) => {
    const tokens = {
      alerts: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      sheets: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
      modals: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    };
    const provided = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: await tokens[kind](), useValue: provided }] });
    expect(await TestBed.inject(OverlayControllers)[kind]()).toBe(provided);
  });
});
