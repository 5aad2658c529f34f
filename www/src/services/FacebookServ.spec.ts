import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FacebookLogin } from '../platform/FacebookLogin';
import { authorised, FakeFacebookLogin } from '../testing/fakeFacebookLogin';
import { FakeLinkingSession } from '../testing/fakeLinkingSession';
import { ConfigServ } from './ConfigServ';
import { FacebookServ, FAILURE_WHILE_SAVING, NOT_AUTHORIZED } from './FacebookServ';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';

const BASE = 'https://api.example.org/rest';
const TOKEN = 'EAAB-user-token';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 7.0)';

describe('FacebookServ', () => {
  let facebook: FacebookServ;
  let login: FakeFacebookLogin;
  let session: FakeLinkingSession;
  let http: HttpTestingController;

  function setUp(config: Record<string, unknown> = { facebook_read_scope: 'public_profile,user_photos' }, native = false): void {
    localStorage.setItem('serverUrl', 'https://api.example.org');
    login = new FakeFacebookLogin();
    session = new FakeLinkingSession();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FacebookLogin, useValue: login },
        { provide: SessionServ, useValue: session },
      ],
    });
    vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockReturnValue(native);
    TestBed.inject(StorageServ).set('serverConfig', { ...config, fb_app_id: 'app-1' }, 'config');
    TestBed.inject(ConfigServ).init();
    facebook = TestBed.inject(FacebookServ);
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('getToken on a device', () => {
    beforeEach(() => {
      setUp(undefined, true);
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
    });

    it('logs the plug-in out first, even when that fails, then logs in with the configured read scope', async () => {
      login.logoutFails = true;
      login.script.push(authorised(TOKEN));
      await expect(facebook.getToken()).resolves.toBe(TOKEN);
      expect(login.calls).toEqual(['logout', 'login public_profile,user_photos']);
    });

    it.each<[string, () => void, unknown]>([
      ['a refused log-in', () => login.script.push({ fail: 'User cancelled dialog' }), NOT_AUTHORIZED],
      ['an answer without an authorisation', () => login.script.push({ answer: { status: 'unknown', authResponse: null } }), { status: 'unknown', authResponse: null }],
    ])('rejects %s', async (_name, script, expected) => {
      script();
      await expect(facebook.getToken('email')).rejects.toEqual(expected);
    });

    it('logs in with public_profile alone before asking to publish, and pauses on iOS', async () => {
      vi.useFakeTimers();
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
      login.script.push(authorised('read'), authorised(TOKEN));
      const token = facebook.getToken('publish_actions');
      await vi.advanceTimersByTimeAsync(1499);
      expect(login.logins).toEqual([['public_profile']]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(token).resolves.toBe(TOKEN);
      expect(login.logins).toEqual([['public_profile'], ['publish_actions']]);
    });

    it('goes straight on to the publish log-in when the first log-in fails', async () => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
      login.script.push({ fail: 'no' }, authorised(TOKEN));
      await expect(facebook.getToken('publish_actions')).resolves.toBe(TOKEN);
      expect(login.logins).toEqual([['public_profile'], ['publish_actions']]);
    });
  });

  describe('getToken in a browser', () => {
    it('logs in through the SDK after a moment, then reads /me, whatever it answers', async () => {
      setUp({ facebook_read_scope: ['public_profile', 'user_photos'] });
      login.meAnswer = { error: { code: 2 } };
      login.script.push(authorised(TOKEN));
      await expect(facebook.getToken()).resolves.toBe(TOKEN);
      expect(login.calls).toEqual(['login public_profile,user_photos', 'me name, picture']);
    });

    it.each([
      ['a cancelled log-in', { answer: { status: 'unknown', authResponse: null } }],
      ['a failing SDK', { fail: new Error('Facebook SDK not loaded') }],
    ])('rejects %s with not_authorized and reads nothing more', async (_name, scripted) => {
      setUp();
      login.script.push(scripted);
      await expect(facebook.getToken()).rejects.toBe(NOT_AUTHORIZED);
      expect(login.calls).not.toContain('me name, picture');
    });

    it('logs in with no permissions when the configuration has no read scope', async () => {
      setUp({});
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      login.script.push(authorised(TOKEN));
      await expect(facebook.getToken()).resolves.toBe(TOKEN);
      expect(login.logins).toEqual([[]]);
    });
  });

  describe('join', () => {
    beforeEach(() => setUp());

    async function answerSave(status: number): Promise<void> {
      const req = await vi.waitFor(() => http.expectOne(`${BASE}/user/ana/token/facebook`));
      expect(req.request.body).toEqual({ token: TOKEN, appid: 'app-1' });
      if (status === 200) req.flush({});
      else req.flush({ message: 'refused' }, { status, statusText: 'Refused' });
    }

    async function answerCheck(answer: object | 'fail'): Promise<void> {
      const req = await vi.waitFor(() => http.expectOne((r) => r.url === `${BASE}/user/ana/token/`));
      expect(req.request.params.get('action')).toBe('checkPermissions');
      expect(req.request.params.get('permissions')).toBe('email,user_photos');
      expect(req.request.params.get('network')).toBe('facebook');
      if (answer === 'fail') req.flush({}, { status: 500, statusText: 'Error' });
      else req.flush(answer);
    }

    it('stores the token, checks the permissions and marks facebook linked', async () => {
      login.script.push(authorised(TOKEN));
      const joined = facebook.join('email, user_photos');
      await answerSave(200);
      await answerCheck({ data: { hasPermissions: true } });
      await expect(joined).resolves.toBeUndefined();
      expect(session.added).toEqual(['facebook']);
    });

    it.each<[string, object | 'fail']>([
      ['not granted', { data: { hasPermissions: false } }],
      ['a failed check', 'fail'],
    ])('rejects with nothing and marks nothing when %s', async (_name, check) => {
      login.script.push(authorised(TOKEN));
      const joined = facebook.join('email,user_photos');
      await answerSave(200);
      await answerCheck(check);
      await expect(joined).rejects.toBeUndefined();
      expect(session.added).toEqual([]);
    });

    it('rejects with FAILURE_WHILE_SAVING when the back end refuses the token', async () => {
      login.script.push(authorised(TOKEN));
      const joined = facebook.join('email,user_photos');
      await answerSave(400);
      await expect(joined).rejects.toBe(FAILURE_WHILE_SAVING);
    });

    it('passes a cancelled log-in on and calls the back end not at all', async () => {
      login.script.push({ answer: { authResponse: null } });
      await expect(facebook.join()).rejects.toBe(NOT_AUTHORIZED);
    });
  });

  it('takes a Graph photo\'s source as its thumbnail', () => {
    setUp();
    expect(facebook.getThumbnail({ source: 'https://x/p.jpg' })).toBe('https://x/p.jpg');
    expect(facebook.getThumbnail({})).toBeUndefined();
    expect(facebook.getThumbnail(null)).toBeUndefined();
  });
});
