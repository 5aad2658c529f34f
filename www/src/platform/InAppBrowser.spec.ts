import { DeviceInAppBrowser, inAppOptionText, PopupInAppBrowser, POPUP_CLOSED_POLL_MS } from './InAppBrowser';

/** The in-app browser plug-in's window, driven by the test as the shell would drive it. */
function fakePluginWindow() {
  const listeners: Record<string, ((event: { url?: string }) => void)[]> = {};
  const ref = {
    addEventListener: (type: string, listener: (event: { url?: string }) => void) => (listeners[type] ??= []).push(listener),
    close: vi.fn(() => fire('exit')),
  };
  const fire = (type: string, url?: string) => (listeners[type] ?? []).forEach((listener) => listener({ url }));
  return { ref, fire };
}

describe('DeviceInAppBrowser', () => {
  it('opens the plug-in with its options and hands on load starts and one exit', () => {
    const { ref, fire } = fakePluginWindow();
    const open = vi.fn(() => ref);
    const browser = new DeviceInAppBrowser({ cordova: { InAppBrowser: { open } } });
    const opened = browser.open('https://api.example.org/rest/network/x/', {
      showLocation: true,
      closeButtonCaption: 'Close',
      hidden: false,
      clearSessionCache: false,
      allowOverscroll: true,
    })!;
    expect(open).toHaveBeenCalledWith(
      'https://api.example.org/rest/network/x/',
      '_blank',
      'location=yes,hidden=no,clearsessioncache=no,clearcache=no,disallowoverscroll=no,closebuttoncaption=Close',
    );
    const loads: string[] = [];
    const exit = vi.fn();
    opened.onLoadStart((url) => loads.push(url));
    opened.onExit(exit);
    fire('loadstart', 'https://a.example.org/1');
    fire('loadstart', 'https://a.example.org/2?code=c');
    expect(loads).toEqual(['https://a.example.org/1', 'https://a.example.org/2?code=c']);
    opened.close();
    fire('exit');
    expect(ref.close).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('opens nothing without the plug-in', () => {
    expect(new DeviceInAppBrowser({}).open('https://x.example.org/', {})).toBeNull();
  });

  it('writes the plug-in option text from the options', () => {
    expect(inAppOptionText({ showLocation: false, hidden: true, clearSessionCache: true, allowOverscroll: false })).toBe(
      'location=no,hidden=yes,clearsessioncache=yes,clearcache=yes,disallowoverscroll=yes',
    );
  });
});

describe('PopupInAppBrowser', () => {
  const BACK_END = 'https://api.example.org';
  let popup: { closed: boolean; close: ReturnType<typeof vi.fn> };
  let open: ReturnType<typeof vi.fn>;
  let page: Window;

  beforeEach(() => {
    vi.useFakeTimers();
    popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
    open = vi.fn(() => popup);
    page = Object.assign(new EventTarget(), { open }) as unknown as Window;
  });

  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as { frobs?: unknown }).frobs;
  });

  it('opens the pop-up with its name and features, and reports its closing at the next look', () => {
    const opened = new PopupInAppBrowser(page).open('https://api.example.org/rest/network/x/', { windowName: 'W', windowFeatures: 'width=8' })!;
    expect(open).toHaveBeenCalledWith('https://api.example.org/rest/network/x/', 'W', 'width=8');
    const exit = vi.fn();
    opened.onExit(exit);
    vi.advanceTimersByTime(POPUP_CLOSED_POLL_MS);
    expect(exit).not.toHaveBeenCalled();
    popup.closed = true;
    vi.advanceTimersByTime(POPUP_CLOSED_POLL_MS);
    vi.advanceTimersByTime(POPUP_CLOSED_POLL_MS * 3);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes the pop-up the first time the app window gets the focus back', () => {
    new PopupInAppBrowser(page).open('https://x.example.org/', {});
    page.dispatchEvent(new Event('focus'));
    page.dispatchEvent(new Event('focus'));
    expect(popup.close).toHaveBeenCalledTimes(1);
  });

  it('gives null when a pop-up blocker stops it', () => {
    open.mockReturnValue(null);
    expect(new PopupInAppBrowser(page).open('https://x.example.org/', {})).toBeNull();
  });

  it.each<[string, Partial<MessageEventInit>, unknown]>([
    ['the back end\'s page in the pop-up', { origin: BACK_END }, 'c-1'],
    ['another origin', { origin: 'https://evil.example.org' }, undefined],
    ['another window', { origin: BACK_END, source: null }, undefined],
  ])('takes a code handed over by message only from %s', (_name, init, expected) => {
    const browser = new PopupInAppBrowser(page);
    browser.open('https://x.example.org/', { messageOrigin: BACK_END });
    page.dispatchEvent(new MessageEvent('message', { source: popup as unknown as Window, data: { frobs: { flickr: 'c-1', bad: 3 } }, ...init }));
    expect(browser.frobs()['flickr']).toBe(expected);
    expect(browser.frobs()['bad']).toBeUndefined();
  });

  it('stops listening once the pop-up has closed', () => {
    const browser = new PopupInAppBrowser(page);
    browser.open('https://x.example.org/', { messageOrigin: BACK_END });
    popup.closed = true;
    vi.advanceTimersByTime(POPUP_CLOSED_POLL_MS);
    page.dispatchEvent(new MessageEvent('message', { origin: BACK_END, source: popup as unknown as Window, data: { frobs: { flickr: 'late' } } }));
    page.dispatchEvent(new Event('focus'));
    expect(browser.frobs()['flickr']).toBeUndefined();
    expect(popup.close).not.toHaveBeenCalled();
  });
});
