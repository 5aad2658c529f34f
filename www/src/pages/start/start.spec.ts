/*
 * Checks the start screen with a faked session and a faked `goTo`. `render` takes the login state
 * because the component asks for it while it is first drawn, so it can't be changed afterwards to
 * steer that decision. The tests cover both outcomes of that decision, the background's movement
 * and the two buttons.
 */
import { TestBed } from '@angular/core/testing';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';
import { StartController } from './start';

describe('start screen', () => {
  function render(logged: boolean) {
    const misc = { goTo: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MiscServ, useValue: misc },
        { provide: SessionServ, useValue: { isLogged: () => logged } },
      ],
    });
    const fixture = TestBed.createComponent(StartController);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, misc };
  }

  it('sends a logged-in user straight on to the feed and shows nothing', () => {
    const { host, misc } = render(true);
    expect(misc.goTo).toHaveBeenCalledTimes(1);
    expect(misc.goTo).toHaveBeenCalledWith('main.home.feed');
    expect(host.querySelector('.start__strip')).toBeNull();
  });

  it('shows the logo frame and the three numbered frames, their texts broken where the text says', () => {
    const { host, misc } = render(false);
    expect(misc.goTo).not.toHaveBeenCalled();
    // One logo frame plus the three entries of `INTRO_FRAMES`; only the latter carry a number,
    // hence three steps below.
    expect(host.querySelectorAll('.start__frame')).toHaveLength(4);
    expect([...host.querySelectorAll('.start__step')].map((step) => step.textContent)).toEqual(['1', '2', '3']);
    expect([...host.querySelectorAll('.start__title')].map((title) => title.textContent)).toEqual(['SUAS FOTOS E VÍDEOS', 'MOXILO', 'SEU FILME']);
    const first = host.querySelector('.start__text')!;
    // The `<br>` of the text must become a real element. It adds nothing to `textContent`, so the
    // space before it is what keeps the words apart in the next check.
    expect(first.querySelectorAll('br')).toHaveLength(1);
    expect(first.textContent).toBe('Escolha em suas redes sociais e no seu dispositivo');
  });

  it('moves the background by minus half the strip\'s scroll offset', () => {
    const { fixture, host } = render(false);
    const strip = host.querySelector<HTMLElement>('.start__strip')!;
    const page = host.querySelector<HTMLElement>('.start__page')!;
    // The odd offset 725 shows that halves aren't rounded, and the return to 0 that the position
    // follows the offset instead of adding up.
    for (const [offset, position] of [
      [240, '-120px'],
      [725, '-362.5px'],
      [0, '0px'],
    ] as const) {
      // Without a layout the strip can't really scroll, so an own property hides the built-in one.
      // It must be configurable, or redefining it in the next round would throw.
      Object.defineProperty(strip, 'scrollLeft', { value: offset, configurable: true });
      strip.dispatchEvent(new Event('scroll'));
      fixture.detectChanges();
      expect(page.style.backgroundPositionX).toBe(position);
    }
  });

  it.each([
    ['.start__login', 'welcome.login'],
    ['.start__register', 'welcome.register'],
  ])('%s goes to %s', (button, state) => {
    const { host, misc } = render(false);
    host.querySelector<HTMLElement>(button)!.click();
    expect(misc.goTo).toHaveBeenCalledWith(state);
  });
});
