import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { TitleStepController } from './titleStep';
import { TitleStepModel } from './titleStepModel';

const MARKUP = '<img src="x" class="injected"><b>Praia</b>';

describe('title step page', () => {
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

  it('the title step shows genre names as text until their picture has loaded, and ends its lifetime when left', () => {
    const genre = { idgenre: 1, slug: 'praia', name: MARKUP, imageUrl: '' };
    const model = {
      open: vi.fn(),
      genres: signal([genre]),
      openedByMessenger: signal(false),
      randomSelected: signal(false),
      preloadVersion: signal(0),
      isSelected: () => false,
    };
    const { host, lifetime, destroy } = render(TitleStepController, { provide: TitleStepModel }, model);
    expect(host.querySelector('.title-step__name')?.textContent).toBe(MARKUP);
    expect(host.querySelector('.injected')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});
