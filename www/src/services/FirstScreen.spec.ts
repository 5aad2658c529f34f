/*
 * Checks when FirstScreen releases the work queued with `whenDrawn`: after the first real screen
 * is painted and its pictures have settled, or after the longest wait. Time and animation frames
 * are driven by hand, while a real router runs on an in-memory location. `setUp` queues two jobs,
 * and the order in which they land in `ran` is what the tests assert.
 */
import { TestBed } from '@angular/core/testing';
import { memoryLocationPlugin, servicesPlugin, UIRouter } from '@uirouter/core';
import { FIRST_SCREEN_LONGEST_WAIT_MS, FIRST_SCREEN_PAINTS, FirstScreen } from './FirstScreen';

/** Painted a few frames, its pictures in (none), a few more. */
const DRAWN = 2 * FIRST_SCREEN_PAINTS;

/** A router with the start state and one screen, a first screen that follows it, and frames run by hand. */
function setUp() {
  // Faked before the service is created, so that the longest wait runs on the test's clock.
  vi.useFakeTimers();
  const frames: (() => void)[] = [];
  // `push` returns the new length, which serves as the frame's request id.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  const router = new UIRouter();
  router.plugin(servicesPlugin);
  // Keeps the location in memory, so navigation leaves the page's own address alone.
  router.plugin(memoryLocationPlugin);
  router.stateRegistry.register({ name: 'index', url: '/' });
  router.stateRegistry.register({ name: 'start', url: '/start' });
  const first = TestBed.inject(FirstScreen);
  first.watch(router);
  const ran: string[] = [];
  first.whenDrawn(() => ran.push('push'));
  first.whenDrawn(() => ran.push('facebook'));
  // Each round settles timers and promises, then runs the frames queued so far. `splice(0)`
  // empties the queue first, so a frame requested by a running callback waits for the next round
  // and counts as a separate paint.
  const paint = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await vi.advanceTimersByTimeAsync(0);
      frames.splice(0).forEach((run) => run());
    }
    // Settles whatever the last frame set off before the caller looks at `ran`.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { router, first, ran, frames, paint };
}

/** A picture in the page that has not come yet. */
function pendingPicture(): HTMLImageElement {
  const picture = document.createElement('img');
  // An image without a source reports itself complete, so the property is overridden to look like
  // a download under way.
  Object.defineProperty(picture, 'complete', { value: false });
  document.body.append(picture);
  return picture;
}

describe('FirstScreen', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('holds its work, in order, until the first screen after the start state has been painted', async () => {
    const fx = setUp();
    await fx.router.stateService.go('index');
    // As many paints as a real screen needs, yet nothing runs, because `index` is only the start
    // state.
    await fx.paint(DRAWN);
    expect(fx.ran).toEqual([]);

    await fx.router.stateService.go('start');
    // One paint short of the total, to pin the exact frame that releases the work.
    await fx.paint(DRAWN - 1);
    expect(fx.ran).toEqual([]);
    await fx.paint(1);
    expect(fx.ran).toEqual(['push', 'facebook']);

    // Once drawn, later work runs at once; a later change runs nothing again.
    fx.first.whenDrawn(() => fx.ran.push('later'));
    await fx.router.stateService.go('index');
    await fx.paint(DRAWN);
    expect(fx.ran).toEqual(['push', 'facebook', 'later']);
  });

  it("waits for the pictures the first screen asked for, whether they come or fail", async () => {
    for (const outcome of ['load', 'error']) {
      // Each outcome needs a FirstScreen that has not drawn yet; without the reset the second
      // round would get the finished one.
      TestBed.resetTestingModule();
      const fx = setUp();
      const pictures = [pendingPicture(), pendingPicture()];
      await fx.router.stateService.go('start');
      await fx.paint(DRAWN);
      expect(fx.ran).toEqual([]);
      // One of two pictures is not enough, however many frames follow.
      pictures[0].dispatchEvent(new Event(outcome));
      await fx.paint(DRAWN);
      expect(fx.ran).toEqual([]);
      pictures[1].dispatchEvent(new Event(outcome));
      // Once the last picture settles, only the second half of the paints remains, not the full
      // `DRAWN`.
      await fx.paint(FIRST_SCREEN_PAINTS - 1);
      expect(fx.ran).toEqual([]);
      await fx.paint(1);
      expect(fx.ran).toEqual(['push', 'facebook']);
      document.body.replaceChildren();
      vi.unstubAllGlobals();
    }
  });

  it('lets its work go when no screen has shown in time, and only once', async () => {
    const fx = setUp();
    // One millisecond before the limit nothing may run; the next one releases both jobs with no
    // screen shown.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LONGEST_WAIT_MS - 1);
    expect(fx.ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.ran).toEqual(['push', 'facebook']);
    // A screen that arrives after the limit must not run the jobs a second time.
    await fx.router.stateService.go('start');
    await fx.paint(DRAWN);
    expect(fx.ran).toEqual(['push', 'facebook']);
  });
});
