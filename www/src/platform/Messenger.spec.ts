/*
 * Checks how the Messenger port turns callback-style page functions into promises, on a device and
 * in a browser. The device form gets a fake page whose functions answer immediately with a set
 * error or result, so each test controls what comes back. The browser form has no page parameter,
 * so its download is tested by placing a function on the global object. The last group pins down
 * which native answers count as a percentage.
 */
import { BridgeFailure, BrowserMessenger, DeviceMessenger, NOT_ON_A_DEVICE, progressPercent } from './Messenger';

type Callback = (error: unknown, result?: unknown) => void;

/** A page with the plug-in's functions, each answering as the test says. */
function pluginPage(answers: Record<string, [unknown, unknown?]>) {
  const calls: { name: string; args: unknown[] }[] = [];
  const page: Record<string, unknown> = {};
  for (const [name, [error, result]] of Object.entries(answers)) {
    page[name] = (...args: unknown[]) => {
      // The last argument is the callback, so it is cut off: a download records `[film]`, a
      // progress query records an empty list.
      calls.push({ name, args: args.slice(0, -1) });
      (args[args.length - 1] as Callback)(error, result);
    };
  }
  return { page, calls };
}

const film = { idmovie: '42', url: 'https://films.example/42/video.mp4', title: 'Férias', saveToCameraRoll: true };

describe('the Messenger port on a device', () => {
  it('forwards each call to the plug-in function and maps its answer', async () => {
    const { page, calls } = pluginPage({
      downloadMovieToDevice: [null, 'file:///films/42.mp4'],
      sendToFbMessenger: [null],
      checkDownloadProgress: [null, '37'],
      openedByMessenger: [null, 1],
      cancelDownload: [null],
    });
    const messenger = new DeviceMessenger(page);
    await expect(messenger.download(film)).resolves.toBe('file:///films/42.mp4');
    await expect(messenger.send(film)).resolves.toBeUndefined();
    // The plug-in answers with the text '37' and the port parses it to a number; likewise the 1
    // below becomes true.
    await expect(messenger.progress()).resolves.toBe(37);
    await expect(messenger.openedByMessenger()).resolves.toBe(true);
    await expect(messenger.cancelDownload()).resolves.toBeUndefined();
    expect(calls.map((c) => c.name)).toEqual(['downloadMovieToDevice', 'sendToFbMessenger', 'checkDownloadProgress', 'openedByMessenger', 'cancelDownload']);
    expect(calls[0].args).toEqual([film]);
  });

  it('rejects with the native answer, and when the plug-in lacks the function', async () => {
    const { page } = pluginPage({ downloadMovieToDevice: ['disk full'] });
    const messenger = new DeviceMessenger(page);
    const failure = await messenger.download(film).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BridgeFailure);
    expect(failure).toMatchObject({ operation: 'downloadMovieToDevice', answer: 'disk full' });
    // This page has no such function, so the port rejects before calling anything, with the same
    // failure type as a native error.
    await expect(messenger.send(film)).rejects.toMatchObject({ operation: 'sendToFbMessenger' });
    // Without the function there is no progress to tell, which is not a failure.
    await expect(messenger.progress()).resolves.toBeUndefined();
    expect(() => messenger.openMessenger()).not.toThrow();
  });
});

describe('the Messenger port in a browser', () => {
  // The substitute sits on the real global object, so it must be removed or later tests would find
  // a download function there.
  afterEach(() => delete (globalThis as Record<string, unknown>)['downloadMovieToDevice']);

  it('downloads through the page substitute, sends nothing and was never opened by Messenger', async () => {
    (globalThis as Record<string, unknown>)['downloadMovieToDevice'] = (f: { url: string }, done: Callback) => done(null, f.url);
    const messenger = new BrowserMessenger();
    await expect(messenger.download(film)).resolves.toBe(film.url);
    await expect(messenger.send()).rejects.toMatchObject({ answer: NOT_ON_A_DEVICE });
    await expect(messenger.openedByMessenger()).resolves.toBe(false);
    await expect(messenger.progress()).resolves.toBeUndefined();
  });
});

describe('progressPercent', () => {
  // Parsing stops at the first non-digit, so '55%' gives 55, while 'abc' gives no number. Null and
  // objects are turned away by type before any parsing.
  it.each([
    [37, 37],
    ['42', 42],
    ['55%', 55],
    ['abc', undefined],
    [null, undefined],
    [{ percent: 3 }, undefined],
  ])('%j reads as %j', (answer, percent) => expect(progressPercent(answer)).toBe(percent));
});
