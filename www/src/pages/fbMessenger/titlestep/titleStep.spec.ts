/*
 * Renders the title step page over a fake model and inspects the resulting DOM. The fake holds
 * real signals, so a test changes the model's state by setting one and then running change
 * detection. The first test covers names shown as text and the end of the screen's lifetime; the
 * others cover what assistive technology is told.
 */
import { signal } from '@angular/core';
import { MARKUP, renderScreen } from '../../../testing/renderScreen';
import { TitleStepController } from './titleStep';
import { TitleStepModel } from './titleStepModel';

/** The model as the page reads it, with `genres`; `isSelected` none unless given. */
function fakeModel<G extends { slug: string }>(genres: G[], isSelected: (genre: G) => boolean = () => false) {
  return {
    open: vi.fn(),
    genres: signal(genres),
    openedByMessenger: signal(false),
    randomSelected: signal(false),
    preloadVersion: signal(0),
    isSelected,
  };
}

describe('title step page', () => {
  it('the title step shows genre names as text until their picture has loaded, and ends its lifetime when left', () => {
    const model = fakeModel([{ idgenre: 1, slug: 'praia', name: MARKUP, imageUrl: '' }]);
    const { host, lifetime, destroy } = renderScreen(TitleStepController, { provide: TitleStepModel }, model);
    // The text equals the whole string only if the name was not parsed as HTML; the next check
    // confirms that no element came out of it.
    expect(host.querySelector('.title-step__name')?.textContent).toBe(MARKUP);
    expect(host.querySelector('.injected')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});

describe('title step page, for assistive technology', () => {
  it('names each style button by its style, whether its picture or its name shows; icons are not read', () => {
    const genres = [
      { idgenre: 1, slug: 'praia', name: 'Praia', imageUrl: 'praia.jpg', preloadedImage: true },
      { idgenre: 2, slug: 'festa', name: 'Festa', imageUrl: '' },
    ];
    const model = fakeModel(genres);
    const { host } = renderScreen(TitleStepController, { provide: TitleStepModel }, model);
    const buttons = [...host.querySelectorAll('button.title-step__genre')];
    // 'Praia' has its picture loaded, so its name element is absent and reads as null, while
    // 'Festa' still shows its name. The label is there in both cases.
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.querySelector('.title-step__name')?.textContent ?? null])).toEqual([
      ['Praia', null],
      ['Festa', 'Festa'],
    ]);
    const icons = [...host.querySelectorAll('ion-icon')];
    // Without this check the next one would also pass on a page with no icons.
    expect(icons.length).toBeGreaterThan(2);
    expect(icons.filter((icon) => icon.getAttribute('aria-hidden') !== 'true')).toEqual([]);
  });

  it('tells which style is chosen: the working album\'s, or the random style', async () => {
    const genres = [
      { idgenre: 1, slug: 'praia', name: 'Praia', imageUrl: '' },
      { idgenre: 2, slug: 'festa', name: 'Festa', imageUrl: '' },
    ];
    const chosen = signal('festa');
    const random = signal(false);
    // The same `random` signal feeds `isSelected` and replaces the fake's `randomSelected`, so
    // choosing the random style also deselects the genre.
    const model = { ...fakeModel(genres, (genre) => !random() && genre.slug === chosen()), randomSelected: random };
    const { host, detectChanges } = renderScreen(TitleStepController, { provide: TitleStepModel }, model);
    // The Ionic button renders its shadow DOM asynchronously, so the test waits in real time
    // before reading it.
    await new Promise((done) => setTimeout(done, 50));
    detectChanges();
    // Gives the states in the order praia, festa, random. The random button's state is read from
    // the native button inside its shadow root; if that has not rendered, the value is undefined
    // and the comparison fails.
    const pressed = () => [
      ...[...host.querySelectorAll('button.title-step__genre')].map((b) => b.getAttribute('aria-pressed')),
      host.querySelector('.title-step__random')!.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-pressed'),
    ];
    expect(pressed()).toEqual(['false', 'true', 'false']);
    model.randomSelected.set(true);
    detectChanges();
    expect(pressed()).toEqual(['false', 'false', 'true']);
  });
});
