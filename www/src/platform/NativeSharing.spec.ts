/*
 * Checks that film calls reach the page's own functions and that a call which cannot be made still
 * answers through its callback. The device form is given a plain object as its page, which a test
 * can change while the picker of functions is in use. The browser form has no functions at all, so
 * its calls end in the missing-function error.
 */
import { BrowserNativeSharing, DeviceNativeSharing, NATIVE_FILM_FUNCTIONS, type NativeCallback, type NativeFilm } from './NativeSharing';

const FILM: NativeFilm = { idmovie: '12', url: 'https://cdn.example.org/films/12/video.mp4', title: 'Praia' };

describe('NativeSharing', () => {
  describe('in the shell', () => {
    it('finds functions defined after start, and hands each its record and callback', () => {
      const page: Record<string, unknown> = {};
      const sharing = new DeviceNativeSharing(page);
      expect(sharing.has('downloadMovieToDevice')).toBe(false);
      const download = vi.fn((_film: NativeFilm, done: NativeCallback) => done(null, 'file:///films/12.mp4'));
      // Added after the sharing object was built: the page is consulted at each call, so no
      // rebuild is needed.
      page['downloadMovieToDevice'] = download;
      expect(sharing.has('downloadMovieToDevice')).toBe(true);
      const done = vi.fn();
      sharing.downloadMovieToDevice(FILM, done);
      expect(download).toHaveBeenCalledWith(FILM, done);
      expect(done).toHaveBeenCalledWith(null, 'file:///films/12.mp4');
    });

    it('calls back with an error when the function is missing or throws', async () => {
      const page: Record<string, unknown> = {
        shareViaWhatsApp: () => {
          throw new Error('no app');
        },
      };
      const sharing = new DeviceNativeSharing(page);
      const missing = vi.fn();
      sharing.shareViaInstagram(FILM, missing);
      // The missing-function answer is queued as a microtask, so the test must yield once before
      // it can see it.
      await Promise.resolve();
      expect(missing).toHaveBeenCalledWith('Cannot shareViaInstagram');
      const thrown = vi.fn();
      sharing.shareViaWhatsApp(FILM, thrown);
      // No waiting here: an exception is caught and handed to the callback before the call
      // returns, as the error object itself.
      expect(thrown.mock.calls[0][0]).toEqual(new Error('no app'));
    });
  });

  it('offers nothing in a browser', async () => {
    const sharing = new BrowserNativeSharing();
    expect(NATIVE_FILM_FUNCTIONS.filter((name) => sharing.has(name))).toEqual([]);
    const done = vi.fn();
    sharing.checkDownloadProgress({ idmovie: '12' }, done);
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith('Cannot checkDownloadProgress');
  });
});
