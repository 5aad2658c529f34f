/*
 * Renders the album screen with a stub in place of MediaAlbumModel and checks what reaches the
 * page. The stub's signals feed the template, and its mock functions record what the component
 * passes back. The first group covers the title, the opening call and the end of the lifetime; the
 * second covers names, states and the select-all box as assistive technology meets them. No real
 * photo or album logic runs here.
 */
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
    // The album id is given as the route would give it, and the component has to hand it to open
    // unchanged and once.
    const { host, lifetime, destroy } = renderScreen(MediaAlbumController, { provide: MediaAlbumModel }, model, { idalbum: 'A1' });
    expect(host.querySelector('.media-album__title')?.textContent?.trim()).toBe(MARKUP);
    // The title comes from outside the app: it must appear letter for letter, and no element may
    // be built from it.
    expect(host.querySelector('.injected')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
    expect(model.open).toHaveBeenCalledWith('A1');
    // Checked before and after leaving; a missing lifetime would give undefined and fail here too.
    expect(lifetime?.ended).toBe(false);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});

describe('album screen page, for assistive technology', () => {
  // One photo outside the working album and one inside it, so both pressed states appear in one
  // rendering.
  const photos = [
    { idMidia: 'p1', thumbnail: 'a.jpg', inAM: false },
    { idMidia: 'p2', thumbnail: 'b.jpg', inAM: true },
  ];
  const render = (mode: 'select' | 'unselect' = 'select', locked = false) => {
    const model = {
      open: vi.fn(),
      title: signal('Praia'),
      photos: signal(photos),
      mode: signal(mode),
      locked: signal(locked),
      selectAll: vi.fn(),
    };
    // Flips the mode as a working model would, since the component reads the mode right after
    // calling selectAll.
    model.selectAll.mockImplementation(() => model.mode.set(model.mode() === 'select' ? 'unselect' : 'select'));
    return { model, ...renderScreen(MediaAlbumController, { provide: MediaAlbumModel }, model, { idalbum: 'A1' }) };
  };

  // Places count from 1, so the photo at index 0 is "Foto 1". The state is told by aria-pressed,
  // which is why the mark can stay hidden from screen readers.
  it('names each photo by its place and says whether it is chosen; the mark on it is not read', () => {
    const { host } = render();
    const buttons = [...host.querySelectorAll<HTMLButtonElement>('button.media-album__photo')];
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed')])).toEqual([
      ['Foto 1', 'false'],
      ['Foto 2', 'true'],
    ]);
    expect(host.querySelector('.media-album__mark')?.getAttribute('aria-hidden')).toBe('true');
    expect([...host.querySelectorAll('ion-icon')].every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  // Ticked depends on the mode alone and disabled on the lock alone: 'select' with the lock on
  // gives an unticked, disabled box.
  it.each([
    ['select', false, false, false],
    ['unselect', false, true, false],
    ['select', true, false, true],
  ] as const)('"selecionar todas" in %s mode, locked %s, is a box of its own: ticked %s, disabled %s, named by its text', (mode, locked, checked, disabled) => {
    const { host } = render(mode, locked);
    const box = host.querySelector<HTMLElement & { checked: boolean; disabled: boolean }>('ion-checkbox.media-album__select-all')!;
    // A control nested in a button would not be reachable as a checkbox of its own.
    expect(box.closest('button, ion-button')).toBeNull();
    expect(box.textContent?.trim()).toBe('selecionar todas');
    expect(box.getAttribute('aria-hidden')).toBeNull();
    expect([box.checked, box.disabled]).toEqual([checked, disabled]);
  });

  it('a change of the box runs "selecionar todas" and the box then shows the mode the model is in', () => {
    const { host, model } = render();
    const box = host.querySelector<HTMLElement & { checked: boolean }>('ion-checkbox.media-album__select-all')!;
    // Set by hand before the event, as the element ticks itself when tapped; the mode then goes
    // from 'select' to 'unselect', which agrees with the tick.
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(model.selectAll).toHaveBeenCalledTimes(1);
    expect(box.checked).toBe(true);
    // A tap the model ignores leaves the box as the model's mode says.
    model.selectAll.mockImplementation(() => undefined);
    // The mode stays 'unselect', so a binding sees no change and would leave the box unticked;
    // only the handler's direct write brings the tick back.
    box.checked = false;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(box.checked).toBe(true);
  });
});
