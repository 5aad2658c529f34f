/*
 * Exercises the near-end watch with plain div elements and a hand-driven observer, so neither
 * layout nor Ionic itself takes part. Each watch test starts watchNearEnd, reaches the observer it
 * built through a static field, then mixes reports and scroll events and counts calls of the
 * element's mocked check. The last table patches a throwaway class and tells from the same static
 * field which of the two listeners was chosen. That field is shared state, so it is cleared after
 * each test.
 */
import { bottomMargin, installNearEndWatch, watchNearEnd, type InfiniteScrollInternals } from './infiniteScrollWatch';

/** An intersection observer the test drives: `report(true)` says the element came within the margin. */
class FakeObserver {
  /**
   * The newest instance: watchNearEnd builds its observer internally and does not return it, so
   * the tests fetch it here.
   */
  static last: FakeObserver | undefined;
  observed: Element[] = [];
  disconnected = false;
  constructor(
    private readonly heard: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  report(isIntersecting: boolean): void {
    this.heard([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function infiniteScroll(position: 'top' | 'bottom' = 'bottom') {
  const scroller = document.createElement('div');
  const element = document.createElement('div') as unknown as InfiniteScrollInternals;
  // These are the members the watch reads; the div gets them as ordinary properties, with the
  // check replaced by a mock.
  Object.assign(element, { scrollEl: scroller, threshold: '1%', position, onScroll: vi.fn(() => 4) });
  const scroll = () => scroller.dispatchEvent(new Event('scroll'));
  return { element, scroller, scroll, checks: element.onScroll as ReturnType<typeof vi.fn> };
}

describe('the infinite scroll heard near its end', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    // The last table reads this field to learn whether an observer was made, so one left from an
    // earlier test would give a false answer.
    FakeObserver.last = undefined;
  });

  it.each([
    ['1%', '0px 0px 1% 0px'],
    ['15%', '0px 0px 15% 0px'],
    ['150px', '0px 0px 150px 0px'],
    ['150', '0px 0px 150px 0px'],
  ])('takes the threshold %j as the margin %j below the scroller', (threshold, margin) => {
    expect(bottomMargin(threshold)).toBe(margin);
  });

  it('runs Ionic check on a scroll only while the element is within the threshold, on the scroller it was given', () => {
    const { element, scroller, scroll, checks } = infiniteScroll();
    watchNearEnd(element, true);
    const observer = FakeObserver.last!;
    expect(observer.observed).toEqual([element]);
    expect(observer.options).toMatchObject({ root: scroller, rootMargin: '0px 0px 1% 0px' });
    observer.report(false);
    expect(checks).not.toHaveBeenCalled();
    observer.report(true);
    // Near, but no scroll since: a list laid out near its end does not ask by itself.
    expect(checks).not.toHaveBeenCalled();
    // Once near, each scroll runs the check again, so two scrolls make two calls.
    scroll();
    scroll();
    expect(checks).toHaveBeenCalledTimes(2);
    observer.report(false);
    scroll();
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('checks once the observer sees the element come near after a scroll it heard while far', () => {
    const { element, scroll, checks } = infiniteScroll();
    watchNearEnd(element, true);
    // This scroll comes while far, so it is only remembered. The first near report spends it on
    // one check, which clears the memory, and the second near report finds nothing to do.
    scroll();
    expect(checks).not.toHaveBeenCalled();
    FakeObserver.last!.report(true);
    expect(checks).toHaveBeenCalledTimes(1);
    FakeObserver.last!.report(true);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('stops hearing when disabled or taken away, and starts anew when enabled again', () => {
    const { element, scroll, checks } = infiniteScroll();
    watchNearEnd(element, true);
    const first = FakeObserver.last!;
    first.report(true);
    watchNearEnd(element, false);
    expect(first.disconnected).toBe(true);
    // The first watch still holds its last report, near, so only the removal of its scroll
    // listener keeps this scroll from running the check.
    scroll();
    expect(checks).not.toHaveBeenCalled();
    watchNearEnd(element, true);
    const second = FakeObserver.last!;
    expect(second).not.toBe(first);
    second.report(true);
    // The new watch starts as far and needs its own report. One call, not two, shows that the old
    // listener did not come back beside it.
    scroll();
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it.each<['top' | 'bottom', boolean, boolean]>([
    ['bottom', true, false],
    ['top', true, true],
    ['bottom', false, true],
  ])('an element at the %s, with an observer: %s, keeps Ionic own listener: %s', (position, withObserver, ionicOwn) => {
    if (!withObserver) vi.stubGlobal('IntersectionObserver', undefined);
    const ionic = vi.fn();
    // Declared per case because installNearEndWatch replaces the method on the prototype; a shared
    // class would be wrapped again by each row.
    class IonicScroll {
      enableScrollEvents(this: InfiniteScrollInternals, on: boolean): void {
        ionic(on);
      }
    }
    installNearEndWatch(IonicScroll);
    const { element } = infiniteScroll(position);
    IonicScroll.prototype.enableScrollEvents.call(element, true);
    expect(ionic).toHaveBeenCalledTimes(ionicOwn ? 1 : 0);
    expect(!!FakeObserver.last).toBe(!ionicOwn);
  });
});
