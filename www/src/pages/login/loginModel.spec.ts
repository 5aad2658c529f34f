/*
 * Exercises LoginModel without a template, from opening the screen to what happens after a
 * password or Facebook log-in. setUp builds the model on fake services and fake timers and opens
 * it; fill then waits until the form is enabled before it enters the data. Tests steer the outcome
 * through the promises of auth.login and misc.loginWithFacebook, and read the result from the
 * calls recorded on misc and root. Several cases turn on exact times, so the clock is stepped to 1
 * ms before a limit and then onto it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { RootScope } from '../../app.root';
import { RawStore } from '../../platform/RawStore';
import { AuthServ } from '../../services/AuthServ';
import { NOT_AUTHORIZED } from '../../services/FacebookServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import type { RestFailure } from '../../services/ZorvServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import {
  FACEBOOK_FAILED_TEXT,
  FAILED_TEXT,
  FAILED_TITLE,
  LoginModel,
  MISSING_TEXT,
  NO_TOKEN,
  MISSING_TITLE,
  WELCOME_TEXT,
  WRONG_TEXT,
  WRONG_TITLE,
} from './loginModel';

const ANA = { idUser: 7, username: 'ana' };
/**
 * The status picks the popup of a password log-in: 401 means wrong credentials, other values the
 * general text. The data matters for Facebook, where a friendlyMessage in it replaces the standard
 * text.
 */
const restFailure = (status: number, data: unknown = {}): RestFailure => ({ status, data, method: 'POST', url: 'session' }) as RestFailure;

describe('log-in screen', () => {
  function setUp(given: { logged?: boolean } = {}) {
    vi.useFakeTimers();
    const misc = {
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      // A popup stays open for the whole test: nothing may wait for it.
      alert: vi.fn(() => new Promise<void>(() => undefined)),
      goTo: vi.fn(() => Promise.resolve()),
      loadAfterLogin: vi.fn(() => Promise.resolve()),
      loginWithFacebook: vi.fn(),
      showQuickMessage: vi.fn(),
      iosFixScreenQuirks: vi.fn(),
    };
    // Succeeds unless a test overrides it. The overrides used here last for one call, so a later
    // log-in in the same test succeeds again.
    const auth = { login: vi.fn(() => Promise.resolve()) };
    const log = { error: vi.fn(), info: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        LoginModel,
        { provide: Platform, useValue: recordingBackButton().platform },
        { provide: LogServ, useValue: log },
        { provide: MiscServ, useValue: misc },
        { provide: AuthServ, useValue: auth },
        { provide: SessionServ, useValue: { isLogged: () => given.logged ?? false, getLang: () => 'pt', getUser: () => ANA } },
      ],
    });
    const root = TestBed.inject(RootScope);
    // Only this method is replaced on the real RootScope, so that root.me stays a working signal
    // whose value the Facebook tests can read.
    root.updateNotifCount = vi.fn();
    const lifetime = TestBed.inject(ScreenLifetime);
    const model = TestBed.inject(LoginModel);
    // The session's state has to be settled by now, because open() asks isLogged once and then
    // either goes to the feed or arms the enabling of the fields.
    model.open();
    const fill = async (username: string, password: string) => {
      // A disabled form is never valid in Angular, so without this wait signIn would show the
      // missing-data popup whatever was entered.
      await vi.advanceTimersByTimeAsync(500);
      model.form.setValue({ username, password });
    };
    return { model, misc, auth, root, lifetime, fill, log };
  }

  afterEach(() => {
    // The model was given this same ScreenLifetime, so ending it drops an enabling that is still
    // pending before real timers return.
    TestBed.inject(ScreenLifetime).end();
    vi.useRealTimers();
  });

  it('sends a logged-in user straight on to the feed and arms nothing', () => {
    const { model, misc, lifetime } = setUp({ logged: true });
    expect(misc.goTo).toHaveBeenCalledWith('main.home.feed');
    expect(model.shown()).toBe(false);
    // open() returns right after the navigation, before it reaches the timer.
    expect(lifetime.armed).toBe(0);
  });

  it('keeps the fields disabled for 500 ms; a tap on "Entrar" meanwhile finds them empty', async () => {
    const { model, misc, auth } = setUp();
    expect(model.shown()).toBe(true);
    expect(model.form.disabled).toBe(true);
    // This await also shows that signIn does not wait for its popup, since the faked alert never
    // settles.
    await model.signIn();
    expect(misc.alert).toHaveBeenCalledWith(MISSING_TEXT, MISSING_TITLE);
    expect(auth.login).not.toHaveBeenCalled();
    // Steps to 499 ms and then to 500 ms, so that a delay that is too short fails as surely as one
    // that is too long.
    await vi.advanceTimersByTimeAsync(499);
    expect(model.form.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.form.controls.username.enabled && model.form.controls.password.enabled).toBe(true);
  });

  it('drops the enabling when the screen ends first', async () => {
    const { model, lifetime } = setUp();
    lifetime.end();
    expect(lifetime.armed).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    // The time has passed but the form is still disabled: the enabling belonged to the lifetime
    // that ended.
    expect(model.form.disabled).toBe(true);
  });

  // The lengths 4 and 17 lie just outside the accepted range of 5 to 16. The blanks need a
  // validator of their own, because Validators.required accepts a string of spaces.
  it.each([
    ['a password of 4', 'ana@example.com', 'abcd'],
    ['a password of 17', 'ana@example.com', 'a'.repeat(17)],
    ['no password', 'ana@example.com', ''],
    ['no user name', '', 'secret'],
    ['a user name of blanks', '   ', 'secret'],
  ])('with %s shows "Já está cadastrado?" (untranslated) and sends nothing', async (_case, username, password) => {
    const { model, misc, auth, fill } = setUp();
    await fill(username, password);
    await model.signIn();
    expect(misc.alert).toHaveBeenCalledWith(MISSING_TEXT, MISSING_TITLE);
    expect(MISSING_TITLE).toBe('Já está cadastrado?');
    expect(auth.login).not.toHaveBeenCalled();
    expect(misc.showLoading).not.toHaveBeenCalled();
  });

  // Both ends of the accepted range, 5 and 16, count as valid.
  it.each([
    ['5', 'abcde'],
    ['16', 'p'.repeat(16)],
  ])('with a password of %s characters logs in with the user name, the password and the language', async (_case, password) => {
    const { model, misc, auth, fill } = setUp();
    // The blanks around the user name are trimmed before sending, so the expected call has none.
    // The password is passed on exactly as typed.
    await fill(' ana@example.com ', password);
    await model.signIn();
    expect(misc.showLoading).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenCalledWith('ana@example.com', password, { lang: 'pt' });
    expect(misc.alert).not.toHaveBeenCalled();
  });

  // Only a REST failure with status 401 blames the credentials. Status 0, status 500 and a plain
  // Error, which is no REST failure, all end in the general text.
  it.each([
    ['status 401', restFailure(401), WRONG_TITLE, WRONG_TEXT],
    ['a lost connection', restFailure(0), FAILED_TITLE, FAILED_TEXT],
    ['status 500', restFailure(500), FAILED_TITLE, FAILED_TEXT],
    ['an answer without a session', new Error('session answer without a session'), FAILED_TITLE, FAILED_TEXT],
  ])('a failure of %s hides the overlay and shows "%s" / "%s", and goes nowhere', async (_case, failure, title, text) => {
    const { model, misc, auth, root, fill } = setUp();
    auth.login.mockRejectedValueOnce(failure);
    await fill('ana@example.com', 'secret');
    await model.signIn();
    // No time has been advanced since the failure, so the overlay goes at once here, unlike the
    // 500 ms delay after a success. It must not cover the popup.
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(misc.alert).toHaveBeenCalledWith(text, title);
    expect(misc.goTo).not.toHaveBeenCalled();
    expect(root.updateNotifCount).not.toHaveBeenCalled();
    // What was typed is kept, so the user can correct it and try again.
    expect(model.form.getRawValue()).toEqual({ username: 'ana@example.com', password: 'secret' });
    expect(model.signing.failure()).toBe(failure);
  });

  it('opens one session for Enter and a tap in the same frame, or a third Enter, while the first is under way', async () => {
    const { model, misc, auth, fill } = setUp();
    let answer!: () => void;
    auth.login.mockReturnValueOnce(new Promise<void>((done) => (answer = done)));
    await fill('ana@example.com', 'secret');
    const presses = [model.signIn(), model.signIn(), model.signIn()];
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(misc.showLoading).toHaveBeenCalledTimes(1);
    answer();
    await Promise.all(presses);
    expect(misc.goTo).toHaveBeenCalledTimes(1);
    // Through, the log-in has moved the app on: an Enter while this screen slides away sends nothing.
    await model.signIn();
    expect(auth.login).toHaveBeenCalledTimes(1);
  });

  it('takes a new log-in once a refused one is over', async () => {
    const { model, auth, fill } = setUp();
    auth.login.mockRejectedValueOnce(restFailure(401));
    await fill('ana@example.com', 'wrong');
    await model.signIn();
    await model.signIn();
    expect(auth.login).toHaveBeenCalledTimes(2);
    expect(model.signing.state()).toBe('sent');
  });

  // The last column only selects which assertions run. The model looks at whether a stored value
  // exists and leaves its meaning to misc.loadAfterLogin, which is faked here.
  it.each([
    ['no waiting link: goes to the feed', null, 'feed'],
    ['a link that waited for the log-in: opens its target', 'skipSteps::1-2-3', 'loadAfterLogin'],
  ])('on success with %s; the overlay goes 500 ms later and the unread count is refreshed', async (_case, waiting, target) => {
    const { model, misc, root, fill } = setUp();
    // Has to be stored before signIn, which reads it as soon as the log-in has succeeded.
    if (waiting) RawStore.set('loadAfterLogin', waiting);
    await fill('ana@example.com', 'secret');
    await model.signIn();
    if (target === 'feed') {
      expect(misc.goTo).toHaveBeenCalledWith('main.home.feed');
      expect(misc.loadAfterLogin).not.toHaveBeenCalled();
    } else {
      expect(misc.loadAfterLogin).toHaveBeenCalledTimes(1);
      expect(misc.goTo).not.toHaveBeenCalled();
    }
    expect(root.updateNotifCount).toHaveBeenCalledTimes(1);
    // The 500 ms count from the successful log-in, not from the opening: fill has already used up
    // the time of the fields. At 499 ms the overlay must still cover the next screen.
    await vi.advanceTimersByTimeAsync(499);
    expect(misc.hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a log-in that answers after the screen was left still moves the app on and hides the overlay', async () => {
    const { model, misc, auth, root, lifetime, fill } = setUp();
    let answer!: () => void;
    // Holds the log-in open until answer() is called. A promise runs its executor at once, so
    // answer is already assigned when the test needs it.
    auth.login.mockReturnValueOnce(new Promise<void>((done) => (answer = done)));
    await fill('ana@example.com', 'secret');
    const signing = model.signIn();
    // Ends the screen while the log-in is pending. The later hide still fires because the model
    // arms it on a detached lifetime, not on this one; tied to the screen, the overlay would stay
    // up.
    lifetime.end();
    answer();
    await signing;
    expect(misc.goTo).toHaveBeenCalledWith('main.home.feed');
    expect(root.updateNotifCount).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  describe('with Facebook', () => {
    it('asks for the full permission list, with the cancel link after 20 s', async () => {
      const { model, misc } = setUp();
      misc.loginWithFacebook.mockResolvedValue('login');
      await model.loginWithFacebook();
      // 20000 ms is the wait before the overlay offers its cancel link, passed with an empty
      // message.
      expect(misc.showLoading).toHaveBeenCalledWith('', 20000);
      expect(misc.loginWithFacebook).toHaveBeenCalledWith('email,user_birthday,user_location,user_photos,user_videos,user_friends');
    });

    it('after a sign-up opens the invitations with the welcome message in place of the overlay', async () => {
      const { model, misc, root } = setUp();
      misc.loginWithFacebook.mockResolvedValue('register');
      await model.loginWithFacebook();
      expect(misc.goTo).toHaveBeenCalledTimes(1);
      expect(misc.goTo).toHaveBeenCalledWith('main.invite');
      expect(root.me()).toEqual(ANA);
      expect(misc.showQuickMessage).toHaveBeenCalledWith(WELCOME_TEXT, 2000);
      // On this path the model leaves the overlay to the welcome message and does not hide it
      // itself.
      expect(misc.hideLoading).not.toHaveBeenCalled();
      expect(misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
    });

    it('after a log-in goes to the feed, which hides the overlay, and refreshes the unread count', async () => {
      const { model, misc, root } = setUp();
      misc.loginWithFacebook.mockResolvedValue('login');
      await model.loginWithFacebook();
      expect(misc.goTo).toHaveBeenCalledWith('main.home.feed');
      expect(root.me()).toEqual(ANA);
      expect(root.updateNotifCount).toHaveBeenCalledTimes(1);
      // Hiding is left to the feed once it has loaded. A hide from the model as well would uncover
      // the feed too early.
      expect(misc.hideLoading).not.toHaveBeenCalled();
      expect(misc.showQuickMessage).not.toHaveBeenCalled();
      // The call sits in a finally block, so it is expected once after a success and once after a
      // failure.
      expect(misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
    });

    // The model compares a cancelled dialog by identity, so the case must pass the very
    // NOT_AUTHORIZED constant. A null text means that no popup is expected.
    it.each([
      ['a cancelled dialog', NOT_AUTHORIZED, null],
      ['a failure with the back end\'s explanation', restFailure(500, { friendlyMessage: 'Conta <b>bloqueada</b>' }), 'Conta <b>bloqueada</b>'],
      ['a failure without one', restFailure(500, {}), FACEBOOK_FAILED_TEXT],
      ['no token at all', undefined, FACEBOOK_FAILED_TEXT],
    ])('after %s hides the overlay and shows %s, keeping the failure as state', async (_case, failure, text) => {
      const { model, misc, root, log } = setUp();
      misc.loginWithFacebook.mockRejectedValue(failure);
      await model.loginWithFacebook();
      expect(misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(model.facebookFailure()).toBe(failure ?? NO_TOKEN);
      if (text === null) expect(log.info).toHaveBeenCalledTimes(1);
      if (text === null) expect(misc.alert).not.toHaveBeenCalled();
      else expect(misc.alert).toHaveBeenCalledWith(text, 'Oups...');
      expect(misc.goTo).not.toHaveBeenCalled();
      // The user is set only after the Facebook call has succeeded, so a rejection leaves the
      // signal as it was.
      expect(root.me()).toBeUndefined();
      expect(misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
    });
  });
});
