/*
 * Tests the video player on real jsdom elements, with the media calls replaced by spies. Each test
 * gets a fresh mount element and fresh spies, builds a player through the injected service, then
 * drives it by setting element properties and dispatching events by hand, since nothing really
 * plays. The checks cover what is put on the page, which notifications go out, and how toggling,
 * autostart and full screen choose their calls.
 */
import { TestBed } from '@angular/core/testing';
import { LogServ } from '../../services/LogServ';
import { VideoPlayer, type VideoEvents, type VideoHandle, type VideoSetup } from './VideoPlayer';

/** jsdom has the element but no playback: these stand in for the media calls the player makes. */
function fakeMedia() {
  // The spies sit on the prototype, so they also cover the video the player creates itself;
  // `restoreAllMocks` takes them off after each test.
  const proto = HTMLMediaElement.prototype;
  return {
    play: vi.spyOn(proto, 'play').mockImplementation(() => Promise.resolve()),
    pause: vi.spyOn(proto, 'pause').mockImplementation(() => undefined),
    load: vi.spyOn(proto, 'load').mockImplementation(() => undefined),
  };
}

function setState(video: HTMLVideoElement, state: Partial<Record<'currentTime' | 'duration' | 'paused' | 'ended', number | boolean>>): void {
  // An own property hides the element's read-only getter. It must be configurable, or setting the
  // same key twice in one test would throw.
  for (const [key, value] of Object.entries(state)) Object.defineProperty(video, key, { value, configurable: true });
}

let media: ReturnType<typeof fakeMedia>;
let mount: HTMLElement;

function setUp(setup: Partial<VideoSetup> = {}, events: VideoEvents = {}): VideoHandle {
  return TestBed.inject(VideoPlayer).setup(mount, { file: 'https://cdn.example.org/f/video.mp4', ...setup }, events);
}

/** Lets the refused plays' handlers run. */
const settle = () => new Promise((done) => setTimeout(done));

beforeEach(() => {
  // The fakes must be in place before any set-up, because autostart calls `play` while the handle
  // is being constructed.
  media = fakeMedia();
  mount = document.createElement('div');
  // Old content gives the first test something that the player has to replace.
  mount.innerHTML = '<p>old</p>';
  document.body.append(mount);
});

afterEach(() => {
  mount.remove();
  vi.restoreAllMocks();
  // The full-screen test puts these on the document itself.
  for (const key of ['exitFullscreen', 'fullscreenElement']) delete (document as unknown as Record<string, unknown>)[key];
});

describe('video player set-up', () => {
  it('puts one video with controls, source and poster in place of what the mount held', () => {
    const { element } = setUp({ image: 'https://cdn.example.org/f/572x322_n.jpg', width: '100%', aspectratio: '16:9' });
    expect([...mount.children]).toEqual([element]);
    expect(element.src).toBe('https://cdn.example.org/f/video.mp4');
    expect(element.poster).toBe('https://cdn.example.org/f/572x322_n.jpg');
    expect(element.controls).toBe(true);
    expect(element.style.width).toBe('100%');
    expect(element.style.aspectRatio).toBe('16 / 9');
    expect(media.play).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused scheme', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
    ['an address of the app', 'images/poster.png', new URL('images/poster.png', document.baseURI).href],
  ])('binds a poster with %s through the picture allow-list', (_case, image, poster) => {
    // Reads the raw attribute, not the `poster` property, which would resolve a relative address
    // by itself and hide what the player assigned.
    expect(setUp({ image }).element.getAttribute('poster')).toBe(poster);
  });

  it('takes a size in pixels', () => {
    const { element } = setUp({ width: 400, height: 200 });
    expect([element.style.width, element.style.height]).toEqual(['400px', '200px']);
  });
});

describe('video player notifications', () => {
  it('tells play, position with length, seek target and end, until removed', () => {
    const events = { onPlay: vi.fn(), onTime: vi.fn(), onSeek: vi.fn(), onComplete: vi.fn() };
    const handle = setUp({}, events);
    const video = handle.element;
    video.dispatchEvent(new Event('play'));
    setState(video, { currentTime: 2.5, duration: 10 });
    video.dispatchEvent(new Event('timeupdate'));
    // Only the position changes; the duration stays 10 from the call before.
    setState(video, { currentTime: 7 });
    video.dispatchEvent(new Event('seeking'));
    video.dispatchEvent(new Event('ended'));
    expect(events.onPlay).toHaveBeenCalledTimes(1);
    expect(events.onTime).toHaveBeenCalledWith({ position: 2.5, duration: 10 });
    expect(events.onSeek).toHaveBeenCalledWith({ offset: 7 });
    expect(events.onComplete).toHaveBeenCalledTimes(1);

    handle.remove();
    // The same four events again on the removed element: each count must stay at 1, which proves
    // the listeners are gone.
    for (const type of ['play', 'timeupdate', 'seeking', 'ended']) video.dispatchEvent(new Event(type));
    expect([events.onPlay, events.onTime, events.onSeek, events.onComplete].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(mount.contains(video)).toBe(false);
    expect(video.hasAttribute('src')).toBe(false);
    expect(media.load).toHaveBeenCalled();
  });
});

describe('video player controls', () => {
  // The ended case leaves `paused` false, so it shows that `ended` alone is enough to start the
  // film again.
  it.each<[string, { paused: boolean; ended: boolean }, 'play' | 'pause']>([
    ['paused', { paused: true, ended: false }, 'play'],
    ['ended', { paused: false, ended: true }, 'play'],
    ['playing', { paused: false, ended: false }, 'pause'],
  ])('pause toggle while %s calls %s', (_case, state, call) => {
    const handle = setUp();
    setState(handle.element, state);
    handle.togglePause();
    expect(media[call]).toHaveBeenCalledTimes(1);
    expect(media[call === 'play' ? 'pause' : 'play']).not.toHaveBeenCalled();
  });

  // The last number counts calls of `play`: a refused start is tried once more with the sound off,
  // making 2, while another error leaves it at 1 and the sound on.
  it.each<[string, string, boolean, number]>([
    ['refused for want of a touch: starts muted', 'NotAllowedError', true, 2],
    ['failed otherwise: tried once', 'NotSupportedError', false, 1],
  ])('autostart %s', async (_case, errorName, muted, plays) => {
    const debug = vi.spyOn(TestBed.inject(LogServ), 'debug').mockImplementation(() => undefined);
    // Only the first call is rejected; the muted retry falls back to the resolving fake from
    // `fakeMedia`.
    media.play.mockImplementationOnce(() => Promise.reject(new DOMException('no', errorName)));
    const { element } = setUp({ autostart: true });
    // The retry happens in a rejection handler, so the counts are right only after pending
    // promises have run.
    await settle();
    expect(media.play).toHaveBeenCalledTimes(plays);
    expect(element.muted).toBe(muted);
    expect(debug).toHaveBeenCalled();
  });

  it('enters full screen and leaves it, with the web view fall-back where the standard call is missing', () => {
    const handle = setUp();
    const video = handle.element as HTMLVideoElement & Record<string, unknown>;
    const request = vi.fn(() => Promise.resolve());
    const exit = vi.fn(() => Promise.resolve());
    Object.assign(video, { requestFullscreen: request });
    Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
    // Derives the state from the calls: after one request and no exit, 1 > 0 gives the video;
    // after the exit, 1 > 1 fails and gives null.
    Object.defineProperty(document, 'fullscreenElement', { get: () => (request.mock.calls.length > exit.mock.calls.length ? video : null), configurable: true });

    expect(handle.getFullscreen()).toBe(false);
    handle.setFullscreen(true);
    expect(handle.getFullscreen()).toBe(true);
    handle.setFullscreen(false);
    expect([request.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1]);

    const enter = vi.fn(() => Object.assign(video, { webkitDisplayingFullscreen: true }));
    const leave = vi.fn(() => Object.assign(video, { webkitDisplayingFullscreen: false }));
    // Without a callable `requestFullscreen` the player turns to the prefixed calls. The
    // document's element is null again by now, so only the `webkitDisplayingFullscreen` flag that
    // these fakes set can report full screen.
    Object.assign(video, { requestFullscreen: undefined, webkitEnterFullscreen: enter, webkitExitFullscreen: leave });
    handle.setFullscreen(true);
    expect(handle.getFullscreen()).toBe(true);
    handle.setFullscreen(false);
    expect([enter.mock.calls.length, leave.mock.calls.length, handle.getFullscreen()]).toEqual([1, 1, false]);
  });
});
