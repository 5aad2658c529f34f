/*
 * Tests the film hand-offs to other apps against a fake native shell whose callbacks the test
 * answers itself. For Instagram two signals race, the shell's own callback and a progress answer
 * of -1, and the first one settles the promise and hides the overlay. WhatsApp relies on the
 * callback alone. The last test leaves the service aside and checks the device adapter's call to
 * the sharing plug-in.
 */
import { TestBed } from '@angular/core/testing';
import type { Movie } from '../models/Movie';
import { CAN_SHARE_MESSAGE, DeviceNativeSharing, NativeSharing } from '../platform/NativeSharing';
import { FakeNativeSharing } from '../testing/fakeNativeSharing';
import { FilmHandOff, HAND_OFF_PROGRESS_MS } from './filmHandOff';
import { LoadingOverlay } from './LoadingOverlay';

const FILM: Movie = { idMovie: 12, baseUrl: 'https://films.example/12', title: 'Praia' };
const RECORD = { idmovie: '12', url: 'https://films.example/12/video.mp4', title: 'Praia' };

function setUp(sharing: FakeNativeSharing) {
  // In place before the service starts its one-second progress timer, so the tests control each
  // check.
  vi.useFakeTimers();
  const overlay = { showLoading: vi.fn(), hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeSharing, useValue: sharing },
      { provide: LoadingOverlay, useValue: overlay },
    ],
  });
  return { handOff: TestBed.inject(FilmHandOff), overlay };
}

describe('film hand-offs', () => {
  afterEach(() => vi.useRealTimers());

  it('Instagram: shows only rising progress up to 100, resolves on -1 once, and ignores a later callback', async () => {
    const sharing = new FakeNativeSharing('shareViaInstagram', 'checkDownloadProgress');
    const { handOff, overlay } = setUp(sharing);
    const outcome = vi.fn();
    handOff.callInstagram(FILM).then(() => outcome('resolved'), (e: unknown) => outcome(e));
    // No waiting is needed: the shell is called synchronously, within the promise's executor.
    expect(sharing.callsOf('shareViaInstagram')[0].film).toEqual(RECORD);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    // Answers are parsed as whole numbers: 30 shows, 20 is below it, 50 shows, and 150 exceeds the
    // limit of 100.
    for (const answer of ['30', 20, '50', 150]) {
      vi.advanceTimersByTime(HAND_OFF_PROGRESS_MS);
      sharing.answer('checkDownloadProgress', null, answer);
    }
    vi.advanceTimersByTime(HAND_OFF_PROGRESS_MS);
    sharing.answer('checkDownloadProgress', 'busy');
    // The first call, without text, opened the overlay, so it is left out here.
    expect(overlay.showLoading.mock.calls.slice(1)).toEqual([[' 30 %'], [' 50 %']]);
    expect(sharing.callsOf('checkDownloadProgress')[0].film).toEqual({ idmovie: '12' });
    vi.advanceTimersByTime(HAND_OFF_PROGRESS_MS);
    sharing.answer('checkDownloadProgress', null, -1);
    // The -1 has already settled the hand-off, so this error neither rejects nor hides the overlay
    // again.
    sharing.answer('shareViaInstagram', 'too late');
    // Lets the promise callbacks run, as they are queued and not called at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.mock.calls).toEqual([['resolved']]);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    const asked = sharing.callsOf('checkDownloadProgress').length;
    vi.advanceTimersByTime(5 * HAND_OFF_PROGRESS_MS);
    expect(sharing.callsOf('checkDownloadProgress')).toHaveLength(asked);
  });

  it.each([
    ['Instagram', 'shareViaInstagram' as const, (h: FilmHandOff) => h.callInstagram(FILM)],
    ['WhatsApp', 'shareViaWhatsApp' as const, (h: FilmHandOff) => h.callWhatsapp(FILM)],
  ])('%s: rejects with the shell\'s error, and at once with its fixed text and no overlay without the shell', async (_name, fn, call) => {
    const shell = new FakeNativeSharing(fn);
    const withShell = setUp(shell);
    const failed = call(withShell.handOff);
    shell.answer(fn, 'not installed');
    await expect(failed).rejects.toBe('not installed');
    expect(withShell.overlay.hide).toHaveBeenCalled();
    // The testing module cannot be configured again once a service has been injected, so it is
    // reset before the second set-up.
    TestBed.resetTestingModule();
    const without = setUp(new FakeNativeSharing());
    await expect(call(without.handOff)).rejects.toBe(`Cannot ${fn}`);
    expect(without.overlay.showLoading).not.toHaveBeenCalled();
  });

  it('asks whether WhatsApp can share: no in a browser on the next turn, a refusal for any other app', async () => {
    const browser = setUp(new FakeNativeSharing());
    const answer = vi.fn();
    void browser.handOff.canShareVia('whatsapp').then(answer);
    // One microtask turn is not enough: the browser's answer comes from a zero-delay timer.
    await Promise.resolve();
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toHaveBeenCalledWith(false);
    TestBed.resetTestingModule();
    const device = new FakeNativeSharing();
    device.socialSharing = { whatsapp: true };
    const { handOff } = setUp(device);
    await expect(handOff.canShareVia('whatsapp')).resolves.toBe(true);
    await expect(handOff.canShareVia('telegram')).rejects.toBe('invalid app - telegram');
    // Telegram was refused before the shell was asked.
    expect(device.canShareAsked).toEqual(['whatsapp']);
  });

  it('asks the social-sharing plug-in with a message and nothing else, once', () => {
    const canShareVia = vi.fn();
    const sharing = new DeviceNativeSharing({ plugins: { socialsharing: { canShareVia } } } as never);
    const done = vi.fn();
    sharing.canShareVia('whatsapp', done);
    expect(canShareVia.mock.calls[0].slice(0, 5)).toEqual(['whatsapp', CAN_SHARE_MESSAGE, null, null, null]);
    // The sixth and seventh arguments are the success and failure callbacks; `done` must hear the
    // first one called and ignore the other.
    const [, , , , , yes, no] = canShareVia.mock.calls[0] as (() => void)[];
    yes();
    no();
    expect(done.mock.calls).toEqual([[true]]);
    expect(new DeviceNativeSharing({} as never).hasSocialSharing()).toBe(false);
  });
});
