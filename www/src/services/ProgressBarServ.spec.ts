/*
 * Drives the bar's counter with fake timers and checks the numbers handed to the display callback.
 * Each test starts a phase, moves the clock by that phase's length or part of it, then compares
 * the last number in `shown`. The callback gets the animated value rounded up, and just when that
 * whole number changes, so the expected values are ceilings of points on the easing curves.
 */
import { TestBed } from '@angular/core/testing';
import { mxLocal } from '../settings';
import { BUFFER_TIME_FULL_MS, BUFFER_TIME_MESSENGER_MS, CLOSING_PAUSE_MS, CLOSING_TIME_MS, JOB_TIME_INTERVAL_MS, ProgressBarServ } from './ProgressBarServ';

describe('ProgressBarServ', () => {
  let bar: ProgressBarServ;
  let shown: number[];

  const last = () => shown.at(-1);

  beforeEach(() => {
    vi.useFakeTimers();
    mxLocal().appContext = undefined;
    bar = TestBed.inject(ProgressBarServ);
    shown = [];
    bar.init((n) => shown.push(n));
  });

  // `stopAll` runs before the real timers return, so it clears a pending pause on the same fake
  // clock that set it.
  afterEach(() => {
    bar.stopAll();
    vi.useRealTimers();
    mxLocal().appContext = undefined;
  });

  it.each([
    ['full app', undefined, BUFFER_TIME_FULL_MS],
    ['Messenger build', 'fbmessenger', BUFFER_TIME_MESSENGER_MS],
  ])('%s: the buffer shows 34 half way and 45 at its end, reporting each whole number once', (_name, context, length) => {
    // Must be set before `bufferTime`, which reads the edition's duration when it is called.
    mxLocal().appContext = context;
    bar.bufferTime();
    vi.advanceTimersByTime(length / 2);
    // easeOutQuad is three quarters done at half time: 45 * 0.75 = 33.75, rounded up to 34.
    expect(last()).toBe(34);
    vi.advanceTimersByTime(length / 2);
    expect(last()).toBe(45);
    expect(shown).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    vi.advanceTimersByTime(length);
    expect(shown).toHaveLength(45);
  });

  it.each([
    [0, 45],
    [50, 60],
    [100, 75],
    [999, 75],
    [-20, 45],
    [Number.NaN, 45],
  ])('jobTime(%d) aims at %i, within the job phase whatever the job claims', (percent, target) => {
    // The share is clamped to 0 to 100 first, and NaN counts as 0: 50 gives 45 + 30 * 50 / 100 =
    // 60, while 999 gives 75.
    bar.jobTime(percent);
    vi.advanceTimersByTime(JOB_TIME_INTERVAL_MS);
    expect(bar.visualProgress).toBe(target);
    expect(bar.jobTimeLast).toBe(target);
  });

  it('a job step stops the buffer where it shows and runs from there to its target in 5000 ms', () => {
    bar.bufferTime();
    while (last() !== 20) vi.advanceTimersByTime(16);
    bar.jobTime(50);
    vi.advanceTimersByTime(JOB_TIME_INTERVAL_MS / 2);
    // easeOutQuad: three quarters of the way from 20 to 60 at half the time.
    expect(last()).toBe(50);
    vi.advanceTimersByTime(JOB_TIME_INTERVAL_MS / 2);
    expect(last()).toBe(60);
    // The buffer no longer runs: nothing moves any more.
    vi.advanceTimersByTime(BUFFER_TIME_FULL_MS);
    expect(last()).toBe(60);
  });

  it('a later step with a lower target moves the bar back', () => {
    bar.jobTime(100);
    vi.advanceTimersByTime(JOB_TIME_INTERVAL_MS);
    bar.jobTime(50);
    vi.advanceTimersByTime(JOB_TIME_INTERVAL_MS);
    expect(last()).toBe(60);
  });

  it('closing from 62 creeps at first, reaches 100 after 3000 ms and completes 1000 ms later', () => {
    bar.jobTime(55);
    vi.advanceTimersByTime(JOB_TIME_INTERVAL_MS);
    // 55 % aims at 61.5, shown as 62; closing starts from the shown 62, not from 61.5.
    expect(last()).toBe(62);
    const done = vi.fn();
    bar.closingTime(done);
    vi.advanceTimersByTime(CLOSING_TIME_MS / 2);
    // easeInQuad: a quarter of the way at half the time.
    expect(last()).toBe(Math.ceil(62 + 38 / 4));
    vi.advanceTimersByTime(CLOSING_TIME_MS / 2);
    expect(last()).toBe(100);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(CLOSING_PAUSE_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the closing run', CLOSING_TIME_MS / 2],
    ['during its last pause', CLOSING_TIME_MS + CLOSING_PAUSE_MS / 2],
  ])('stopAll %s: the completion never runs and the number stands', (_when, after) => {
    // The two cases need different halves of `stopAll`: stopping the animation handle, and
    // clearing the pause timer.
    const done = vi.fn();
    bar.closingTime(done);
    vi.advanceTimersByTime(after);
    bar.stopAll();
    const standing = shown.length;
    vi.advanceTimersByTime(CLOSING_TIME_MS + CLOSING_PAUSE_MS);
    expect(done).not.toHaveBeenCalled();
    expect(shown).toHaveLength(standing);
  });

  it('the shown number carries over to the next film, whose buffer starts from 0 again', () => {
    bar.jobTime(100);
    vi.advanceTimersByTime(JOB_TIME_INTERVAL_MS);
    bar.stopAll();
    shown = [];
    bar.bufferTime();
    vi.advanceTimersByTime(100);
    // The 75 left by the job is replaced by 1: after 100 of 90000 ms the counter is near 0.1,
    // which rounds up.
    expect(bar.jobTimeLast).toBe(1);
    expect(shown).toEqual([1]);
  });

  it('projectNumber places a percentage between two numbers', () => {
    expect(bar.projectNumber(45, 75, 50)).toBe(60);
  });
});
