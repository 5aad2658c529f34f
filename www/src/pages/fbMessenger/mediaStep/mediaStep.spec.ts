import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { MediaStepController } from './mediaStep';
import { MediaStepModel } from './mediaStepModel';

const MARKUP = '<img src="x" class="injected"><b>Praia</b>';

describe('media step page', () => {
  interface Rendered {
    host: HTMLElement;
    /** The lifetime the screen provides beside its model, when it provides one. */
    lifetime: ScreenLifetime | null;
    destroy(): void;
  }

  function render<T>(component: new () => T, model: { provide: unknown }, fake: object): Rendered {
    TestBed.configureTestingModule({
      imports: [component],
      providers: [
        { provide: MiscServ, useValue: { registerPreloadImage: vi.fn() } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
      ],
    });
    // Only the model is swapped: the lifetime stays the one the screen provides itself.
    TestBed.overrideProvider(model.provide, { useValue: fake });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const lifetime = fixture.debugElement.injector.get(ScreenLifetime, null, { self: true });
    return { host: fixture.nativeElement as HTMLElement, lifetime, destroy: () => fixture.destroy() };
  }

  it('the media step shows album names as text and the queue badge on "Galeria", and ends its lifetime when left', () => {
    const model = {
      open: vi.fn(),
      tiles: signal([
        { idAlbum: '', name: 'Galeria', mediaCount: 0, cover: '', iAmTheUploadButton: true },
        { idAlbum: '7', name: MARKUP, mediaCount: 12, cover: '', selectedMediaCount: 3 },
      ]),
      queueCount: signal(2),
      totalSelected: signal(5),
    };
    const { host, lifetime, destroy } = render(MediaStepController, { provide: MediaStepModel }, model);
    const album = host.querySelector('[data-album="7"]');
    expect(album?.querySelector('.media-step__name')?.textContent).toBe(MARKUP);
    expect(album?.querySelector('.media-step__badge')?.textContent?.trim()).toBe('3');
    expect(host.querySelector('.media-step__tile--gallery .media-step__badge')?.textContent?.trim()).toBe('2');
    expect(host.querySelector('.media-step__title')?.textContent).toBe('5 selecionadas');
    expect(host.querySelector('.injected')).toBeNull();
    const input = host.querySelector<HTMLInputElement>('#btn-upload');
    expect([input?.multiple, input?.accept]).toEqual([true, 'image/*,video/*']);
    expect(model.open).toHaveBeenCalledTimes(1);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});
