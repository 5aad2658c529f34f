/*
 * Tests the password-reset model against fake services, and the component around it in one
 * rendered case. The set-up builds an injector whose fakes record their calls and returns them
 * with the model, so a test fills the form, calls the model and reads what was recorded. A test
 * that needs a refusal or a late answer replaces the next reply of the user service before
 * calling. The screen lifetime is ended after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { UserServ } from '../../services/UserServ';
import type { RestFailure } from '../../services/ZorvServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { ResetPasswordController } from './resetPassword';
import { FAILED_TEXT, ResetPasswordModel, SENT_TEXT, SENT_TITLE } from './resetPasswordModel';

/**
 * Of these fields only `data` bears on the alert: the model takes its text from `data.message`.
 * The cast spares the tests from matching the type in full.
 */
const refused = (data: unknown): RestFailure => ({ status: 400, data, method: 'POST', url: 'password' }) as RestFailure;

describe('password-reset screen', () => {
  // The component override has to come before the first `inject`, because TestBed refuses
  // overrides once its module is instantiated.
  function setUp(rendered = false) {
    const misc = {
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      // The alert stays open: the screen must not wait for it.
      alert: vi.fn(() => new Promise<void>(() => undefined)),
      goTo: vi.fn(() => Promise.resolve()),
    };
    // Succeeds by default. A `...Once` mock in a test replaces one call only, after which this
    // reply applies again.
    const users = { resetPassword: vi.fn(() => Promise.resolve({})) };
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        ResetPasswordModel,
        { provide: Platform, useValue: recordingBackButton().platform },
        { provide: LogServ, useValue: { error: vi.fn() } },
        { provide: MiscServ, useValue: misc },
        { provide: UserServ, useValue: users },
      ],
    });
    // Rendered, the screen takes the test's model and lifetime in place of its own.
    if (rendered) TestBed.overrideComponent(ResetPasswordController, { set: { providers: [] } });
    // Both come from one injector, so ending the returned lifetime ends the very one the model
    // injected.
    return { model: TestBed.inject(ResetPasswordModel), lifetime: TestBed.inject(ScreenLifetime), misc, users };
  }

  afterEach(() => TestBed.inject(ScreenLifetime).end());

  // The empty address fails by `required`, since Angular's email validator lets an empty value
  // pass; the other four fail by `email`.
  it.each(['', 'ana', 'ana@', '@example.com', 'ana example@x.com'])('with the address "%s" does nothing', async (email) => {
    const { model, misc, users } = setUp();
    model.form.setValue({ email });
    await model.resetPassword();
    expect(users.resetPassword).not.toHaveBeenCalled();
    // The model shows the overlay before it asks, so the validity check has to precede both.
    expect(misc.showLoading).not.toHaveBeenCalled();
  });

  it('on success asks for the mail, alerts "Email enviado" and opens the log-in at once, with the overlay hidden', async () => {
    const { model, misc, users } = setUp();
    model.form.setValue({ email: 'ana@example.com' });
    await model.resetPassword();
    expect(misc.showLoading).toHaveBeenCalledTimes(1);
    expect(users.resetPassword).toHaveBeenCalledWith('ana@example.com');
    expect(misc.alert).toHaveBeenCalledWith(SENT_TEXT, SENT_TITLE);
    // The state name is written out instead of read from `STATE`, so a renamed log-in state shows
    // up here.
    expect(misc.goTo).toHaveBeenCalledWith('welcome.login');
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  // A message that is a non-empty string is passed on unchanged, markup included. With `{}` the
  // message is missing and with `null` the data itself is; the optional chaining gives undefined
  // for both, and the general text takes over.
  it.each([
    ['the back end\'s message', refused({ message: 'Endereço <b>desconhecido</b>' }), 'Endereço <b>desconhecido</b>'],
    ['no message', refused({}), FAILED_TEXT],
    ['no answer at all', refused(null), FAILED_TEXT],
  ])('on failure with %s alerts "Ops..." with it, stays, and hides the overlay', async (_case, failure, text) => {
    const { model, misc, users } = setUp();
    users.resetPassword.mockRejectedValueOnce(failure);
    model.form.setValue({ email: 'ana@example.com' });
    await model.resetPassword();
    expect(misc.alert).toHaveBeenCalledWith(text, 'Ops...');
    expect(misc.goTo).not.toHaveBeenCalled();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    // The typed address survives a refusal, so it can be sent again without retyping.
    expect(model.form.getRawValue()).toEqual({ email: 'ana@example.com' });
    expect(model.sending.failure()).toBe(failure);
  });

  it('mails once for three Enters while the first is under way, and nothing more once it went through', async () => {
    const { model, users, misc } = setUp();
    // Lets the test choose when the request is answered. The promise's executor runs synchronously
    // inside the mock's set-up, so this is assigned before it is called.
    let answer!: () => void;
    users.resetPassword.mockReturnValueOnce(new Promise((done) => (answer = () => done({}))));
    model.form.setValue({ email: 'ana@example.com' });
    // An async method runs synchronously up to its first `await`, so whatever these calls request
    // is on record as soon as they return.
    const presses = [model.resetPassword(), model.resetPassword(), model.resetPassword()];
    expect(users.resetPassword).toHaveBeenCalledTimes(1);
    answer();
    await Promise.all(presses);
    expect(misc.alert).toHaveBeenCalledTimes(1);
    await model.resetPassword();
    expect(users.resetPassword).toHaveBeenCalledTimes(1);
  });

  it('takes a new request once a refused one is over', async () => {
    const { model, users } = setUp();
    // Only the first call is refused; the second gets the default success. Each is awaited, so the
    // two never overlap.
    users.resetPassword.mockRejectedValueOnce(refused({}));
    model.form.setValue({ email: 'ana@example.com' });
    await model.resetPassword();
    await model.resetPassword();
    expect(users.resetPassword).toHaveBeenCalledTimes(2);
  });

  it('an answer after the screen was left hides the overlay and shows nothing', async () => {
    const { model, misc, users, lifetime } = setUp();
    let answer!: () => void;
    users.resetPassword.mockReturnValueOnce(new Promise((done) => (answer = () => done({}))));
    model.form.setValue({ email: 'ana@example.com' });
    void model.resetPassword();
    // The order is the point: the lifetime ends while the request is still pending, and the answer
    // comes afterwards.
    lifetime.end();
    answer();
    // The model's own promise is not awaited, as the test does not rely on it settling after the
    // lifetime has ended. A zero timer fires after the queued promise steps have run.
    await new Promise((settled) => setTimeout(settled, 0));
    // The hiding hangs on the request through `finally`, ahead of `lifetime.answer`, so it does
    // not depend on the screen still being there.
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(misc.alert).not.toHaveBeenCalled();
    expect(misc.goTo).not.toHaveBeenCalled();
  });

  describe('rendered', () => {
    function render() {
      const ctx = setUp(true);
      const fixture = TestBed.createComponent(ResetPasswordController);
      fixture.detectChanges();
      return { ...ctx, fixture, host: fixture.nativeElement as HTMLElement };
    }

    it('draws and announces "Enviar" as disabled while the address is invalid, yet leaves it tappable; a send then does nothing', async () => {
      const { fixture, host, model, users } = render();
      const send = host.querySelector('.reset__send')!;
      // Ionic draws its button a moment after it is attached.
      await new Promise((drawn) => setTimeout(drawn, 50));
      // Read afresh at each call from the native button in the shadow root; until that is drawn,
      // the chain gives undefined.
      const announced = () => send.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-disabled');
      expect(send.classList).toContain('is-disabled');
      expect(announced()).toBe('true');
      expect(send.hasAttribute('disabled')).toBe(false);
      // A dispatched event reaches the form's handler with no browser validation in between, so
      // only the model's check can stop the request.
      host.querySelector('form')!.dispatchEvent(new Event('submit'));
      await fixture.whenStable();
      expect(users.resetPassword).not.toHaveBeenCalled();
      // The page follows the form without being checked by hand.
      model.form.setValue({ email: 'ana@example.com' });
      await fixture.whenStable();
      expect(send.classList).not.toContain('is-disabled');
      // `getAttribute` gives null for a missing attribute, whereas an undrawn button would give
      // undefined and fail here.
      expect(announced()).toBeNull();
      host.querySelector('form')!.dispatchEvent(new Event('submit'));
      await fixture.whenStable();
      expect(users.resetPassword).toHaveBeenCalledWith('ana@example.com');
    });
  });
});
