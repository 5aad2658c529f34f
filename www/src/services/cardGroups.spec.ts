/*
 * Checks how a group reveals its entries frame by frame, and how its screen's lifetime knows that
 * it is still adding. Fake timers drive the frames and `TestBed.tick()` runs the effects, so each
 * frame is followed by a tick before anything is read. The last case compares two groups of one
 * screen, stepping apart and together.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { CARDS_PER_STEP, FIRST_CARDS, FRAMES_PER_STEP, groupsAdding, shownByFrames } from './cardGroups';
import { LogServ } from './LogServ';
import { ScreenLifetime } from './ScreenLifetime';

describe('shownByFrames', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [ScreenLifetime, { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } }, { provide: LogServ, useValue: { error: vi.fn() } }],
    });
  });

  afterEach(() => vi.useRealTimers());

  function setUp(entries: number) {
    const items = signal(Array.from({ length: entries }, (_, i) => i));
    const shown = TestBed.runInInjectionContext(() => shownByFrames(items));
    const lifetime = TestBed.inject(ScreenLifetime);
    const frames = (count: number) => {
      for (let i = 0; i < count; i++) {
        // The effect arms the next step, so it has to run before the frame is advanced; the
        // closing tick lets it settle the adding mark after the last step.
        TestBed.tick();
        vi.advanceTimersToNextFrame();
      }
      TestBed.tick();
      return shown().length;
    };
    return { items, shown, lifetime, frames };
  }

  it('shows the first cards at once, then one more every other frame, and keeps no frame armed once all show', () => {
    const { shown, lifetime, frames } = setUp(6);
    TestBed.tick();
    expect(shown()).toEqual([0, 1]);
    // The screen's measure of an unfilled list waits while entries are still being added.
    expect(groupsAdding(lifetime)).toBe(true);
    // Each round is one step of two frames, so six entries starting from 2 go 3, 4, 5, 6.
    const counts = [1, 2, 3, 4].map(() => frames(FRAMES_PER_STEP));
    expect(counts).toEqual([FIRST_CARDS + CARDS_PER_STEP, 4, 5, 6]);
    expect(groupsAdding(lifetime)).toBe(false);
    expect(frames(10)).toBe(6);
    expect(lifetime.armed).toBe(0);
  });

  it('goes on with entries appended to the group, and stops with its screen', () => {
    const { items, lifetime, frames } = setUp(3);
    expect(frames(2 * FRAMES_PER_STEP)).toBe(3);
    items.set([0, 1, 2, 3, 4, 5]);
    expect(frames(FRAMES_PER_STEP)).toBe(4);
    expect(groupsAdding(lifetime)).toBe(true);
    lifetime.end();
    // Ending changes neither `shown` nor `items`, so the effect does not run again and cannot put
    // the mark back.
    expect(frames(10)).toBe(4);
    expect(groupsAdding(lifetime)).toBe(false);
  });

  it.each([
    ['each on its own beat', false],
    ['on the same frames when told to', true],
  ])('groups of one screen step %s, and leave no frame armed once all show', (_case, together) => {
    const lifetime = TestBed.inject(ScreenLifetime);
    const group = () => TestBed.runInInjectionContext(() => shownByFrames(signal(Array.from({ length: 8 }, (_, i) => i)), undefined, undefined, together));
    const frame = () => {
      TestBed.tick();
      vi.advanceTimersToNextFrame();
      TestBed.tick();
    };
    const first = group();
    // One frame of the first group's two has passed when the second arrives: apart, they step on
    // alternating frames; together, the second joins the beat already waiting.
    frame();
    // A page that comes a frame later.
    const second = group();
    TestBed.tick();
    let before = [first().length, second().length];
    const steps = { both: 0, one: 0 };
    // Eight frames give each group four steps, from 2 to 6 of 8, so neither finishes early and
    // makes a shared beat look like a lone one.
    for (let i = 0; i < 8; i++) {
      frame();
      const now = [first().length, second().length];
      const changed = now.filter((length, g) => length !== before[g]).length;
      if (changed === 2) steps.both++;
      if (changed === 1) steps.one++;
      before = now;
    }
    expect({ both: steps.both > 0, one: steps.one > 0 }).toEqual({ both: together, one: !together });
    for (let i = 0; i < 20; i++) frame();
    expect([first().length, second().length]).toEqual([8, 8]);
    expect(lifetime.armed).toBe(0);
  });
});
