/*
 * Renders the three Messenger screens with hand-made models in place of their own and checks what
 * ends up in the DOM. Each test combines `lifecycle()` with the signals its template reads, hands
 * the result to `render` and queries the returned host element. Names that come from outside carry
 * markup, so a template that bound one as HTML would create an element with the class `injected`.
 * Each test finishes with `destroy`, which has to reach the model's `close`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MiscServ } from '../../../services/MiscServ';
import { MediaAlbumController } from '../mediaAlbum/mediaAlbum';
import { MediaAlbumModel } from '../mediaAlbum/mediaAlbumModel';
import { TitleStepController } from '../titlestep/titleStep';
import { TitleStepModel } from '../titlestep/titleStepModel';
import { MediaStepController } from './mediaStep';
import { MediaStepModel } from './mediaStepModel';

const MARKUP = '<img src="x" class="injected"><b>Praia</b>';

describe('Messenger screens', () => {
  function render<T>(component: new () => T, model: { provide: unknown }, fake: object): { host: HTMLElement; destroy(): void } {
    TestBed.configureTestingModule({ providers: [{ provide: MiscServ, useValue: { registerPreloadImage: vi.fn() } }] });
    // Providers on the component win over those of the testing module, so the fake model has to go
    // in here. `set` replaces the component's whole provider list: a screen that gains another
    // provider of its own needs a fake for it too.
    TestBed.overrideComponent(component, { set: { providers: [{ provide: model.provide, useValue: fake }] } });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return { host: fixture.nativeElement as HTMLElement, destroy: () => fixture.destroy() };
  }

  const lifecycle = () => ({ open: vi.fn(), close: vi.fn() });

  it('the album screen shows the album name from Graph as text, and closes its model when left', () => {
    const model = {
      ...lifecycle(),
      title: signal(MARKUP),
      photos: signal([]),
      mode: signal('select'),
      locked: signal(false),
    };
    const { host, destroy } = render(MediaAlbumController, { provide: MediaAlbumModel }, model);
    // `textContent` equals the full string only if the tags were escaped. Parsed as HTML, the same
    // value would leave just "Praia".
    expect(host.querySelector('.media-album__title')?.textContent?.trim()).toBe(MARKUP);
    expect(host.querySelector('.injected')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
    destroy();
    expect(model.close).toHaveBeenCalledTimes(1);
  });

  it('the media step shows album names as text and the queue badge on "Galeria"', () => {
    const model = {
      ...lifecycle(),
      tiles: signal([
        { idAlbum: '', name: 'Galeria', mediaCount: 0, cover: '', iAmTheUploadButton: true },
        { idAlbum: '7', name: MARKUP, mediaCount: 12, cover: '', selectedMediaCount: 3 },
      ]),
      queueCount: signal(2),
      totalSelected: signal(5),
    };
    const { host, destroy } = render(MediaStepController, { provide: MediaStepModel }, model);
    const album = host.querySelector('[data-album="7"]');
    expect(album?.querySelector('.media-step__name')?.textContent).toBe(MARKUP);
    expect(album?.querySelector('.media-step__badge')?.textContent?.trim()).toBe('3');
    // The fake's numbers all differ (3 selected in the album, 2 queued, 5 in total), so a badge or
    // title bound to the wrong signal fails here.
    expect(host.querySelector('.media-step__tile--gallery .media-step__badge')?.textContent?.trim()).toBe('2');
    expect(host.querySelector('.media-step__title')?.textContent).toBe('5 selecionadas');
    expect(host.querySelector('.injected')).toBeNull();
    const input = host.querySelector<HTMLInputElement>('#btn-upload');
    expect([input?.multiple, input?.accept]).toEqual([true, 'image/*,video/*']);
    destroy();
    expect(model.close).toHaveBeenCalledTimes(1);
  });

  it('the title step shows genre names as text until their picture has loaded', () => {
    const genre = { idgenre: 1, slug: 'praia', name: MARKUP, imageUrl: '' };
    const model = {
      ...lifecycle(),
      genres: signal([genre]),
      openedByMessenger: signal(false),
      randomSelected: signal(false),
      preloadVersion: signal(0),
      isSelected: () => false,
    };
    const { host, destroy } = render(TitleStepController, { provide: TitleStepModel }, model);
    expect(host.querySelector('.title-step__name')?.textContent).toBe(MARKUP);
    expect(host.querySelector('.injected')).toBeNull();
    destroy();
    expect(model.close).toHaveBeenCalledTimes(1);
  });
});
