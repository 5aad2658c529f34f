/*
 * Runs the two film player components against a fake video player and a fake back end. Each test
 * gets fresh fakes and fake timers, mounts a component, then advances the clock by 0 ms, because
 * the set-up waits in a timer. Only after that does `player.setups` hold an entry whose event
 * handlers can be read. The tests then stand in for the video by calling those handlers, or for
 * the user by clicking the tap layer, and check what reached `put` or the video handle.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { LogServ } from '../../services/LogServ';
import { ZorvServ } from '../../services/ZorvServ';
import { FilmPlayer, type PlayableMovie } from './filmPlayer';
import { FilmPlayerZoom } from './filmPlayerZoom';
import { VideoPlayer, type VideoEvents, type VideoSetup } from './VideoPlayer';

const BASE = 'https://cdn.example.org/films/7';

/** Records each set-up and hands out one fake video whose full-screen state the test sets. */
class FakeVideoPlayer {
  readonly setups: { mount: HTMLElement; setup: VideoSetup; events?: VideoEvents }[] = [];
  fullscreen = false;
  /**
   * One handle serves every set-up of a test, so its call counts add up over all players mounted
   * there. `getFullscreen` reads the field at the moment of the call, so a test may change
   * `fullscreen` after the set-up.
   */
  readonly handle = {
    togglePause: vi.fn(),
    getFullscreen: vi.fn(() => this.fullscreen),
    setFullscreen: vi.fn(),
    remove: vi.fn(),
  };
  setup(mount: HTMLElement, setup: VideoSetup, events?: VideoEvents) {
    this.setups.push({ mount, setup, events });
    return this.handle;
  }
  /**
   * Gives the handlers of the first set-up. It throws if the set-up timer has not fired yet. A
   * set-up without events yields an empty object, on which the tests' optional calls do nothing.
   */
  get events(): VideoEvents {
    return this.setups[0].events ?? {};
  }
}

let player: FakeVideoPlayer;
let put: ReturnType<typeof vi.fn>;

/**
 * Inputs go in before the first `detectChanges`, since that call runs `ngOnInit`, which reads the
 * required inputs through `plan()`.
 */
function mountPlayer<T>(type: Type<T>, inputs: Record<string, unknown>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

function film(extra: Partial<PlayableMovie> = {}): PlayableMovie {
  return { idMovie: 7, baseUrl: BASE, ...extra };
}

/** Lets the failed reports' handlers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Needed before any mounting, so that the zero-delay set-up timer is held until a test advances
  // the clock. It also puts `Date.now()` under the tests' control, which the tap cases rely on.
  vi.useFakeTimers();
  player = new FakeVideoPlayer();
  // Reports succeed unless a test overrides a single answer.
  put = vi.fn(() => Promise.resolve({}));
  TestBed.configureTestingModule({
    providers: [
      { provide: VideoPlayer, useValue: player },
      { provide: ZorvServ, useValue: { put } },
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('filmPlayer set-up', () => {
  it.each<[string, Partial<PlayableMovie>, string, string]>([
    ['network film', {}, `${BASE}/video.mp4`, `${BASE}/572x322_n.jpg`],
    ['with a poster of its own', { poster_url: 'https://ads.example.org/p.jpg' }, `${BASE}/video.mp4`, 'https://ads.example.org/p.jpg'],
    ['with a copy on the device', { localFile: 'file:///data/films/7.mp4' }, 'file:///data/films/7.mp4', `${BASE}/572x322_n.jpg`],
  ])('%s: source and poster', (_case, extra, file, image) => {
    mountPlayer(FilmPlayer, { movie: film(extra) });
    vi.advanceTimersByTime(0);
    expect(player.setups[0].setup).toEqual({ file, image, width: '100%', aspectratio: '16:9', autostart: false });
  });

  it('sets up on its #movie-player mount one turn after creation, with the record as it was then', () => {
    // The empty string is what a bare `autostart` attribute delivers; `booleanAttribute` turns it
    // into true, as the last expectation checks.
    const fixture = mountPlayer(FilmPlayer, { movie: film(), autostart: '' });
    expect(player.setups).toHaveLength(0);
    // The new record arrives before the timer fires, yet the set-up keeps the old address: the
    // plan was made in `ngOnInit`, and the timer only passes it on.
    fixture.componentRef.setInput('movie', film({ baseUrl: 'https://elsewhere.example.org/9' }));
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    expect(player.setups).toHaveLength(1);
    const { mount, setup } = player.setups[0];
    expect(mount.id).toBe('movie-player');
    expect((fixture.nativeElement as HTMLElement).contains(mount)).toBe(true);
    expect(setup.file).toBe(`${BASE}/video.mp4`);
    expect(setup.autostart).toBe(true);
  });

  it('ends the player with the element, and never sets one up when destroyed first', () => {
    const early = mountPlayer(FilmPlayer, { movie: film() });
    // Destroyed while the set-up timer is still pending. The timer has to end with the element, or
    // a player would be made for a mount that is gone.
    early.destroy();
    vi.advanceTimersByTime(0);
    expect(player.setups).toHaveLength(0);

    const late = mountPlayer(FilmPlayer, { movie: film() });
    vi.advanceTimersByTime(0);
    late.destroy();
    // The count is exactly one because the first element never had a set-up, so only the second
    // one registered a removal.
    expect(player.handle.remove).toHaveBeenCalledTimes(1);
  });
});

describe('filmPlayer view statistics report', () => {
  it('sends each mark to movie/<idMovie> as it is passed, the device copy included', () => {
    mountPlayer(FilmPlayer, { movie: film({ localFile: 'file:///data/films/7.mp4' }) });
    vi.advanceTimersByTime(0);
    const { onPlay, onTime, onComplete } = player.events;
    onPlay?.();
    // With a length of 10 the marks lie at 1, 2.5, 5 and 7.5 seconds. 0.5 passes none, 1.5 passes
    // 10%, 3 passes 25%, 5.5 passes 50% and 8 passes 75%. 9.9 does not exceed 10, so the 100 is
    // left to `onComplete`. The second play and completion find no marks left.
    for (const position of [0.5, 1.5, 3, 5.5, 8, 9.9]) onTime?.({ position, duration: 10 });
    onComplete?.();
    onPlay?.();
    onComplete?.();
    // Compares whole argument lists, so the path, the body, the order and the absence of extra
    // calls are all checked together.
    expect(put.mock.calls).toEqual([0, 10, 25, 50, 75, 100].map((percent) => [['movie', 7], { percent }]));
  });

  it('stops reporting after a seek beyond what was seen', () => {
    mountPlayer(FilmPlayer, { movie: film() });
    vi.advanceTimersByTime(0);
    const { onPlay, onTime, onSeek, onComplete } = player.events;
    onPlay?.();
    onTime?.({ position: 2, duration: 10 });
    // The furthest position seen is 2, so a jump to 6 drops all remaining marks; neither 9.9 nor
    // the completion can report after it.
    onSeek?.({ offset: 6 });
    onTime?.({ position: 9.9, duration: 10 });
    onComplete?.();
    expect(put.mock.calls.map(([, body]) => body.percent)).toEqual([0, 10]);
  });

  it('logs a failed report at debug level, shows nothing, and goes on with the next mark', async () => {
    const debug = vi.spyOn(TestBed.inject(LogServ), 'debug').mockImplementation(() => undefined);
    // Only the first call rejects; later calls fall back to the resolving default.
    put.mockReturnValueOnce(Promise.reject({ status: 500, data: { message: 'down' }, method: 'PUT', url: 'x' }));
    mountPlayer(FilmPlayer, { movie: film() });
    vi.advanceTimersByTime(0);
    player.events.onPlay?.();
    // The rejection handler runs as a microtask, so the test must yield before it can expect the
    // log entry.
    await settle();
    // 1.5 is past the 10% mark at 1 second. The failed 0 is not sent again, because a mark leaves
    // the queue before its report goes out.
    player.events.onTime?.({ position: 1.5, duration: 10 });
    expect(debug).toHaveBeenCalledWith('view statistics not sent', { idMovie: 7, percent: 0, status: 500 });
    expect(put.mock.calls.map(([, body]) => body.percent)).toEqual([0, 10]);
  });
});

describe('filmPlayerZoom', () => {
  it('plays the bare address with its cover and reports nothing', () => {
    mountPlayer(FilmPlayerZoom, { movieurl: 'file:///dcim/clip.mp4', moviecover: 'file:///dcim/clip.jpg', autostart: true });
    vi.advanceTimersByTime(0);
    expect(player.setups[0].setup).toEqual({
      file: 'file:///dcim/clip.mp4',
      image: 'file:///dcim/clip.jpg',
      width: '100%',
      aspectratio: '16:9',
      autostart: true,
    });
    // The preview's plan has no events at all, so the video has nothing to call back.
    expect(player.setups[0].events).toBeUndefined();
    expect(put).not.toHaveBeenCalled();
  });
});

describe.each<[string, Type<unknown>, Record<string, unknown>]>([
  ['filmPlayer', FilmPlayer, { movie: film() }],
  ['filmPlayerZoom', FilmPlayerZoom, { movieurl: `${BASE}/video.mp4` }],
])('%s tap layer', (_name, type, inputs) => {
  // Mounts the player under test, lets its set-up run and clicks the layer once at each given
  // clock time, in milliseconds. The full-screen state stays as given for the whole series, since
  // the fake `setFullscreen` does not change it.
  function tapsAt(times: number[], fullscreen = false): void {
    const fixture = mountPlayer(type, inputs);
    vi.advanceTimersByTime(0);
    player.fullscreen = fullscreen;
    const layer = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.film-player-tap')!;
    for (const time of times) {
      // Moves the clock that `tap()` reads, without firing timers.
      vi.setSystemTime(time);
      layer.click();
    }
  }

  // A tap is compared with the one just before it, and the limit is inclusive: a gap of 200 or 300
  // gives full screen, 400 gives a second pause. In the last row the third tap comes 100 ms after
  // the second, so it toggles full screen too. It asks for true again because the fake still says
  // it is not in full screen.
  it.each<[string, number[], number, (boolean | undefined)[]]>([
    ['two taps 200 ms apart: pause, then full screen', [10_000, 10_200], 1, [true]],
    ['two taps 400 ms apart: pause twice', [10_000, 10_400], 2, []],
    ['exactly 300 ms apart counts as a double tap', [10_000, 10_300], 1, [true]],
    ['a third quick tap toggles full screen again', [10_000, 10_100, 10_200], 1, [true, true]],
  ])('%s', (_case, times, pauses, fullscreenCalls) => {
    tapsAt(times);
    expect(player.handle.togglePause).toHaveBeenCalledTimes(pauses);
    expect(player.handle.setFullscreen.mock.calls.map(([on]) => on)).toEqual(fullscreenCalls);
  });

  it('leaves full screen on a double tap while in it', () => {
    tapsAt([10_000, 10_150], true);
    expect(player.handle.setFullscreen).toHaveBeenCalledWith(false);
  });

  it('counts the very first tap as long after, whatever the clock says', () => {
    // If the previous tap were taken to be at time 0, a tap at 50 would fall within 300 ms and ask
    // for full screen instead of pausing.
    tapsAt([50]);
    expect(player.handle.togglePause).toHaveBeenCalledTimes(1);
  });
});
