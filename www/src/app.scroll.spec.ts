/*
 * Drives `ScrollRetraction` by hand, with fake timers for its pauses and a changeable `top` as the
 * scroll position. The first test follows the header's class and the length of each pause; the
 * second counts how often the position is read.
 */
import { RETRACTED_CLASS, ScrollRetraction } from './app.scroll';

describe('header retraction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides, keeps hidden and shows the header with the pauses that follow', () => {
    let top = 0;
    const bar = document.createElement('div');
    const findBars = vi.fn(() => [bar]);
    const record = new ScrollRetraction(() => top, findBars);
    const pauses: number[] = [];
    const evaluate = (at: number) => {
      top = at;
      const before = Date.now();
      record.onScroll();
      vi.advanceTimersByTime(5000);
      pauses.push(before);
    };
    const spy = vi.spyOn(globalThis, 'setTimeout');
    evaluate(150);
    expect(bar.classList.contains(RETRACTED_CLASS)).toBe(true);
    evaluate(160);
    expect(bar.classList.contains(RETRACTED_CLASS)).toBe(true);
    evaluate(150);
    expect(bar.classList.contains(RETRACTED_CLASS)).toBe(false);
    evaluate(140);
    // A pause is set before the new position is judged, so its length comes from the previous
    // result: 150 gets the first pause, 160 follows a change, the third call follows a steady
    // result (200), and 140 follows the header's return.
    expect(spy.mock.calls.map((c) => c[1])).toEqual([1000, 1000, 200, 1000]);
    expect(findBars).toHaveBeenCalledTimes(1);
  });

  it('evaluates at most once per pause', () => {
    let top = 150;
    const record = new ScrollRetraction(() => top, () => []);
    const read = vi.fn(() => top);
    const counted = new ScrollRetraction(read, () => []);
    counted.onScroll();
    counted.onScroll();
    vi.advanceTimersByTime(999);
    counted.onScroll();
    expect(read).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    top = 10;
    counted.onScroll();
    expect(read).toHaveBeenCalledTimes(2);
    record.dispose();
  });
});
