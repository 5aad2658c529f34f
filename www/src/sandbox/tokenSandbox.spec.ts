import { TestBed } from '@angular/core/testing';
import { FacebookLogin } from '../platform/FacebookLogin';
import { AuthServ } from '../services/AuthServ';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { MovieServ } from '../services/MovieServ';
import { SessionServ } from '../services/SessionServ';
import { mxLocal } from '../settings';
import { authorised, FakeFacebookLogin } from '../testing/fakeFacebookLogin';
import { TokenSandboxController } from './tokenSandbox';
import { maskToken, NO_TEST_ACCOUNT, SIGN_IN_PROBLEM, SIGNED_IN, SIGNING_IN, TOKEN_START_STATUS } from './tokenSandboxModel';

const TOKEN = 'EAAB-secret-token-0123456789-XYZ';
const WRITE_TOKEN = 'EAAB-write-token-9876543210-QRS';

describe('Facebook sandbox', () => {
  function setUp(options: { account?: { username?: string; password?: string }; loginFails?: boolean; publishFails?: unknown } = {}) {
    vi.useFakeTimers();
    mxLocal().sandboxAccount = options.account;
    mxLocal().sandboxFilmId = 55;
    const auth = { login: vi.fn(() => (options.loginFails ? Promise.reject(new Error('refused')) : Promise.resolve())) };
    const misc = { showLoading: vi.fn(), hideLoading: vi.fn(), goTo: vi.fn(() => Promise.resolve()) };
    const movies = { publish: vi.fn(() => (options.publishFails ? Promise.reject(options.publishFails) : Promise.resolve())) };
    const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const facebook = new FakeFacebookLogin();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthServ, useValue: auth },
        { provide: MiscServ, useValue: misc },
        { provide: MovieServ, useValue: movies },
        { provide: LogServ, useValue: log },
        { provide: SessionServ, useValue: { getLang: () => 'pt' } },
        { provide: FacebookLogin, useValue: facebook },
      ],
    });
    const fixture = TestBed.createComponent(TokenSandboxController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
    const tap = async (selector: string) => {
      host.querySelector<HTMLElement>(selector)!.click();
      await settle();
    };
    /** Whatever reached the log or the screen, as one text. */
    const everything = () => JSON.stringify([log.debug.mock.calls, log.info.mock.calls, log.warn.mock.calls, log.error.mock.calls]) + host.textContent;
    return { fixture, host, settle, text, tap, everything, auth, misc, movies, log, facebook };
  }

  afterEach(() => {
    mxLocal().sandboxAccount = undefined;
    mxLocal().sandboxFilmId = undefined;
    vi.useRealTimers();
  });

  it.each([
    ['no account', undefined],
    ['a user name alone', { username: 'tester' }],
    ['an empty password', { username: 'tester', password: '' }],
  ])('with %s in the settings signs nobody in and says so', async (_name, account) => {
    const { settle, text, auth, misc } = setUp({ account });
    await settle();
    expect(auth.login).not.toHaveBeenCalled();
    expect(misc.showLoading).not.toHaveBeenCalled();
    expect(text('.sign-in')).toBe(NO_TEST_ACCOUNT);
    expect(text('.status')).toBe(TOKEN_START_STATUS);
  });

  it('signs in with the account the settings give, in the current language, under the overlay', async () => {
    const { settle, text, auth, misc, everything } = setUp({ account: { username: 'tester', password: 'pa55-word' } });
    expect(misc.showLoading).toHaveBeenCalledWith(SIGNING_IN);
    await settle();
    expect(auth.login).toHaveBeenCalledWith('tester', 'pa55-word', { lang: 'pt' });
    expect(text('.sign-in')).toBe(SIGNED_IN);
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(everything()).not.toContain('pa55-word');
  });

  it('a refused sign-in reads "idsession PROBLEM :(" and hides the overlay', async () => {
    const { settle, text, misc } = setUp({ account: { username: 'tester', password: 'x' }, loginFails: true });
    await settle();
    expect(text('.sign-in')).toBe(SIGN_IN_PROBLEM);
    expect(misc.hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['a token', authorised(TOKEN), `ACCESS TOKEN: ${maskToken(TOKEN)}`],
    ['no token', { answer: { status: 'unknown', authResponse: null } }, 'PROBLEM: User cancelled login or did not fully authorize.'],
    ['a plug-in failure', { fail: new Error('plug-in') }, 'not_authorized'],
  ])('"Login (READ permission)" with %s logs out, asks for the read permissions as one text and shows the outcome', async (_name, answer, status) => {
    const { tap, text, facebook, everything } = setUp();
    facebook.script.push(answer);
    await tap('ion-button.login-read');
    expect(facebook.calls).toEqual(['logout', 'login user_photos,user_videos']);
    expect(facebook.logins).toEqual([['user_photos,user_videos']]);
    expect(text('.status')).toBe(status);
    expect(everything()).not.toContain(TOKEN);
  });

  it('"GET PUBLISH PERMISSION" asks for publish_actions without logging out first', async () => {
    const { tap, text, facebook } = setUp();
    facebook.script.push(authorised(WRITE_TOKEN));
    await tap('ion-button.escalate');
    expect(facebook.calls).toEqual(['login publish_actions']);
    expect(text('.status')).toBe(`ACCESS TOKEN: ${maskToken(WRITE_TOKEN)}`);
  });

  it.each([
    ['succeeds', undefined, 'DEVERIA TER PUBLICADO NO FACEBOOK'],
    ['fails with a friendly message', { status: 400, data: { friendlyMessage: 'Filme <b>bloqueado</b>' } }, 'Filme <b>bloqueado</b>'],
    ['fails without one', { status: 500, data: {} }, 'Não foi possível publicar seu filme em todas as redes. Por favor, tente novamente mais tarde'],
  ])('"PUBLISH TO FEED" publishes the sample film publicly to Facebook; when it %s the status says so', async (_name, publishFails, status) => {
    const { tap, text, host, movies, misc } = setUp({ publishFails });
    await tap('ion-button.publish');
    expect(movies.publish).toHaveBeenCalledWith({ idMovie: 55, permission: 3, synopsis: 'It looks like a synopsis...', socialNetwork: 'facebook' });
    expect(misc.showLoading).toHaveBeenCalledWith('Publicando filme...');
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(text('.status')).toBe(status);
    expect(host.querySelector('.status b')).toBeNull();
  });

  it('"SMART PUBLISH" logs out, asks to read, then to publish, then publishes, the tokens masked', async () => {
    const { tap, text, facebook, movies, misc, everything } = setUp();
    facebook.script.push(authorised(TOKEN), authorised(WRITE_TOKEN));
    await tap('ion-button.smart-publish');
    expect(facebook.calls).toEqual(['logout', 'login public_profile', 'login publish_actions']);
    expect(movies.publish).toHaveBeenCalledTimes(1);
    expect(text('.status')).toBe('smartPublish >>> (WRITE) DEVERIA TER PUBLICADO NO FACEBOOK');
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(everything()).not.toContain(TOKEN);
    expect(everything()).not.toContain(WRITE_TOKEN);
  });

  it.each([
    ['the read log-in gives no token', [{ answer: {} }], 'smartPublish >>> (READ) PROBLEM: User cancelled login or did not fully authorize.'],
    ['the read log-in fails', [{ fail: 'x' }], 'smartPublish >>> (READ) not_authorized'],
    ['the write log-in gives no token', [authorised(TOKEN), { answer: {} }], 'smartPublish >>> (WRITE) PROBLEM: User cancelled login or did not fully authorize.'],
    ['the write log-in fails', [authorised(TOKEN), { fail: 'x' }], 'smartPublish >>> (WRITE) not_authorized'],
  ])('"SMART PUBLISH" stops where %s, publishes nothing and hides the overlay', async (_name, script, status) => {
    const { tap, text, facebook, movies, misc } = setUp();
    facebook.script.push(...script);
    await tap('ion-button.smart-publish');
    expect(movies.publish).not.toHaveBeenCalled();
    expect(text('.status')).toBe(status);
    expect(misc.hideLoading).toHaveBeenCalled();
  });

  it('masks a token: never whole, a short one not at all', () => {
    expect(maskToken(TOKEN)).toBe(`EAAB…-XYZ (${TOKEN.length})`);
    expect(maskToken('short-token')).toBe('•••• (11)');
  });
});
