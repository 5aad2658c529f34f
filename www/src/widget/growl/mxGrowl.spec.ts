/*
 * Drives the growl banner through its whole life on a real DOM container with fake timers. Each
 * test calls `setUp` to build the container, the fake log and the current screen, then shows
 * notices and advances the clock through opening, display and emptying. The results are read from
 * the container's class, children and style, and from the log calls.
 */
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import { LogServ } from '../../services/LogServ';
import { GROWL_EMPTY_DELAY_MS, GROWL_OPEN_DELAY_MS, GROWL_SHOWN_MS, MxGrowl } from './mxGrowl';

describe('mxGrowl banner', () => {
  let container: HTMLElement;
  let log: { info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  // Must run first in each test, since it creates the container and log that the assertions read.
  // The container has to be in the document with the class `mx-growl`, because the banner looks it
  // up there. The screen name is set before any `show`, which consults it to decide whether a
  // notice may appear.
  function setUp(state = 'main.home.feed') {
    vi.useFakeTimers();
    container = document.createElement('div');
    container.className = 'mx-growl';
    document.body.appendChild(container);
    log = { info: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: LogServ, useValue: log }] });
    TestBed.inject(RootScope).currentState.set(state);
    return TestBed.inject(MxGrowl);
  }

  afterEach(() => {
    // The banner takes the first `.mx-growl` element in the document, so a container left behind
    // would receive the next test's notices.
    container.remove();
    vi.useRealTimers();
  });

  const isOpen = () => container.classList.contains('mx-growl-open');

  it('opens 500 ms after showing, closes itself 5000 ms after opening, and is emptied 500 ms later', () => {
    const growl = setUp();
    growl.show({ message: 'Nova mensagem' });
    expect(container.querySelector('.mx-growl-message')?.textContent).toBe('Nova mensagem');
    expect(container.querySelector<HTMLImageElement>('.mx-growl-icon')?.src).toContain('images/LOGO_Moxilo_redondo.png');
    // Stops one millisecond short, so the two expectations pin the opening to exactly 500 ms.
    vi.advanceTimersByTime(GROWL_OPEN_DELAY_MS - 1);
    expect(isOpen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(GROWL_SHOWN_MS);
    expect(isOpen()).toBe(false);
    // The content is still there while the banner slides out; it goes only after the emptying
    // delay.
    expect(container.childElementCount).toBeGreaterThan(0);
    vi.advanceTimersByTime(GROWL_EMPTY_DELAY_MS);
    expect(container.childElementCount).toBe(0);
    expect(container.style.display).toBe('none');
  });

  it('drops a second notice while one shows, and takes one again once the first is gone', () => {
    const growl = setUp();
    const first = vi.fn();
    const second = vi.fn();
    growl.show({ message: 'primeira' }, first);
    growl.show({ message: 'segunda' }, second);
    expect(container.querySelector('.mx-growl-message')?.textContent).toBe('primeira');
    expect(log.info).toHaveBeenCalledWith('GROWL CANNOT SHOW. Refer to canShowGrowl rules.', { message: 'segunda' });
    // 500 + 5000 + 500 ms covers a whole showing. The third text then appearing also shows that
    // the second notice was dropped rather than queued.
    vi.advanceTimersByTime(GROWL_OPEN_DELAY_MS + GROWL_SHOWN_MS + GROWL_EMPTY_DELAY_MS);
    growl.show({ message: 'terceira' });
    expect(container.querySelector('.mx-growl-message')?.textContent).toBe('terceira');
  });

  it('keeps a new banner when the former one was hidden just before it (no old timer empties it)', () => {
    const growl = setUp();
    growl.show({ message: 'primeira' });
    vi.advanceTimersByTime(GROWL_OPEN_DELAY_MS);
    // Hiding starts a 500 ms timer that empties the container. The `show` right after must end
    // that timer, or it would wipe the new banner just as it opens.
    growl.hide();
    growl.show({ message: 'segunda' });
    vi.advanceTimersByTime(GROWL_EMPTY_DELAY_MS);
    expect(container.querySelector('.mx-growl-message')?.textContent).toBe('segunda');
    expect(isOpen()).toBe(true);
    // The second banner opened at the end of the previous advance, so 4999 ms later it is still
    // within its own 5000 ms.
    vi.advanceTimersByTime(GROWL_SHOWN_MS - 1);
    expect(isOpen()).toBe(true);
  });

  // The two moviemaker screens are blocked because their names contain the moviemaker state; the
  // other two must match a blocked name exactly.
  it.each(['main.moviemaker.upload', 'main.moviemaker.content', 'main.waiting', 'main.publish'])(
    'shows nothing on %s and loses the tap action',
    (state) => {
      const growl = setUp(state);
      growl.show({ message: 'x' }, vi.fn());
      expect(container.childElementCount).toBe(0);
      expect(log.info).toHaveBeenCalledTimes(1);
    },
  );

  it('runs the action on a tap of the banner, but not on its close button', () => {
    const growl = setUp();
    const action = vi.fn();
    growl.show({ message: 'x' }, action);
    // The button sits inside the container, so without stopping propagation its click would also
    // reach the banner's tap handler and run the action.
    container.querySelector<HTMLElement>('.mx-growl-close')!.click();
    expect(action).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
    vi.advanceTimersByTime(GROWL_EMPTY_DELAY_MS);
    growl.show({ message: 'y' }, action);
    // The listener is on the container; the click reaches it by bubbling up from the message.
    container.querySelector<HTMLElement>('.mx-growl-message')!.click();
    expect(action).toHaveBeenCalledTimes(1);
    // The tap is unbound once the banner hides.
    container.click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows markup in a notice as typed, and logs a notice without a message', () => {
    const growl = setUp();
    growl.show({ message: '<b onclick="x()">oi</b>', icon: 'https://cdn.example/icon.png' });
    const message = container.querySelector('.mx-growl-message')!;
    // The message is set as text, so the tag never becomes an element and its `onclick` stays mere
    // characters.
    expect(message.querySelector('b')).toBeNull();
    expect(message.textContent).toBe('<b onclick="x()">oi</b>');
    expect(container.querySelector<HTMLImageElement>('.mx-growl-icon')?.src).toBe('https://cdn.example/icon.png');
    // The first banner has to be gone; otherwise `show` would turn the next notice away before
    // looking at its message, and the error would not be logged.
    vi.advanceTimersByTime(GROWL_OPEN_DELAY_MS + GROWL_SHOWN_MS + GROWL_EMPTY_DELAY_MS);
    growl.show({ icon: 'a.png' });
    expect(log.error).toHaveBeenCalledWith('invalid growl: ', { icon: 'a.png' });
    expect(container.querySelector('.mx-growl-message')).toBeNull();
  });
});
