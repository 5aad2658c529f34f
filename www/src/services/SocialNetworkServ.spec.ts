/*
 * Drives the linking of social networks with fakes for the in-app browser, the Facebook login and
 * the session, while Angular's HTTP testing back end answers the REST calls. A typical test starts
 * a linking without awaiting it, plays the user or the network on the opened browser, answers the
 * requests that follow and then awaits the result. The `native` flag picks how a code comes back:
 * from a loaded address on a device, or from the browser's registry once the window closes on a
 * desktop.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FacebookLogin } from '../platform/FacebookLogin';
import { InAppBrowser } from '../platform/InAppBrowser';
import { authorised, FakeFacebookLogin } from '../testing/fakeFacebookLogin';
import { FakeInAppBrowser } from '../testing/fakeInAppBrowser';
import { FakeLinkingSession } from '../testing/fakeLinkingSession';
import { ConfigServ } from './ConfigServ';
import { LogServ } from './LogServ';
import { SessionServ } from './SessionServ';
import {
  LINKING_CANCELLED,
  PERMISSIONS_ONLY_FOR_FACEBOOK,
  POPUP_BLOCKED_TEXT,
  popupFeatures,
  readOAuthAddress,
  SocialNetworkServ,
  TOKEN_NOT_STORED,
} from './SocialNetworkServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';

const SERVER = 'https://api.example.org';
const BASE = `${SERVER}/rest`;
const CALLBACK = `${BASE}/network/instagram/callback`;

describe('readOAuthAddress', () => {
  // The columns are the case name, the loaded address, the expected code and whether the browser
  // should close. A null code with true means the flow ended without one; null with false means
  // the user is still on the way. A code counts only in the query of this network's own callback,
  // so host and path both have to match, with or without a closing slash.
  it.each<[string, string, string | null, boolean]>([
    ['a code on the callback', `${CALLBACK}?code=abc&state=1`, 'abc', true],
    ['a frob on the callback', `${CALLBACK}/?frob=f-9`, 'f-9', true],
    ['whichever of code and frob comes first', `${CALLBACK}?frob=f1&code=c1`, 'f1', true],
    ['a token and its verifier', `${CALLBACK}?oauth_token=t1&oauth_verifier=v1`, 't1:v1', true],
    ['an encoded code, decoded', `${CALLBACK}?code=a%2Bb%3D`, 'a+b=', true],
    ['an empty code: none, but the flow has ended', `${CALLBACK}?code=&x=1`, null, true],
    ['a token without its verifier', `${CALLBACK}?oauth_token=t1`, null, false],
    ['a code in the fragment only', `${CALLBACK}#code=abc`, null, false],
    ['a parameter that merely ends in "code"', `${CALLBACK}?response_code=abc`, null, false],
    ['a code on a network\'s own page', 'https://api.instagram.com/oauth/authorize?code=abc', null, false],
    ['a code on another host with the same path', 'https://evil.example.org/rest/network/instagram/callback?code=abc', null, false],
    ['a code on another network\'s callback', `${BASE}/network/twitter/callback?code=abc`, null, false],
    ['an error on any page', 'https://api.instagram.com/oauth/authorize?error_reason=user_denied', null, true],
    ['Flickr\'s bare home page', 'https://www.flickr.com', null, true],
    ['Flickr\'s bare home page with its slash', 'https://www.flickr.com/', null, true],
    ['another Flickr page', 'https://www.flickr.com/photos', null, false],
    ['not an address', 'about blank', null, false],
  ])('%s', (_name, address, code, close) => {
    expect(readOAuthAddress(address, CALLBACK)).toEqual({ code, close });
  });
});

describe('SocialNetworkServ', () => {
  let networks: SocialNetworkServ;
  let browser: FakeInAppBrowser;
  let login: FakeFacebookLogin;
  let session: FakeLinkingSession;
  let http: HttpTestingController;
  // Read at every `isNativeApp` call through the mock below, so a test can switch it after the
  // service has been built.
  let native: boolean;

  beforeEach(() => {
    native = true;
    localStorage.setItem('serverUrl', SERVER);
    // Keeps the test output quiet, and the recorded calls let a later test search them for leaked
    // values.
    for (const method of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    browser = new FakeInAppBrowser();
    login = new FakeFacebookLogin();
    session = new FakeLinkingSession();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: InAppBrowser, useValue: browser },
        { provide: FacebookLogin, useValue: login },
        { provide: SessionServ, useValue: session },
      ],
    });
    vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockImplementation(() => native);
    // Stored before `init` so that the configuration can pick it up: `email` is later expected as
    // the scope of a first Facebook login, and `app-1` as the app id sent along with a token.
    TestBed.inject(StorageServ).set('serverConfig', { facebook_read_scope: 'email', fb_app_id: 'app-1' }, 'config');
    TestBed.inject(ConfigServ).init();
    networks = TestBed.inject(SocialNetworkServ);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // The test that turns on fake timers does not turn them off itself; left on, they would stall
    // the `waitFor` and delay steps of later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('popAuth on a device', () => {
    it('opens the back end\'s OAuth page in the in-app browser and takes the code from the callback', async () => {
      const code = networks.popAuth('instagram');
      // Can be read without awaiting anything, because `popAuth` opens the browser before it
      // returns its promise.
      const opened = browser.last;
      expect(opened.url).toBe(`${BASE}/network/instagram/?deviceType=mobile&idsession=sess-1`);
      expect(opened.options).toEqual({
        showLocation: true,
        closeButtonCaption: 'Close',
        hidden: false,
        clearSessionCache: false,
        allowOverscroll: true,
      });
      // The network's own page may carry a `code` parameter too; it must neither close the browser
      // nor be taken as the answer.
      opened.load('https://api.instagram.com/oauth/authorize?client_id=1&code=not-this-one');
      expect(opened.closed).toBe(false);
      opened.load(`${CALLBACK}?code=c-42`);
      expect(opened.closed).toBe(true);
      await expect(code).resolves.toBe('c-42');
      // Neither the addresses nor the code nor the session id reach a log line.
      const logged = JSON.stringify([TestBed.inject(LogServ).getRef(), ...Object.values(console).map((f) => vi.isMockFunction(f) ? f.mock.calls : [])]);
      // The service's own log record and the console calls are joined into one text, so a leak
      // through either of them fails here.
      expect(logged).not.toContain('c-42');
      expect(logged).not.toContain('sess-1');
    });

    it.each<[string, (opened: FakeInAppBrowser['last']) => void]>([
      ['the user closes it', (opened) => opened.userClose()],
      ['the network answers with an error', (opened) => opened.load(`${CALLBACK}?error_reason=user_denied`)],
      ['the code is empty', (opened) => opened.load(`${CALLBACK}?code=&state=1`)],
    ])('rejects with nothing when %s', async (_name, act) => {
      const code = networks.popAuth('instagram');
      act(browser.last);
      // The rejection carries no reason; `toggleNetwork` is what turns a linking without a code
      // into `LINKING_CANCELLED`.
      await expect(code).rejects.toBeUndefined();
      expect(browser.last.closed).toBe(true);
    });

    it('keeps the first code when later pages load before the browser has closed', async () => {
      const code = networks.popAuth('instagram');
      browser.last.load(`${CALLBACK}?code=first`);
      // Loads before the promise is awaited, so a second callback page could still overwrite the
      // result if the first code did not settle it.
      browser.last.load(`${CALLBACK}?code=second`);
      await expect(code).resolves.toBe('first');
    });

    // As path segments, `..` and `.` would be resolved away and point the address at another
    // resource, and an empty name would leave the network out.
    it.each(['..', '', '.'])('refuses the network name %j without opening anything', async (sn) => {
      await expect(networks.popAuth(sn)).rejects.toThrow();
      expect(browser.opened).toEqual([]);
    });

    it('rejects when the in-app browser cannot open', async () => {
      browser.blocked = true;
      await expect(networks.popAuth('instagram')).rejects.toBeUndefined();
    });
  });

  describe('popAuth in a desktop browser', () => {
    // Runs after the outer set-up, which puts the flag back to true for every test.
    beforeEach(() => {
      native = false;
    });

    it('opens a centred pop-up and resolves with the registry\'s code without its braces, then forgets it', async () => {
      const code = networks.popAuth('flickr');
      const opened = browser.last;
      expect(opened.url).toBe(`${BASE}/network/flickr/?deviceType=mobile&idsession=sess-1`);
      expect(opened.options).toEqual({
        windowName: 'ConnectWithOAuth',
        windowFeatures: popupFeatures(800, 500, screen),
        messageOrigin: SERVER,
      });
      // The code has to be in the registry before the window closes, as closing is what ends the
      // wait. The surrounding braces are stripped, so `{{f-77}}` comes out as `f-77`.
      browser.registry['flickr'] = '{{f-77}}';
      opened.userClose();
      await expect(code).resolves.toBe('f-77');
      expect(browser.registry['flickr']).toBeUndefined();
    });

    it('never takes a code left from an earlier attempt', async () => {
      browser.registry['flickr'] = 'old-code';
      const code = networks.popAuth('flickr');
      // The old entry is gone as soon as the pop-up opens, not only when it closes; otherwise
      // closing the window at once would hand over `old-code`.
      expect(browser.registry['flickr']).toBeUndefined();
      browser.last.userClose();
      await expect(code).rejects.toBeUndefined();
    });

    it('alerts and rejects when a pop-up blocker stops it', async () => {
      browser.blocked = true;
      await expect(networks.oauthpopup(`${BASE}/network/flickr/`, { width: 800, height: 500, sn: 'flickr' })).rejects.toBeUndefined();
      expect(browser.alerts).toEqual([POPUP_BLOCKED_TEXT]);
    });

    it('takes the caller\'s window name and features', () => {
      // The promise is left unawaited because nothing closes this window, so it would not settle.
      void networks.oauthpopup('https://x.example.org/', { width: 1, height: 1, sn: 'x', windowName: 'W', windowOptions: 'width=1' });
      expect(browser.last.options).toMatchObject({ windowName: 'W', windowFeatures: 'width=1' });
    });

    it('centres the pop-up on the screen', () => {
      // Half of the space left over on each axis: (1920 - 800) / 2 = 560 and (1080 - 500) / 2 =
      // 290.
      expect(popupFeatures(800, 500, { width: 1920, height: 1080 })).toBe(
        'location=0,status=0,width=800,height=500,scrollbars=1,left=560,top=290',
      );
    });
  });

  describe('toggleNetwork', () => {
    it('throws when permissions are asked for another network than Facebook', () => {
      // The call is wrapped in a function because the error is thrown directly, not delivered as a
      // rejected promise.
      expect(() => networks.toggleNetwork('twitter', 'publish_actions')).toThrow(PERMISSIONS_ONLY_FOR_FACEBOOK);
    });

    it('resolves a linked network without permissions after 100 ms and calls nothing', async () => {
      // Must come before the call, so that the 100 ms wait is created on the fake clock; 99 ms
      // then leaves it pending and one more completes it.
      vi.useFakeTimers();
      session.networks['twitter'] = true;
      const done = vi.fn();
      void networks.toggleNetwork('twitter').then(done);
      await vi.advanceTimersByTimeAsync(99);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
      http.expectNone(() => true);
      expect(browser.opened).toEqual([]);
    });

    it('links a new network through its OAuth pages and stores the code', async () => {
      const linked = networks.toggleNetwork('instagram');
      browser.last.load(`${CALLBACK}?code=c-1`);
      // The request goes out only after the code's promise has settled, so it has to be waited for
      // instead of expected at once. The body names the value `frob` although the callback called
      // it `code`.
      const req = await vi.waitFor(() => http.expectOne(`${BASE}/user/ana/token/instagram`));
      expect(req.request.body).toEqual({ frob: 'c-1' });
      req.flush({});
      await expect(linked).resolves.toBeUndefined();
      expect(session.added).toEqual(['instagram']);
    });

    // The first attempt gets `c-1` but the server fails to store it. The second window is closed
    // with no new code, so any request after that would mean `c-1` had been kept and sent again.
    it('stores no old code when the user cancels a later linking', async () => {
      native = false;
      const first = networks.toggleNetwork('instagram');
      browser.registry['instagram'] = 'c-1';
      browser.last.userClose();
      const req = await vi.waitFor(() => http.expectOne(`${BASE}/user/ana/token/instagram`));
      req.flush({}, { status: 500, statusText: 'Error' });
      await expect(first).rejects.toBe(TOKEN_NOT_STORED);

      const second = networks.toggleNetwork('instagram');
      browser.last.userClose();
      await expect(second).rejects.toBe(LINKING_CANCELLED);
      http.expectNone(() => true);
      expect(session.added).toEqual([]);
    });

    describe('Facebook, in a browser', () => {
      beforeEach(() => {
        native = false;
      });

      it('checks the permissions of a linked Facebook and resolves when they are granted', async () => {
        session.networks['facebook'] = true;
        const linked = networks.toggleNetwork('facebook', 'publish_actions');
        // Matches on `url`, which leaves out the query; a plain text would be compared with the
        // full address, parameters included.
        const req = http.expectOne((r) => r.url === `${BASE}/user/ana/token/`);
        expect(req.request.params.get('network')).toBe('facebook');
        expect(req.request.params.get('permissions')).toBe('publish_actions');
        req.flush({ data: { hasPermissions: true } });
        await expect(linked).resolves.toBeUndefined();
        expect(login.logins).toEqual([]);
      });

      it('logs in to Facebook again and stores the token when the linked one lacks the permissions', async () => {
        session.networks['facebook'] = true;
        // Queued before the toggle, since the login takes its scripted answer as soon as the
        // permission check has come back negative.
        login.script.push(authorised('new-token'));
        const linked = networks.toggleNetwork('facebook', 'publish_actions');
        http.expectOne((r) => r.url === `${BASE}/user/ana/token/`).flush({ data: { hasPermissions: false } });
        const save = await vi.waitFor(() => http.expectOne(`${BASE}/user/ana/token/facebook`));
        expect(save.request.body).toEqual({ token: 'new-token', appid: 'app-1' });
        save.flush({});
        // Storing the new token is not enough: the permissions are checked a second time, and the
        // linking resolves on that answer.
        const check = await vi.waitFor(() => http.expectOne((r) => r.url === `${BASE}/user/ana/token/`));
        check.flush({ data: { hasPermissions: true } });
        await expect(linked).resolves.toBeUndefined();
        expect(login.logins).toEqual([['publish_actions']]);
      });

      it('passes a failed permission check on as it came', async () => {
        session.networks['facebook'] = true;
        const linked = networks.toggleNetwork('facebook', 'publish_actions');
        http.expectOne(() => true).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
        // Status and body both come through, unlike a failed token store, which is reported as
        // `TOKEN_NOT_STORED`.
        await expect(linked).rejects.toMatchObject({ status: 500, data: { message: 'down' } });
      });

      it('joins a Facebook that is not linked yet with the configured read scope', async () => {
        // A login answer without an `authResponse` means no token was granted, so the linking ends
        // before any request is sent.
        login.script.push({ answer: { authResponse: null } });
        await expect(networks.toggleNetwork('facebook')).rejects.toBe('not_authorized');
        expect(login.logins).toEqual([['email']]);
      });
    });
  });
});
