import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { MiscServ } from '../services/MiscServ';
import { ScreenLifetime } from '../services/ScreenLifetime';

/** Markup that a screen must show as text, never insert. */
export const MARKUP = '<img src="x" class="injected"><b>Praia</b>';

export interface RenderedScreen {
  host: HTMLElement;
  /** The lifetime the screen provides beside its model, when it provides one. */
  lifetime: ScreenLifetime | null;
  destroy(): void;
  /** Draws what changed since, as a change of the fake's signals would. */
  detectChanges(): void;
}

/**
 * Renders a screen with its model swapped for a fake and its route inputs set; the lifetime stays the one
 * the screen provides itself.
 */
export function renderScreen<T>(component: new () => T, model: { provide: unknown }, fake: object, inputs: Record<string, unknown> = {}): RenderedScreen {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      { provide: MiscServ, useValue: { registerPreloadImage: vi.fn() } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
    ],
  });
  TestBed.overrideProvider(model.provide, { useValue: fake });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const lifetime = fixture.debugElement.injector.get(ScreenLifetime, null, { self: true });
  return { host: fixture.nativeElement as HTMLElement, lifetime, destroy: () => fixture.destroy(), detectChanges: () => fixture.detectChanges() };
}
