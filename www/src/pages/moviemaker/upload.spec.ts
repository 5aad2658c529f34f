/*
 * Renders the upload screen over a model made of spies and a signal of squares, then checks the
 * page in both directions: what the squares look like for each status, and which model method each
 * press reaches. The table at the end covers the size calculation alone.
 */
import { signal } from '@angular/core';
import { MEDIA_STATUS, type MediaItem, type MediaStatus } from '../../models/Media';
import { renderScreen } from '../../testing/renderScreen';
import { squareSide, UploadMoviemakerController } from './upload';
import { squareOf, UploadModel } from './uploadModel';

/**
 * The picture address is built from the uri, so a square can be matched to its item by its image.
 */
const medium = (uri: string, status: MediaStatus, type = 'image'): MediaItem =>
  ({ idMidia: '', uri, thumbnail: `blob:https://app.example.org/${uri}`, status, fileSize: 1, progressSize: 0, type, model: {} }) as MediaItem;

describe('upload screen page', () => {
  it('shows one named square per queue item with its mark, the title, "pronto" and "adicionar mídias", and the hidden file input', () => {
    const items = [medium('a', MEDIA_STATUS.uploading), medium('b', MEDIA_STATUS.uploaded), medium('c', MEDIA_STATUS.pending, 'video'), medium('d', MEDIA_STATUS.fail)];
    // The squares come from the real squareOf, so its labels and marks are tested together with
    // the template.
    const model = {
      open: vi.fn(),
      done: vi.fn(),
      addMedias: vi.fn(),
      addFiles: vi.fn(),
      preview: vi.fn(),
      squares: signal(items.map(squareOf)),
    };
    const { host, lifetime, destroy } = renderScreen(UploadMoviemakerController, { provide: UploadModel }, model);
    expect(model.open).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.upload__title')?.textContent?.trim()).toBe('editar mídias');
    expect(host.querySelector('.upload__done')?.textContent?.trim()).toBe('pronto');
    expect(host.querySelector('.upload__add')?.textContent?.trim()).toBe('adicionar mídias');
    expect(host.querySelector('.upload__add-picture')?.getAttribute('src')).toMatch(/\/images\/moviemaker\/button_allcontent\.png$/);

    const squares = [...host.querySelectorAll<HTMLButtonElement>('button.upload__item')];
    // The number is the position in the whole queue, shared by photos and videos: the video in
    // third place is 3 and the photo after it 4.
    expect(squares.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Foto 1: enviando',
      'Foto 2: envio concluído',
      'Vídeo 3: aguardando envio',
      'Foto 4: falha no envio',
    ]);
    // The greedy pattern strips everything up to the modifier, leaving the mark's name.
    // One-element lists show that no square carries a second mark.
    expect(squares.map((s) => [...s.querySelectorAll('.upload__mark')].map((m) => m.className.replace(/.*upload__mark--/, '')))).toEqual([
      ['uploading'],
      ['uploaded'],
      ['pending'],
      ['failed'],
    ]);
    expect(squares[0].querySelector('ion-spinner')).not.toBeNull();
    expect(squares[1].querySelector('img')?.getAttribute('src')).toBe('blob:https://app.example.org/b');
    // Computed from the test window's own width, which is not fixed here.
    const side = `${squareSide(window.innerWidth)}px`;
    expect([squares[0].style.width, squares[0].style.height]).toEqual([side, side]);

    squares[3].click();
    // The press hands over the media item behind the square, not the square itself.
    expect(model.preview).toHaveBeenCalledWith(items[3]);
    host.querySelector<HTMLElement>('.upload__add')!.click();
    expect(model.addMedias).toHaveBeenCalledTimes(1);

    const input = host.querySelector<HTMLInputElement>('#btn-upload')!;
    expect([input.multiple, input.accept, input.hidden]).toEqual([true, 'image/*,video/*', true]);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });

  // Each side is a third of the width in whole pixels: 412 / 3 is 137.33 and gives 137, so three
  // squares take 411 pixels and still fit in one row.
  it.each([
    [360, 120],
    [375, 125],
    [412, 137],
  ])('a window %i pixels wide makes squares of %i', (width, side) => {
    expect(squareSide(width)).toBe(side);
  });
});
