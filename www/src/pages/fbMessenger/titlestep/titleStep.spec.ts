import { signal } from '@angular/core';
import { MARKUP, renderScreen } from '../../../testing/renderScreen';
import { TitleStepController } from './titleStep';
import { TitleStepModel } from './titleStepModel';

describe('title step page', () => {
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
    const { host, lifetime, destroy } = renderScreen(TitleStepController, { provide: TitleStepModel }, model);
    expect(host.querySelector('.title-step__name')?.textContent).toBe(MARKUP);
    expect(host.querySelector('.injected')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
    destroy();
    expect(lifetime?.ended).toBe(true);
  });
});
