/*
 * Checks the address filter and both log-in variants. The web cases run against the shared test
 * document and a fake page object: they look at the elements that start and prefetch leave in the
 * head, then play the SDK's part by setting FB and calling the start hook by hand. The device
 * cases pass in a fake plug-in and check how its callbacks become promise results. Head content
 * and the settings override outlive a test, so they are reset around each one.
 */
import { mxLocal } from '../settings';
import { DeviceFacebookLogin, FACEBOOK_SDK_URL, outsideAddress, SDK_PRELOAD_ID, SDK_SCRIPT_ID, WebFacebookLogin } from './FacebookLogin';

describe('outsideAddress', () => {
  // Refused addresses log a warning; the mock keeps it out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A row fails in one of two ways: "//sdk.example.org/sdk.js" has no base to resolve against, so
  // parsing throws, while the javascript: and plain http rows parse but have an unaccepted scheme
  // or host. The localhost row also shows that an accepted address loses its trailing slash.
  it.each([
    [undefined, FACEBOOK_SDK_URL],
    ['https://sdk.example.org/sdk.js', 'https://sdk.example.org/sdk.js'],
    ['http://127.0.0.1:8101/__fake/facebook/sdk.js', 'http://127.0.0.1:8101/__fake/facebook/sdk.js'],
    ['http://localhost:8101/__fake/graph/', 'http://localhost:8101/__fake/graph'],
    ['http://sdk.example.org/sdk.js', FACEBOOK_SDK_URL],
    ['//sdk.example.org/sdk.js', FACEBOOK_SDK_URL],
    ['javascript:alert(1)', FACEBOOK_SDK_URL],
  ])('takes %s as %s', (setting, address) => {
    expect(outsideAddress(setting, FACEBOOK_SDK_URL)).toBe(address);
  });
});

describe('WebFacebookLogin', () => {
  type Sdk = Record<string, ReturnType<typeof vi.fn>>;
  let page: { FB?: Sdk; fbAsyncInit?: () => void };

  beforeEach(() => {
    page = {};
    // Gives the SDK script an earlier script to be placed in front of.
    document.head.innerHTML = '<script src="first.js"></script>';
  });

  afterEach(() => {
    document.head.innerHTML = '';
    // The settings object is shared, so a leftover address would change the script source expected
    // by other tests.
    delete mxLocal().facebookSdkUrl;
  });

  function sdk(): Sdk {
    return {
      init: vi.fn(),
      login: vi.fn((cb: (a: unknown) => void, options: unknown) => cb({ authResponse: { accessToken: 't' }, options })),
      logout: vi.fn((cb: () => void) => cb()),
      api: vi.fn((_path: string, params: unknown, cb: (a: unknown) => void) => cb({ name: 'Ana', params })),
    };
  }

  it('inserts one https SDK script before the first script, however often it starts', () => {
    const login = new WebFacebookLogin(page as never, document);
    login.start('app-1', () => undefined);
    login.start('app-1', () => undefined);
    const scripts = document.querySelectorAll(`#${SDK_SCRIPT_ID}`);
    expect(scripts).toHaveLength(1);
    expect((scripts[0] as HTMLScriptElement).src).toBe(FACEBOOK_SDK_URL);
    expect(document.getElementsByTagName('script')[0].id).toBe(SDK_SCRIPT_ID);
  });

  it('fetches the SDK file the start then loads, once, without a script; not after the script is in', () => {
    // Plain http is accepted here because the host is loopback.
    mxLocal().facebookSdkUrl = 'http://127.0.0.1:8101/__fake/facebook/sdk.js';
    const login = new WebFacebookLogin(page as never, document);
    login.prefetch();
    login.prefetch();
    const links = document.querySelectorAll<HTMLLinkElement>(`#${SDK_PRELOAD_ID}`);
    expect(links).toHaveLength(1);
    expect([links[0].rel, links[0].as, links[0].href]).toEqual(['preload', 'script', 'http://127.0.0.1:8101/__fake/facebook/sdk.js']);
    expect(document.getElementById(SDK_SCRIPT_ID)).toBeNull();
    login.start('app-1', () => undefined);
    expect((document.getElementById(SDK_SCRIPT_ID) as HTMLScriptElement).src).toBe(links[0].href);

    // Replacing the head drops both the preload link and the SDK script. The next start inserts
    // the script again, and prefetch must then add no link.
    document.head.innerHTML = '<script src="first.js"></script>';
    login.start('app-1', () => undefined);
    login.prefetch();
    expect(document.getElementById(SDK_PRELOAD_ID)).toBeNull();
  });

  it('calls done, then starts the SDK with the app id, when the SDK has loaded', () => {
    const order: string[] = [];
    new WebFacebookLogin(page as never, document).start('app-1', () => order.push('done'));
    page.FB = sdk();
    page.FB['init'].mockImplementation(() => order.push('init'));
    // Stands in for the SDK, which calls this hook itself once loaded.
    page.fbAsyncInit!();
    // The hook runs init in a finally block after done, so init would follow even if done threw.
    expect(order).toEqual(['done', 'init']);
    expect(page.FB['init']).toHaveBeenCalledWith({ appId: 'app-1', status: true, cookie: true, xfbml: true, version: 'v2.8' });
  });

  it('starts at once when the SDK was loaded by an earlier start', () => {
    const login = new WebFacebookLogin(page as never, document);
    login.start('app-1', () => undefined);
    // The script element is already there from the first start, and FB now has a login function,
    // so the second start runs its hook directly instead of waiting for a call that won't come.
    page.FB = sdk();
    const done = vi.fn();
    login.start('app-1', done);
    expect(done).toHaveBeenCalled();
  });

  it('logs in with the permissions as one scope text and reads /me with the fields', async () => {
    page.FB = sdk();
    const login = new WebFacebookLogin(page as never, document);
    await expect(login.login(['email', 'user_photos'])).resolves.toMatchObject({ options: { scope: 'email,user_photos' } });
    await expect(login.me('name, picture')).resolves.toEqual({ name: 'Ana', params: { fields: 'name, picture' } });
    expect(page.FB['api'].mock.calls[0][0]).toBe('/me');
  });

  it('rejects when the SDK is not there', async () => {
    // The page has no FB, so the call is rejected before any SDK method is tried.
    await expect(new WebFacebookLogin(page as never, document).login(['email'])).rejects.toThrow('Facebook SDK not loaded');
  });
});

describe('DeviceFacebookLogin', () => {
  it('hands the plug-in the permission list and passes its answers and failures on', async () => {
    const plugin = {
      login: vi.fn((perms: string[], ok: (a: unknown) => void, fail: (e: unknown) => void) =>
        perms.includes('refused') ? fail('cancelled') : ok({ authResponse: { accessToken: 't' } }),
      ),
      logout: vi.fn((ok: () => void) => ok()),
      api: vi.fn((path: string, _p: string[], ok: (a: unknown) => void) => ok({ path })),
    };
    const login = new DeviceFacebookLogin({ facebookConnectPlugin: plugin });
    expect(login.isAvailable()).toBe(true);
    await expect(login.login(['email'])).resolves.toEqual({ authResponse: { accessToken: 't' } });
    await expect(login.login(['refused'])).rejects.toBe('cancelled');
    await expect(login.logout()).resolves.toBeUndefined();
    // The field list is encoded into the path, comma as %2C and space as %20, whereas the web
    // variant passes it as a parameter.
    await expect(login.me('name, picture')).resolves.toEqual({ path: 'me?fields=name%2C%20picture' });
  });

  it('opens the app-invite dialog through the plug-in with the link and picture; the web SDK has none', async () => {
    // The mock counts its own calls, the current one included: the first sees 1 and succeeds, the
    // second sees 2 and fails.
    const appInvite = vi.fn((_options: unknown, ok: (a?: { completionGesture?: string }) => void, fail: (e: unknown) => void) => (appInvite.mock.calls.length > 1 ? fail('closed') : ok({ completionGesture: 'cancel' })));
    const plugin = { login: vi.fn(), logout: vi.fn(), api: vi.fn(), appInvite };
    const device = new DeviceFacebookLogin({ facebookConnectPlugin: plugin });
    const options = { url: 'https://link.example/app', picture: 'https://link.example/p.png' };
    await expect(device.openAppInvite(options)).resolves.toEqual({ completionGesture: 'cancel' });
    expect(appInvite).toHaveBeenCalledWith(options, expect.any(Function), expect.any(Function));
    await expect(device.openAppInvite(options)).rejects.toBe('closed');
    // A plug-in without appInvite falls back to the base class's rejection, the same one the web
    // variant inherits.
    await expect(new DeviceFacebookLogin({ facebookConnectPlugin: { login: vi.fn(), logout: vi.fn(), api: vi.fn() } }).openAppInvite(options)).rejects.toThrow('app invite not offered');
    await expect(new WebFacebookLogin({}, document).openAppInvite(options)).rejects.toThrow('app invite not offered');
  });

  it('rejects without the plug-in', async () => {
    const login = new DeviceFacebookLogin({});
    expect(login.isAvailable()).toBe(false);
    // Nothing to fetch ahead on a device: the page gains no element.
    const before = document.head.innerHTML;
    login.prefetch();
    expect(document.head.innerHTML).toBe(before);
    await expect(login.login(['email'])).rejects.toThrow('Facebook plug-in missing');
  });
});
