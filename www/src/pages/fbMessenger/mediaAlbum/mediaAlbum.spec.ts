import { signal } from '@angular/core';
import { MARKUP, renderScreen } from '../../../testing/renderScreen';
import { MediaAlbumController } from './mediaAlbum';
import { MediaAlbumModel } from './mediaAlbumModel';

describe('album screen page', () => {
  it('the album screen shows the album name from Graph as text, and ends its lifetime when left', () => {
    const model = {
      open: vi.fn(),
      title: signal(MARKUP),
      photos: signal([]),
      mode: signal('select'),
      locked: signal(false),
    };
    const { host, lifetime, destroy } = renderScreen(MediaAlbumController, { provide: MediaAlbumModel }, model, { idalbum: 'A1' });
    expect(host.querySelector('.media-album__title')?.textContent?.trim()).toBe(MARKUP);
    expect(host.querySelector('.injected')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
    expect(model.open).toHaveBeenCalledWith('A1');
    expect(lifetime?.ended).toBe(false);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});
