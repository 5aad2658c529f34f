/*
 * Drives the Facebook sign-in from the tap to the title step or the failure alert, under fake
 * timers. A sign-in passes three stages that the tests release one by one: the log-in answer, the
 * two readiness gates, and the 2 s before the overlay hides. Most services are stubs, except in
 * the sign-up test, which runs the real `FacebookSignIn` and `LoadingOverlay` behind the `misc`
 * stub. The last table covers the choice of background picture and needs no sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../../app.root';
import { AuthServ } from '../../../services/AuthServ';
import { FacebookServ } from '../../../services/FacebookServ';
import { FacebookSignIn } from '../../../services/facebookSignIn';
import { FbClientServ } from '../../../services/FbClientServ';
import { LoadingOverlay } from '../../../services/LoadingOverlay';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { SessionServ } from '../../../services/SessionServ';
import { UserServ } from '../../../services/UserServ';
import { installOuterConfig, OuterConfig } from '../../../startup/OuterConfig';
import { startBackground } from './startBackground';
import { StartFbSignIn } from './startFbSignIn';

const ANA = { idUser: 7, username: 'ana' };

describe('start screen sign-in', () => {
  let misc: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn>; loginWithFacebook: ReturnType<typeof vi.fn>; goTo: ReturnType<typeof vi.fn>; alert: ReturnType<typeof vi.fn> };
  let gates: OuterConfig;
  let signIn: StartFbSignIn;

  beforeEach(() => {
    vi.useFakeTimers();
    misc = { showLoading: vi.fn(), hideLoading: vi.fn(), loginWithFacebook: vi.fn(), goTo: vi.fn(() => Promise.resolve()), alert: vi.fn(() => Promise.resolve()) };
    gates = new OuterConfig();
    // The service asks for the installed configuration once the log-in has succeeded, so this has
    // to be the same object whose gates the tests open. A new one per test starts with both gates
    // closed.
    installOuterConfig(gates);
    TestBed.configureTestingModule({
      providers: [
        { provide: MiscServ, useValue: misc },
        { provide: SessionServ, useValue: { getUser: () => ANA } },
        { provide: LogServ, useValue: { error: vi.fn() } },
      ],
    });
    signIn = TestBed.inject(StartFbSignIn);
  });

  afterEach(() => vi.useRealTimers());

  it.each(['login', 'register'])('after a %s, waits for both gates, then opens the title step and hides the overlay 2 s later', async (result) => {
    misc.loginWithFacebook.mockResolvedValue(result);
    const done = signIn.connect();
    expect(misc.showLoading).toHaveBeenCalledWith('', 20000);
    expect(misc.loginWithFacebook).toHaveBeenCalledWith('user_photos,email,user_videos,public_profile');
    // Moving the clock by 0 ms lets the pending promises settle: the log-in has answered and only
    // the gates hold back the title step.
    await vi.advanceTimersByTimeAsync(0);
    expect(misc.goTo).not.toHaveBeenCalled();
    gates.setDeviceReady();
    gates.setConfigReady();
    await done;
    expect(TestBed.inject(RootScope).me()).toEqual(ANA);
    expect(misc.goTo).toHaveBeenCalledWith('main.fbmessenger.titlestep');
    // 1999 ms and then 1 ms pin the delay at exactly 2000 ms, counted from the opening of the
    // title step.
    vi.advanceTimersByTime(1999);
    expect(misc.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  // The first sign-in's hide is due at 2000 ms. The second starts at 1500 ms and ends the first
  // one's lifetime, so at 2500 ms nothing has been hidden. The single hide comes 2000 ms after the
  // second reaches the title step.
  it('a sign-in started while the last one\'s overlay is still up keeps its overlay past the earlier hide', async () => {
    misc.loginWithFacebook.mockResolvedValue('login');
    gates.setDeviceReady();
    gates.setConfigReady();
    await signIn.connect();
    vi.advanceTimersByTime(1500);
    // A promise runs its executor at once, so `answer` is set before `connect()` is called; the
    // `!` tells the type checker so.
    let answer!: (result: string) => void;
    misc.loginWithFacebook.mockReturnValue(new Promise((done) => (answer = done)));
    const second = signIn.connect();
    vi.advanceTimersByTime(1000);
    expect(misc.hideLoading).not.toHaveBeenCalled();
    answer('login');
    await second;
    vi.advanceTimersByTime(2000);
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('keeps its spinner over a sign-up while the configuration is still missing, and hides it 2 s after the title step', async () => {
    // `beforeEach` has already created an injector, and providers cannot be changed after that.
    // The `signIn` made there belongs to the old injector, so this test injects its own.
    TestBed.resetTestingModule();
    // The token log-in answers false the first time and true the second, which takes the flow
    // through one registration in between.
    const tokenAnswers = [false, true];
    const register = vi.fn(() => Promise.resolve({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: MiscServ, useValue: misc },
        { provide: SessionServ, useValue: { getUser: () => ANA } },
        { provide: LogServ, useValue: { error: vi.fn() } },
        { provide: AuthServ, useValue: { loginWithToken: () => Promise.resolve(tokenAnswers.shift()) } },
        { provide: UserServ, useValue: { register } },
        { provide: FacebookServ, useValue: { getToken: () => Promise.resolve('EAAB') } },
        { provide: FbClientServ, useValue: { setToken: vi.fn() } },
      ],
    });
    // The stub forwards to the real overlay, so the assertions read what the user would see
    // instead of counting calls.
    const overlay = TestBed.inject(LoadingOverlay);
    misc.showLoading.mockImplementation((msg: string, timeout: number) => overlay.showLoading(msg, timeout));
    misc.hideLoading.mockImplementation(() => overlay.hide());
    misc.loginWithFacebook.mockImplementation((permissions: string) => TestBed.inject(FacebookSignIn).loginWithFacebook(permissions));
    const done = TestBed.inject(StartFbSignIn).connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledTimes(1);
    // The account now exists but the gates are closed. The overlay raised by the sign-in, with its
    // empty message, must still be the one showing.
    expect(overlay.view()).toMatchObject({ message: '', spinner: true });
    gates.setDeviceReady();
    gates.setConfigReady();
    await done;
    expect(misc.goTo).toHaveBeenCalledWith('main.fbmessenger.titlestep');
    vi.advanceTimersByTime(1999);
    expect(overlay.view()).toMatchObject({ message: '', spinner: true });
    vi.advanceTimersByTime(1);
    expect(overlay.view()).toBeNull();
  });

  // The third column is the alert's text, with undefined meaning no alert. A back end's
  // `friendlyMessage` wins over the general text and is passed on unchanged, markup included.
  it.each([
    ['a cancelled log-in', 'not_authorized', undefined],
    ['a failure with the back end\'s text', { status: 400, data: { friendlyMessage: '<i>Conta bloqueada</i>' } }, '<i>Conta bloqueada</i>'],
    ['any other failure', { status: 500, data: {} }, 'Um erro aconteceu ao criar sua conta via Facebook. Tenta novamente.'],
    ['a sign-up that left no account', 'account_not_created', 'Um erro aconteceu ao criar sua conta via Facebook. Tenta novamente.'],
  ])('after %s hides the overlay and shows %j', async (_case, failure, shown) => {
    misc.loginWithFacebook.mockRejectedValue(failure);
    await signIn.connect();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(misc.goTo).not.toHaveBeenCalled();
    if (shown === undefined) expect(misc.alert).not.toHaveBeenCalled();
    else expect(misc.alert).toHaveBeenCalledWith(shown, 'Oups...');
    // A cancelled log-in returns to 'init' as if never started; any other failure keeps the
    // original value in the state.
    expect(signIn.state()).toEqual(shown === undefined ? 'init' : { error: failure });
  });

  // A code from the language list gets its own picture; 'de' is not in the list and falls back to
  // the default.
  it.each([
    ['en', 'images/startfb/bg-en.svg'],
    ['zh', 'images/startfb/bg-zh.svg'],
    ['pt', 'images/startfb/bg-pt.svg'],
    ['de', 'images/startfb/bg-default.svg'],
    ['', 'images/startfb/bg-default.svg'],
  ])('language %j shows %s', (lang, picture) => {
    expect(startBackground(lang)).toBe(picture);
  });
});
