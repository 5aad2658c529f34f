/*
 * Tests the image fall-back through a small host component, since the directive needs a real img
 * with a bound src. The error events are dispatched by hand, so no case depends on a download
 * failing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrSrc } from './errSrc';

@Component({
  imports: [ErrSrc],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img alt="" [src]="src()" [mxErrSrc]="fallback()" />`,
})
class Host {
  readonly src = signal('https://cdn.example.org/missing.jpg');
  readonly fallback = signal('images/default-mosaic-cover.png');
}

function picture(fallback?: string): HTMLImageElement {
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection, so the directive receives this fall-back with its first
  // bindings.
  if (fallback !== undefined) fixture.componentInstance.fallback.set(fallback);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('img')!;
}

describe('errSrc', () => {
  it('keeps the picture while it loads', () => {
    expect(picture().src).toBe('https://cdn.example.org/missing.jpg');
  });

  // A relative fall-back is expected as an absolute address resolved against the document base,
  // and a javascript: address with the unsafe: prefix of Angular's URL sanitizer.
  it.each([
    ['the app’s own picture', 'images/default-mosaic-cover.png', new URL('images/default-mosaic-cover.png', document.baseURI).href],
    ['a remote picture', 'https://cdn.example.org/cover.png', 'https://cdn.example.org/cover.png'],
    ['a refused scheme', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
  ])('shows %s as the fall-back on a load error', (_case, fallback, shown) => {
    const img = picture(fallback);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(shown);
  });

  it('swaps once: a failing fall-back is left alone, so errors never loop', () => {
    const img = picture();
    img.dispatchEvent(new Event('error'));
    // The spy goes on after the first error, so the one permitted swap is not counted and any
    // later write to src fails the test.
    const setter = vi.spyOn(img, 'src', 'set');
    img.dispatchEvent(new Event('error'));
    img.dispatchEvent(new Event('error'));
    expect(setter).not.toHaveBeenCalled();
  });
});
