/*
 * Renders the media step page over a stub model and checks what reaches the DOM, from names and
 * badges to the file input, and that the page opens the model once and ends its lifetime when
 * destroyed.
 */
import { signal } from '@angular/core';
import { MARKUP, renderScreen } from '../../../testing/renderScreen';
import { MediaStepController } from './mediaStep';
import { MediaStepModel } from './mediaStepModel';

describe('media step page', () => {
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
    const { host, lifetime, destroy } = renderScreen(MediaStepController, { provide: MediaStepModel }, model);
    const album = host.querySelector('[data-album="7"]');
    // The name is markup, so equal text means that it was escaped and not parsed.
    expect(album?.querySelector('.media-step__name')?.textContent).toBe(MARKUP);
    expect(album?.querySelector('.media-step__badge')?.textContent?.trim()).toBe('3');
    // The gallery badge comes from queueCount; the tile itself carries no selected count.
    expect(host.querySelector('.media-step__tile--gallery .media-step__badge')?.textContent?.trim()).toBe('2');
    expect(host.querySelector('.media-step__title')?.textContent).toBe('5 selecionadas');
    // Had the name been parsed as HTML, an element of this class could turn up.
    expect(host.querySelector('.injected')).toBeNull();
    const input = host.querySelector<HTMLInputElement>('#btn-upload');
    expect([input?.multiple, input?.accept]).toEqual([true, 'image/*,video/*']);
    expect(model.open).toHaveBeenCalledTimes(1);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});
