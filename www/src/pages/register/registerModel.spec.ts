/*
 * Runs RegisterModel against hand-made service doubles and fake timers, checking what reaches the
 * services and what state the form is left in. A shared setup builds the doubles, opens the screen
 * and hands back the model with its mocks. A test then fills the form, which also moves the clock
 * past the second in which the fields are disabled, taps, and reads the mocks. Filling has to come
 * before a tap that should send, because a disabled form is not valid and is treated like one that
 * breaks a rule. Teardown ends the screen's lifetime and restores the globals the setup replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { RootScope } from '../../app.root';
import { NOT_AUTHORIZED } from '../../services/FacebookServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import type { RestFailure } from '../../services/ZorvServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { CHECK_MESSAGE, FACEBOOK_FAILED_TEXT, RegisterModel, SIGNED_UP_TEXT, WELCOME_TEXT } from './registerModel';

/**
 * The session double's getUser() returns this same object, so the Facebook tests can compare
 * root.me() with it.
 */
const NEW_USER = { idUser: 40, username: 'anaclara' };
const SIGNED_UP = { idSession: 'S-40', user: NEW_USER };
/**
 * Only `data` varies between cases, since the popup's text is taken from the answer's body.
 */
const refused = (data: unknown): RestFailure => ({ status: 400, data, method: 'POST', url: 'user' }) as RestFailure;

/** A form that breaks no rule: Ana Clara, born 12 May 1990 (May is index 4). */
const VALID = {
  name: 'Ana',
  lastName: 'Clara',
  birthdayDay: 12,
  birthdayMonth: 4,
  birthdayYear: 1990,
  gender: 'f' as const,
  email: 'ana.clara@example.com',
  password: 'segredo',
};
/**
 * Lets `fill` check the names of overridden fields against VALID, while null and other strings
 * stay possible as values.
 */
type Entry = typeof VALID;

describe('sign-up screen', () => {
  function setUp(given: { logged?: boolean } = {}) {
    // Has to come before the model is opened, so that the timer that enables the fields runs on
    // the fake clock.
    vi.useFakeTimers();
    // One list shared by the overlay, navigation and session doubles, so a test can check the
    // order of calls across services; separate mocks would only show each one's own calls.
    const calls: string[] = [];
    const misc = {
      showLoading: vi.fn((text?: string) => calls.push(`overlay ${text ?? ''}`)),
      hideLoading: vi.fn(() => calls.push('hide')),
      // A popup stays open for the whole test: nothing may wait for it.
      alert: vi.fn(() => new Promise<void>(() => undefined)),
      goTo: vi.fn((state: string) => {
        calls.push(`go ${state}`);
        return Promise.resolve();
      }),
      loginWithFacebook: vi.fn(),
      showQuickMessage: vi.fn(),
      iosFixScreenQuirks: vi.fn(),
    };
    // Succeeds by default. A test that queues one answer or refusal with a `Once` method gets this
    // success again on the next call, which the retry test needs.
    const users = { register: vi.fn((_fields: unknown): Promise<unknown> => Promise.resolve(SIGNED_UP)) };
    const session = {
      isLogged: () => given.logged ?? false,
      getUser: () => NEW_USER,
      setIdSession: vi.fn((id: string) => calls.push(`session ${id}`)),
      setUser: vi.fn(() => calls.push('user')),
      refreshNetworks: vi.fn((): Promise<unknown> => Promise.resolve({ facebook: false })),
    };
    // Kept apart from `modals` so that a test can check both which dialog was asked for and that
    // it was really shown.
    const show = vi.fn(() => Promise.resolve());
    const modals = { get: vi.fn(() => ({ show })) };
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        RegisterModel,
        { provide: Platform, useValue: recordingBackButton().platform },
        { provide: LogServ, useValue: log },
        { provide: MiscServ, useValue: misc },
        { provide: ModalServ, useValue: modals },
        { provide: UserServ, useValue: users },
        { provide: SessionServ, useValue: session },
      ],
    });
    // No double is provided for RootScope, so `me` is the real signal and tests read back what the
    // model wrote to it. Only the unread count's refresh is replaced.
    const root = TestBed.inject(RootScope);
    root.updateNotifCount = vi.fn();
    // The same instance the model injects, so ending it in teardown releases what the model
    // registered there.
    const lifetime = TestBed.inject(ScreenLifetime);
    const model = TestBed.inject(RegisterModel);
    const kit = { sendSignUp: vi.fn() };
    // The sign-up event is reported through this global, so it must be in place before a test
    // registers.
    (globalThis as { fabric?: unknown }).fabric = { Answers: kit };
    // Every test starts from an opened screen; with `logged: true` the move to the feed has
    // already happened when setUp returns.
    model.open();
    const fill = async (entry: Partial<{ [K in keyof Entry]: Entry[K] | null | string }> = {}) => {
      // Lets the enabling timer fire. Without this the group stays disabled, `valid` is false and
      // register() would only mark the rules.
      await vi.advanceTimersByTimeAsync(1000);
      // setValue demands a value for every control, hence the overrides are laid over the complete
      // VALID entry.
      model.form.setValue({ ...VALID, ...entry } as Entry);
    };
    // The first argument of each register call; comparing the whole array therefore also checks
    // how many times the form was sent.
    const sent = () => users.register.mock.calls.map(([fields]) => fields);
    return { model, misc, users, session, root, lifetime, modals, show, log, kit, calls, fill, sent };
  }

  afterEach(() => {
    TestBed.inject(ScreenLifetime).end();
    // The global would otherwise outlive the test and receive events from later ones.
    delete (globalThis as { fabric?: unknown }).fabric;
    vi.useRealTimers();
  });

  it('sends a logged-in user straight on to the feed and arms nothing', () => {
    const { model, misc, lifetime } = setUp({ logged: true });
    expect(misc.goTo).toHaveBeenCalledWith('main.home.feed');
    // open() returns before it sets `shown` or starts the enabling timer.
    expect([model.shown(), lifetime.armed]).toEqual([false, 0]);
  });

  it('keeps every field disabled for 1000 ms; a tap meanwhile sends nothing', async () => {
    const { model, users, misc } = setUp();
    expect(model.form.disabled).toBe(true);
    // The tap takes the same path as an invalid form: a disabled group is not `valid`, so the
    // quick message shows and send() is never reached.
    await model.register();
    expect(users.register).not.toHaveBeenCalled();
    expect(misc.showQuickMessage).toHaveBeenCalledWith(CHECK_MESSAGE, 1000);
    // 999 ms and then 1 ms more pin the exact moment of enabling.
    await vi.advanceTimersByTimeAsync(999);
    expect(model.form.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Looks at each control, because a group already counts as enabled when a single one of its
    // controls is.
    expect(Object.values(model.form.controls).every((control) => control.enabled)).toBe(true);
  });

  // The lengths sit just outside the limits: 61 letters against at most 60, 4 password characters
  // against at least 5, and 17 against at most 16. The name of three blanks fails through
  // `filled`, since Angular's own required rule would accept it.
  it.each([
    ['name', { name: 'Ana2' }],
    ['name', { name: 'Ana_Clara' }],
    ['name', { name: '   ' }],
    ['lastName', { lastName: '' }],
    ['lastName', { lastName: 'x'.repeat(61) }],
    ['email', { email: '' }],
    ['email', { email: 'ana.example.com' }],
    ['password', { password: 'abcd' }],
    ['password', { password: 'a'.repeat(17) }],
    ['birthdayDay', { birthdayDay: null }],
    ['birthdayYear', { birthdayYear: null }],
  ])('marks %s for %j, shows "Por favor, verifique os seus dados." for 1000 ms and sends nothing', async (field, entry) => {
    const { model, misc, users, fill } = setUp();
    await fill(entry);
    await model.register();
    expect(users.register).not.toHaveBeenCalled();
    expect(misc.showLoading).not.toHaveBeenCalled();
    expect(misc.showQuickMessage).toHaveBeenCalledWith(CHECK_MESSAGE, 1000);
    const control = model.form.get(field)!;
    // `touched` holds only because register() sets formNotVerified before it marks the fields; in
    // the other order the constructor's subscription would undo each mark.
    expect([control.touched, control.invalid]).toEqual([true, true]);
    // Every field was checked again and counts as touched, the valid ones too.
    expect(Object.values(model.form.controls).every((c) => c.touched)).toBe(true);
  });

  it('marks no field before the first tap on "Criar conta", however it was left', async () => {
    const { model, fill } = setUp();
    await fill({ name: 'Ana2' });
    // What leaving the field does.
    model.form.controls.name.markAsTouched();
    // The touch event is handled synchronously, so the mark is already gone by this line.
    expect([model.formNotVerified(), model.form.controls.name.touched]).toEqual([false, false]);
    await model.register();
    expect(model.formNotVerified()).toBe(true);
    // A control emits a touch event only when the flag changes. Untouching it first makes the next
    // touch a real change, which the subscription must now let stand.
    model.form.controls.name.markAsUntouched();
    model.form.controls.name.markAsTouched();
    expect(model.form.controls.name.touched).toBe(true);
  });

  it('marks both the e-mail and the birthday block for 31 "Abr" with no e-mail', async () => {
    const { model, misc, users, fill } = setUp();
    // The empty e-mail is what makes the form invalid. The impossible date breaks no field's rule
    // by itself, and the birthday is judged only once the form has failed.
    await fill({ birthdayDay: 31, birthdayMonth: 3, email: '' });
    await model.register();
    expect(model.invalidBirthday()).toBe(true);
    expect(model.form.controls.email.invalid && model.form.controls.email.touched).toBe(true);
    expect(misc.showQuickMessage).toHaveBeenCalledWith(CHECK_MESSAGE, 1000);
    expect(users.register).not.toHaveBeenCalled();
  });

  // The empty password sends each row through markRules(). There 29 February 2015 rolls over to 1
  // March and no longer matches, a null month is no number, and VALID's 12 May 1990 reads back
  // unchanged.
  it.each([
    ['a missing month', { birthdayMonth: null, password: '' }, true],
    ['29 "Fev" of 2015', { birthdayDay: 29, birthdayMonth: 1, birthdayYear: 2015, password: '' }, true],
    ['a real date', { password: '' }, false],
  ])('with another rule broken, marks the birthday block for %s: %s', async (_case, entry, marked) => {
    const { model, fill } = setUp();
    await fill(entry);
    await model.register();
    expect(model.invalidBirthday()).toBe(marked);
  });

  it('keeps the chosen month ("Jan") over two taps of an invalid form, and shows "Não especificado" for no gender', async () => {
    const { model, fill } = setUp();
    // Index 0 is a falsy but valid month, so a truthiness check on it would lose "Jan".
    await fill({ birthdayMonth: 0, gender: null, email: '' });
    await model.register();
    await model.register();
    // The step from index to month number is made only on the sent copy, so repeated taps cannot
    // shift the control's value.
    expect(model.form.controls.birthdayMonth.value).toBe(0);
    expect(model.form.controls.gender.value).toBe('n');
  });

  it.each([
    ['"Jan"', 0, 1],
    ['"Mai"', 4, 5],
    ['"Dez"', 11, 12],
  ])('sends %s as month %s + 1', async (_case, index, sentMonth) => {
    const { model, fill, sent } = setUp();
    await fill({ birthdayMonth: index });
    await model.register();
    // fields() adds 1 to the control's index, so "Mai" goes from 4 to 5 and "Dez" from 11 to 12.
    expect((sent()[0] as { birthdayMonth: number }).birthdayMonth).toBe(sentMonth);
  });

  it('sends the fields as the back end reads them: names and e-mail without outer blanks, no gender as "n", the password as typed', async () => {
    const { model, fill, sent } = setUp();
    // The password is exactly 16 characters with its leading blank, the longest allowed, so
    // trimming it would show in the result. The padded e-mail passes because its rule trims before
    // checking.
    await fill({ name: ' Ana ', lastName: "D'Ávila-Souza ", email: ' ana.clara@example.com ', gender: null, password: ' 16-characters!!' });
    await model.register();
    expect(sent()).toEqual([
      {
        firstName: 'Ana',
        lastName: "D'Ávila-Souza",
        birthdayDay: 12,
        birthdayMonth: 5,
        birthdayYear: 1990,
        gender: 'n',
        email: 'ana.clara@example.com',
        password: ' 16-characters!!',
      },
    ]);
  });

  it('sends 31 "Abr" unchanged when no rule is broken: the back end judges the date', async () => {
    const { model, fill, sent } = setUp();
    await fill({ birthdayDay: 31, birthdayMonth: 3 });
    await model.register();
    expect(sent()).toMatchObject([{ birthdayDay: 31, birthdayMonth: 4 }]);
    // The mark is set only in markRules(), which a valid form never reaches.
    expect(model.invalidBirthday()).toBe(false);
  });

  it('signs the new user in before the film wizard opens, with "Divirta-se! ;D" without spinner, and reports the sign-up', async () => {
    const { model, misc, session, kit, calls, fill } = setUp();
    // Five characters is the shortest password accepted.
    await fill({ password: 'abcde' });
    await model.register();
    // The first overlay has no text, hence the bare `overlay `. Refreshing the networks and
    // reporting the sign-up do not write to this list, so they are checked separately below.
    expect(calls).toEqual(['overlay ', 'session S-40', 'user', `overlay ${SIGNED_UP_TEXT}`, 'go main.moviemaker.content', 'hide']);
    expect(session.setUser).toHaveBeenCalledWith(NEW_USER);
    expect(misc.showLoading).toHaveBeenLastCalledWith(SIGNED_UP_TEXT, undefined, true);
    expect(session.refreshNetworks).toHaveBeenCalledTimes(1);
    expect(kit.sendSignUp).toHaveBeenCalledWith('Moxilo', true);
    expect(model.signing.state()).toBe('sent');
  });

  it('goes on to the film wizard, overlay hidden, when refreshing the networks fails after the sign-up', async () => {
    const { model, misc, session, log, fill } = setUp();
    // Fails only after the account exists. send() catches this apart from the sign-up's own
    // failure, so no popup shows and the session stays.
    session.refreshNetworks.mockRejectedValueOnce({ status: 0, data: null, method: 'GET', url: 'user/anaclara/network' });
    await fill();
    await model.register();
    expect(misc.goTo).toHaveBeenCalledWith('main.moviemaker.content');
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalled();
    // The user is signed up: the form does not send again.
    await model.register();
    // send() closed the form before it signed the user in, so the second tap neither sends nor
    // navigates again.
    expect(misc.goTo).toHaveBeenCalledTimes(1);
  });

  it('sends once while a sign-up is under way', async () => {
    const { model, users, fill } = setUp();
    let answer!: (value: unknown) => void;
    // Holds the answer back so that the first sign-up is still busy at the second tap; the
    // executor runs at once, so `answer` is set before it is used.
    users.register.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fill();
    const first = model.register();
    // Can be awaited although the first call is pending, because a busy form returns an already
    // resolved promise.
    await model.register();
    expect(users.register).toHaveBeenCalledTimes(1);
    answer(SIGNED_UP);
    await first;
  });

  // The title depends on whether `errors` is an object, even an empty one. A null body is read as
  // an empty record, giving the retry title with empty text.
  it.each([
    ['the birthday error', { errors: { email: [{ message: 'E-mail já cadastrado' }], birthday: [{ message: 'Data inválida' }] } }, 'Data inválida', 'Por favor, verifique os dados'],
    ['the e-mail error, as text', { errors: { email: [{ message: '<b>E-mail</b> já cadastrado' }] } }, '<b>E-mail</b> já cadastrado', 'Por favor, verifique os dados'],
    ['the fixed text', { errors: {} }, 'Por favor, verifique os dados', 'Por favor, verifique os dados'],
    ['the message', { message: 'Serviço indisponível' }, 'Serviço indisponível', 'Por favor, tente novamente.'],
    ['nothing', null, '', 'Por favor, tente novamente.'],
  ])('a refused sign-up hides the overlay and shows %s; the form keeps what was typed and sends again', async (_case, body, text, title) => {
    const { model, misc, users, session, fill } = setUp();
    users.register.mockRejectedValueOnce(refused(body));
    await fill();
    await model.register();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(misc.alert).toHaveBeenCalledWith(text, title);
    expect(session.setIdSession).not.toHaveBeenCalled();
    expect(misc.goTo).not.toHaveBeenCalled();
    expect(model.form.getRawValue()).toEqual(VALID);
    // send() rethrows after showing the popup so that the failure is kept here, while register()
    // itself still fulfils.
    expect(model.signing.failure()).toEqual(refused(body));
    await model.register();
    // The form is closed only after a successful answer, so a refusal leaves it open for another
    // attempt.
    expect(users.register).toHaveBeenCalledTimes(2);
  });

  describe('with Facebook', () => {
    it('asks for the configured read scope, and takes a new account to the invitation of friends with the welcome', async () => {
      const { model, misc, root } = setUp();
      misc.loginWithFacebook.mockResolvedValueOnce('register');
      await model.loginWithFacebook();
      expect(misc.showLoading).toHaveBeenCalledWith('', 20000);
      // The empty argument list is the point: passing any permission list would fail here.
      expect(misc.loginWithFacebook).toHaveBeenCalledWith();
      expect(misc.goTo).toHaveBeenCalledWith('main.invite', null, { fromRegister: true });
      expect(root.me()).toEqual(NEW_USER);
      expect(misc.showQuickMessage).toHaveBeenCalledWith(WELCOME_TEXT, 2000);
      // Called from `finally`, so the failure cases below expect it once as well.
      expect(misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
      expect(model.facebookFailure()).toBeUndefined();
    });

    it('takes a Facebook user who had an account to the feed and refreshes the unread count', async () => {
      const { model, misc, root } = setUp();
      misc.loginWithFacebook.mockResolvedValueOnce('login');
      await model.loginWithFacebook();
      expect(misc.goTo).toHaveBeenCalledWith('main.home.feed');
      expect(root.me()).toEqual(NEW_USER);
      expect(root.updateNotifCount).toHaveBeenCalledTimes(1);
      // The overlay is left standing on this path for the feed to take down.
      expect(misc.hideLoading).not.toHaveBeenCalled();
    });

    it.each([
      ['a dialog the user left', NOT_AUTHORIZED, FACEBOOK_FAILED_TEXT],
      ['no token', undefined, FACEBOOK_FAILED_TEXT],
      ['a refusal without a text', refused({ message: 'x' }), FACEBOOK_FAILED_TEXT],
      ['a refusal with its text', refused({ friendlyMessage: '<i>Conta</i> bloqueada' }), '<i>Conta</i> bloqueada'],
    ])('shows "Oups..." for %s', async (_case, failure, text) => {
      const { model, misc } = setUp();
      misc.loginWithFacebook.mockRejectedValueOnce(failure);
      await model.loginWithFacebook();
      expect(misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(misc.alert).toHaveBeenCalledWith(text, 'Oups...');
      expect(misc.goTo).not.toHaveBeenCalled();
      expect(misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
      // Holds even for the `undefined` rejection, because the model stores NO_TOKEN in its place;
      // otherwise that failure would look like none.
      expect(model.facebookFailure()).toBeDefined();
    });
  });

  // `as const` keeps the method names as literal types, which `model[intent]` needs to compile.
  it.each([
    ['showLegalTerms', 'legal-terms'],
    ['showPrivacyTerms', 'privacy-terms'],
  ] as const)('%s opens the %s dialog', async (intent, name) => {
    const { model, modals, show } = setUp();
    await model[intent]();
    expect(modals.get).toHaveBeenCalledWith(name);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('goes back to the start screen with the back arrow', () => {
    const { model, misc } = setUp();
    model.toStart();
    // Spelled out rather than read from STATE, so a changed state name is noticed here.
    expect(misc.goTo).toHaveBeenCalledWith('welcome.start');
  });
});
