import { mxLocal } from '../settings';
import {
  defineDownloadSubstitute,
  DOWNLOAD_SUBSTITUTE_MS,
  installMessengerBridge,
  MESSENGER_FUNCTION_NAMES,
  messengerFunction,
  type MessengerFunctions,
} from './MessengerBridge';

/**
 * The success callback comes before the failure callback; the tests below read the recorded
 * arguments by these positions.
 */
type Exec = (ok: (result?: unknown) => void, fail: (error?: unknown) => void, service: string, action: string, args: unknown[]) => void;
type TestPage = { cordova?: { exec?: Exec } } & Partial<Record<string, unknown>>;

const page = window as unknown as TestPage;
const movie = { idmovie: '42', url: 'file:///films/42.mp4', title: 'Férias', saveToCameraRoll: true, cameraRollFlag: false };

function clearPage(): void {
  delete page.cordova;
  for (const name of MESSENGER_FUNCTION_NAMES) delete page[name];
}

/** The Messenger edition inside a shell whose bridge records each call and answers as told. */
function messengerShell(answer: (ok: (r?: unknown) => void, fail: (e?: unknown) => void) => void = () => undefined) {
  // The edition and the shell must both be set before installing, because the installer checks
  // them once, at that moment, and otherwise defines nothing.
  mxLocal().appContext = 'fbmessenger';
  const exec = vi.fn<Exec>((ok, fail) => answer(ok, fail));
  page.cordova = { exec };
  installMessengerBridge();
  return { exec, fns: page as unknown as MessengerFunctions };
}

afterEach(() => {
  clearPage();
  delete mxLocal().appContext;
  vi.useRealTimers();
});

describe('Messenger bridge', () => {
  it('defines none of the ten functions in a desktop browser', () => {
    mxLocal().appContext = 'fbmessenger';
    // The edition is right but no shell is present, so this condition alone must stop the install.
    expect(installMessengerBridge()).toBe(false);
    expect(MESSENGER_FUNCTION_NAMES).toHaveLength(10);
    for (const name of MESSENGER_FUNCTION_NAMES) expect(messengerFunction(name)).toBeUndefined();
  });

  it('leaves the full edition’s own sharing functions alone inside its shell', () => {
    const own = vi.fn();
    page.cordova = { exec: vi.fn() };
    page['downloadMovieToDevice'] = own;
    // Here the shell is present but the edition is not set, so the page's own download function
    // must survive untouched.
    expect(installMessengerBridge()).toBe(false);
    expect(page['downloadMovieToDevice']).toBe(own);
    expect(messengerFunction('sendToFbMessenger')).toBeUndefined();
  });

  // The film's two camera-roll flags hold opposite values, so a call that forwarded the wrong one
  // would fail its row: sending expects false, downloading expects true.
  it.each<[string, (f: MessengerFunctions) => void, string, unknown[]]>([
    ['sendToFbMessenger', (f) => f.sendToFbMessenger(movie), 'sendMovie', ['42', false]],
    ['downloadMovieToDevice', (f) => f.downloadMovieToDevice(movie), 'downloadMovieToDevice', ['42', movie.url, true]],
    ['fileExists', (f) => f.fileExists(movie), 'fileExists', ['42']],
    ['deleteMovieFromDevice', (f) => f.deleteMovieFromDevice(movie), 'deleteMovieFromDevice', ['42']],
    ['openMessenger', (f) => f.openMessenger(), 'openMessenger', []],
    ['getPublishButtonName', (f) => f.getPublishButtonName(), 'getPublishButtonName', []],
    ['openedByMessenger', (f) => f.openedByMessenger(), 'openedByMessenger', []],
    ['checkDownloadProgress', (f) => f.checkDownloadProgress(), 'checkDownloadProgress', []],
    ['cancelDownload', (f) => f.cancelDownload(), 'cancelDownload', []],
    ['cleanFilmFolder', (f) => f.cleanFilmFolder(5), 'cleanFilmFolder', ['5']],
  ])('%s forwards %s to FbMessenger with only its own fields', (_name, call, action, args) => {
    const { exec, fns } = messengerShell();
    call(fns);
    expect(exec).toHaveBeenCalledTimes(1);
    const [ok, fail, service, sentAction, sentArgs] = exec.mock.calls[0];
    expect([typeof ok, typeof fail, service, sentAction]).toEqual(['function', 'function', 'FbMessenger', action]);
    // Exact lists: a title or a local file address never crosses the bridge.
    expect(sentArgs).toStrictEqual(args);
  });

  it('sends the film-folder count as decimal text', () => {
    const { exec, fns } = messengerShell();
    fns.cleanFilmFolder(12);
    // The strict comparison tells '12' from 12, so a count sent as a number would fail.
    expect(exec.mock.calls[0][4]).toStrictEqual(['12']);
    expect(typeof exec.mock.calls[0][4][0]).toBe('string');
  });

  it('answers a native success with no error and the result', () => {
    const { fns } = messengerShell((ok) => ok('file:///films/42.mp4'));
    const done = vi.fn();
    fns.downloadMovieToDevice(movie, done);
    expect(done).toHaveBeenCalledWith(null, 'file:///films/42.mp4');
  });

  it.each([
    ['a native error', 'disk full', 'disk full'],
    ['a failure with no reason', undefined, 'FbMessenger.sendMovie failed'],
    ['a failure with an empty reason', '', 'FbMessenger.sendMovie failed'],
  ])('answers %s with the error alone', (_case, nativeError, expected) => {
    // A missing or empty reason is replaced by text naming the service and action, so the caller
    // never receives a falsy error that would read as success.
    const { fns } = messengerShell((_ok, fail) => fail(nativeError));
    const done = vi.fn();
    fns.sendToFbMessenger(movie, done);
    expect(done.mock.calls).toEqual([[expected]]);
  });

  it('drops the answer of a call made without a callback', () => {
    const { exec, fns } = messengerShell((ok) => ok(true));
    expect(() => fns.openMessenger()).not.toThrow();
    expect(exec).toHaveBeenCalledTimes(1);
  });

  it('answers with an error, not a crash, when the shell’s bridge has gone', () => {
    const { fns } = messengerShell();
    // The installed functions stay on the page after the shell object goes, so the bridge has to
    // be looked for at each call.
    delete page.cordova;
    const done = vi.fn();
    fns.checkDownloadProgress(done);
    expect(done.mock.calls).toEqual([['no device bridge']]);
  });
});

describe('browser download substitute', () => {
  it('answers the film’s own address after a short pause', () => {
    vi.useFakeTimers();
    const log = { debug: vi.fn() };
    expect(defineDownloadSubstitute(log)).toBe(true);
    const done = vi.fn();
    messengerFunction('downloadMovieToDevice')!({ idmovie: '7', url: 'https://films.example/7/video.mp4' }, done);
    // With a pause of 10 ms, nothing may have been answered at 9 ms; the one further millisecond
    // below brings the answer.
    vi.advanceTimersByTime(DOWNLOAD_SUBSTITUTE_MS - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith(null, 'https://films.example/7/video.mp4');
    expect(log.debug).toHaveBeenCalled();
  });

  it('never replaces a function that is already there', () => {
    const real = vi.fn();
    // This page has no shell, so it is the existing function that makes the definition refuse, not
    // the shell check.
    const other = { downloadMovieToDevice: real };
    expect(defineDownloadSubstitute(undefined, other)).toBe(false);
    expect(other.downloadMovieToDevice).toBe(real);
  });

  it('is not defined inside the native shell, even before the plug-in arrives', () => {
    const shell: { cordova: object; downloadMovieToDevice?: unknown } = { cordova: {} };
    expect(defineDownloadSubstitute(undefined, shell)).toBe(false);
    expect(shell.downloadMovieToDevice).toBeUndefined();
  });

  it.each([
    ['bridge first, substitute later', true],
    ['substitute first, bridge later', false],
  ])('leaves the real download in place: %s', (_order, bridgeFirst) => {
    vi.useFakeTimers();
    const exec = vi.fn<Exec>((ok) => ok('file:///films/9.mp4'));
    mxLocal().appContext = 'fbmessenger';
    if (bridgeFirst) {
      page.cordova = { exec };
      installMessengerBridge();
      defineDownloadSubstitute();
    } else {
      defineDownloadSubstitute();
      page.cordova = { exec };
      installMessengerBridge();
    }
    const done = vi.fn();
    messengerFunction('downloadMovieToDevice')!({ idmovie: '9', url: 'https://films.example/9/video.mp4' }, done);
    vi.runAllTimers();
    expect(done.mock.calls).toEqual([[null, 'file:///films/9.mp4']]);
    expect(exec).toHaveBeenCalledTimes(1);
  });
});
