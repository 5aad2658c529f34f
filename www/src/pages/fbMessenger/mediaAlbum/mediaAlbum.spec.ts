import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { MediaAlbumController } from './mediaAlbum';
import { MediaAlbumModel } from './mediaAlbumModel';

const MARKUP = '<img src="x" class="injected"><b>Praia</b>';

describe('album screen page', () => {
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

  it('the album screen shows the album name from Graph as text, and ends its lifetime when left', () => {
    const model = {
      open: vi.fn(),
      title: signal(MARKUP),
      photos: signal([]),
      mode: signal('select'),
      locked: signal(false),
    };
    const { host, lifetime, destroy } = render(MediaAlbumController, { provide: MediaAlbumModel }, model);
    expect(host.querySelector('.media-album__title')?.textContent?.trim()).toBe(MARKUP);
    expect(host.querySelector('.injected')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
    expect(lifetime?.ended).toBe(false);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});
