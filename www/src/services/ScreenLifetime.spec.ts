/*
 * Drives a ScreenLifetime through arming, cancelling and ending, and looks at what still runs
 * afterwards. Before each test a faked clock is installed and TestBed makes a new lifetime, with a
 * platform that records back-button registrations in `backs` and a log whose `error` is a spy.
 * Most tests arm something, call `end()` or a cancel function, then move the clock or send an
 * event, so that work outliving its screen shows up as an extra call.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { LogServ } from './LogServ';
import { ScreenLifetime } from './ScreenLifetime';

describe('ScreenLifetime', () => {
  const backs: { priority: number; run: () => void; unsubscribe: ReturnType<typeof vi.fn> }[] = [];
  const log = { error: vi.fn() };
  let lifetime: ScreenLifetime;

  beforeEach(() => {
    vi.useFakeTimers();
    // The array is shared by the tests, so it is emptied in place; otherwise `backs[0]` could be a
    // registration of an earlier test.
    backs.length = 0;
    log.error.mockClear();
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, run: () => void) => {
          const handle = { priority, run, unsubscribe: vi.fn() };
          backs.push(handle);
          return handle;
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [ScreenLifetime, { provide: Platform, useValue: platform }, { provide: LogServ, useValue: log }],
    });
    lifetime = TestBed.inject(ScreenLifetime);
  });

  afterEach(() => vi.useRealTimers());

  it('runs its timers while the screen lives and none after it ended', () => {
    const once = vi.fn();
    const repeated = vi.fn();
    lifetime.after(500, once);
    lifetime.every(1000, repeated);
    vi.advanceTimersByTime(2000);
    // In 2000 ms the one-shot fires at 500 and the interval at 1000 and 2000. Firing takes the
    // one-shot off the count, which leaves 1 armed.
    expect(once).toHaveBeenCalledTimes(1);
    expect(repeated).toHaveBeenCalledTimes(2);
    expect(lifetime.armed).toBe(1);

    lifetime.after(100, once);
    lifetime.end();
    vi.advanceTimersByTime(5000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(repeated).toHaveBeenCalledTimes(2);
    expect(lifetime.armed).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a frame callback once, and none that was cancelled or armed after the end', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const drawn = vi.fn();
    const cancelled = vi.fn();
    lifetime.nextFrame(drawn);
    // The trailing call cancels the frame as soon as it is armed, before any frame is drawn.
    lifetime.nextFrame(cancelled)();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();

    lifetime.nextFrame(drawn);
    lifetime.end();
    lifetime.nextFrame(drawn);
    vi.advanceTimersToNextFrame();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(lifetime.armed).toBe(0);
  });

  it('cancels one timer alone', () => {
    const kept = vi.fn();
    const cancelled = vi.fn();
    lifetime.after(100, kept);
    const cancel = lifetime.every(100, cancelled);
    cancel();
    // A second cancel must not count again: two are armed, the cancel takes off one and the firing
    // of `kept` the other, giving 0, where a double count would give -1.
    cancel();
    vi.advanceTimersByTime(300);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(lifetime.armed).toBe(0);
  });

  it('holds a back-button action until the end, and arms nothing once ended', () => {
    const back = vi.fn();
    lifetime.onBack(101, back);
    expect(backs.map((b) => b.priority)).toEqual([101]);
    backs[0].run();
    expect(back).toHaveBeenCalledTimes(1);
    lifetime.end();
    expect(backs[0].unsubscribe).toHaveBeenCalledTimes(1);

    lifetime.onBack(101, back);
    lifetime.after(10, back);
    // Still one registration: `onBack` returns before it subscribes once the lifetime is over.
    expect(backs).toHaveLength(1);
    expect(lifetime.armed).toBe(0);
  });

  it('ends subscriptions and clean-ups once, last started first; one started after the end runs at once', () => {
    const order: string[] = [];
    const events = new Subject<number>();
    const seen: number[] = [];
    lifetime.own(events.subscribe((n) => seen.push(n)));
    lifetime.onEnd(() => order.push('first'));
    lifetime.own(() => order.push('second'));
    events.next(1);
    lifetime.end();
    lifetime.end();
    events.next(2);
    expect(seen).toEqual([1]);
    expect(order).toEqual(['second', 'first']);
    lifetime.onEnd(() => order.push('late'));
    expect(order).toEqual(['second', 'first', 'late']);
  });

  it('keeps going past a clean-up that throws, and logs it', () => {
    const after = vi.fn();
    // Registered first, this clean-up runs last, so it is reached only if the loop in `end()`
    // survives the one that throws.
    lifetime.onEnd(after);
    lifetime.onEnd(() => {
      throw new Error('broken');
    });
    lifetime.end();
    expect(after).toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('screen clean-up failed', expect.any(Error));
  });

  it.each([
    ['an answer', (p: { resolve: (v: string) => void }) => p.resolve('film')],
    ['a failure', (p: { reject: (e: unknown) => void }) => p.reject('offline')],
  ])('drops %s that comes after the end', async (_name, settle) => {
    vi.useRealTimers();
    const pending = {} as { promise: Promise<string>; resolve: (v: string) => void; reject: (e: unknown) => void };
    // The executor runs at once, so `pending` already holds both functions when the test settles
    // the promise after the end.
    pending.promise = new Promise<string>((resolve, reject) => Object.assign(pending, { resolve, reject }));
    const seen = vi.fn();
    lifetime.answer(pending.promise).then(seen, seen);
    lifetime.end();
    settle(pending as never);
    // A zero timer fires after the waiting promise callbacks, so a leaked answer would have
    // reached `seen` by then; this needs the real clock.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).not.toHaveBeenCalled();
  });

  it('passes answers through while the screen lives', async () => {
    await expect(lifetime.answer(Promise.resolve(7))).resolves.toBe(7);
    await expect(lifetime.answer(Promise.reject('no'))).rejects.toBe('no');
  });

  it('makes a plug-in callback silent once the screen ended', () => {
    const seen = vi.fn();
    const callback = lifetime.callback((error: unknown, result?: string) => seen(error, result));
    callback(null, 'yes');
    lifetime.end();
    callback(null, 'late');
    expect(seen.mock.calls).toEqual([[null, 'yes']]);
  });

  it('ends with the injector that provided it', () => {
    const cleanup = vi.fn();
    lifetime.onEnd(cleanup);
    // Resetting the module destroys its injector, which calls `ngOnDestroy` and through it
    // `end()`.
    TestBed.resetTestingModule();
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(lifetime.ended).toBe(true);
  });
});
