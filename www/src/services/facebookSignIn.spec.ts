/*
 * Exercises the Facebook sign-in with its back end, Facebook and overlay services replaced by
 * mocks. A scripted list of token answers decides the path: true at once means a log-in, while
 * false leads to a registration and a second token log-in that must succeed. Failures of the
 * registration must reach the caller unchanged, and the overlay must end as it was found. The
 * edition and the reporting global are shared state, so they are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ACCOUNT_NOT_CREATED, FacebookSignIn } from './facebookSignIn';
import { AuthServ } from './AuthServ';
import { FacebookServ } from './FacebookServ';
import { FbClientServ } from './FbClientServ';
import { UserServ } from './UserServ';
import { LoadingOverlay } from './LoadingOverlay';
import { mxLocal } from '../settings';

function setUp(
  tokenAnswers: boolean[],
  register: () => Promise<unknown> = () => Promise.resolve({}),
  real?: LoadingOverlay,
) {
  const overlay = { view: () => null, showLoading: vi.fn(), hide: vi.fn() };
  // Each call takes the next scripted answer; once the list is empty the account counts as not
  // found.
  const loginWithToken = vi.fn(() => Promise.resolve(tokenAnswers.shift() ?? false));
  const registerFn = vi.fn(register);
  const setToken = vi.fn();
  const getToken = vi.fn(() => Promise.resolve('EAAB'));
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthServ, useValue: { loginWithToken } },
      { provide: UserServ, useValue: { register: registerFn } },
      { provide: LoadingOverlay, useValue: real ?? overlay },
      { provide: FacebookServ, useValue: { getToken } },
      { provide: FbClientServ, useValue: { setToken } },
    ],
  });
  const signUps: [string, boolean][] = [];
  // Sign-up reports are caught here as pairs of edition name and success flag.
  (globalThis as unknown as { fabric: unknown }).fabric = { Answers: { sendSignUp: (m: string, s: boolean) => signUps.push([m, s]) } };
  return { signIn: TestBed.inject(FacebookSignIn), loginWithToken, registerFn, overlay, setToken, getToken, signUps };
}

describe('Facebook sign-in', () => {
  afterEach(() => {
    delete (globalThis as unknown as { fabric?: unknown }).fabric;
    delete mxLocal().appContext;
  });

  it('signs in an existing account without signing up', async () => {
    const fx = setUp([true]);
    await expect(fx.signIn.loginWithFacebook('public_profile')).resolves.toBe('login');
    expect(fx.registerFn).not.toHaveBeenCalled();
    // The Facebook client gets the token after the back end has accepted it, and from
    // `loginWithFacebook` alone; `loginWithToken` does not pass it on.
    expect(fx.setToken).toHaveBeenCalledWith('EAAB');
  });

  it('signs a new user up on the spot, then in, reporting the sign-up of the edition', async () => {
    mxLocal().appContext = 'fbmessenger';
    const fx = setUp([false, true]);
    await expect(fx.signIn.loginWithToken('EAAB')).resolves.toBe('register');
    expect(fx.registerFn).toHaveBeenCalledWith({ facebookToken: 'EAAB' });
    expect(fx.loginWithToken).toHaveBeenCalledTimes(2);
    expect(fx.overlay.showLoading).toHaveBeenCalledWith('Criando a sua conta...');
    expect(fx.overlay.hide).toHaveBeenCalledTimes(1);
    expect(fx.signUps).toEqual([['MoxiloForMessenger', true]]);
  });

  it('fails when the account still is not there after the sign-up, reporting the sign-up as failed', async () => {
    const fx = setUp([false, false]);
    await expect(fx.signIn.loginWithToken('EAAB')).rejects.toBe(ACCOUNT_NOT_CREATED);
    // The report carries the result of the second log-in and is sent before the rejection.
    expect(fx.signUps).toEqual([['Moxilo', false]]);
    expect(fx.overlay.hide).toHaveBeenCalled();
  });

  it('hides the overlay and passes a sign-up failure on', async () => {
    const failure = { status: 400, data: { errors: {} } };
    const fx = setUp([false], () => Promise.reject(failure));
    await expect(fx.signIn.loginWithToken('EAAB')).rejects.toBe(failure);
    expect(fx.overlay.hide).toHaveBeenCalledTimes(1);
    // No second log-in is tried once `register` has rejected.
    expect(fx.loginWithToken).toHaveBeenCalledTimes(1);
  });

  describe('the overlay around a sign-up', () => {
    const CALLERS_SPINNER = { message: '', spinner: true, cancelLink: false, switchServer: false };
    const SHOWN_ALONE = { message: 'Conectando...', spinner: false, cancelLink: false, switchServer: false };

    // The overlay's state is read before the creating text goes up. With nothing there, hiding is
    // enough and the view ends as null; otherwise the spinner flag selects `showLoading` or
    // `showText` to restore the message.
    it.each([
      ['nothing', undefined, 'done', null],
      ['a caller\'s spinner', (o: LoadingOverlay) => o.showLoading('', 20000), 'done', CALLERS_SPINNER],
      ['a caller\'s spinner, the sign-up failing', (o: LoadingOverlay) => o.showLoading('', 20000), 'failed', CALLERS_SPINNER],
      ['a caller\'s text', (o: LoadingOverlay) => o.showText('Conectando...'), 'done', SHOWN_ALONE],
    ])('over %s, shows "Criando a sua conta..." and then puts back what it found (%s)', async (_case, before, outcome, after) => {
      const overlay = new LoadingOverlay();
      before?.(overlay);
      let during: unknown;
      const register = () => {
        // Sampled inside the registration call, since the text is gone again by the time the
        // sign-in settles.
        during = overlay.view()?.message;
        return outcome === 'done' ? Promise.resolve({}) : Promise.reject({ status: 500 });
      };
      const fx = setUp([false, true], register, overlay);
      const signedIn = fx.signIn.loginWithToken('EAAB');
      await (outcome === 'done' ? expect(signedIn).resolves.toBe('register') : expect(signedIn).rejects.toEqual({ status: 500 }));
      expect(during).toBe('Criando a sua conta...');
      expect(overlay.view()).toEqual(after);
      // The restored view belongs to the caller, so the test hides it in the caller's place.
      overlay.hide();
    });
  });

  it('rejects with no value when Facebook gives no token, sending nothing to the back end', async () => {
    const fx = setUp([true]);
    fx.getToken.mockResolvedValueOnce('');
    // The missing token makes `loginWithFacebook` throw undefined, so callers cannot count on an
    // error object here.
    await expect(fx.signIn.loginWithFacebook()).rejects.toBeUndefined();
    expect(fx.loginWithToken).not.toHaveBeenCalled();
  });
});
