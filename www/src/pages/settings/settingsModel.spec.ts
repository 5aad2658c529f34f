/*
 * Tests the settings frame's model against fake session, user and screen services. frameModel()
 * builds a model from the user Ana. The tests then change its forms, call one of the three saves
 * and look at four places: the error texts, the marked fields, the request sent and the session.
 * Further tests cover renaming, a second save while one is under way, and moving between tabs.
 * Answers held back with pending() let a test act while a request is still open.
 */
import type { AbstractControl } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { Transition } from '@uirouter/core';
import { STATE } from '../../app.stateNames';
import { frameModel, pending, settle } from '../../testing/fakeSettings';
import { EMAIL_KINDS } from './settingsChoices';
import { INVALID_TEXT, QUICK_MESSAGE_MS, SAVED_TEXT } from './settingsModel';
import { RULE } from './settingsRules';

/**
 * The texts are written out in full, so a changed wording fails here; INVALID_TEXT and SAVED_TEXT
 * are imported and follow the code.
 */
const NAME_EMPTY = 'O nome deve ser preenchido.';
const NAME_LETTERS = 'Seu nome deve conter somente letras.';
const LAST_EMPTY = 'O sobrenome deve ser preenchido.';
const LAST_LETTERS = 'Seu sobrenome deve conter somente letras.';
const CITY_LETTERS = 'Sua cidade deve conter somente letras.';
const USERNAME_TEXT = 'Seu nome de usuário deve conter somente letras ou números.';
const EMAIL_TEXT = 'Informe um e-mail válido.';
const CURRENT_TEXT = 'Para mudar a senha, informe a senha atual.';
const LENGTH_TEXT = 'A nova senha deve ter no mínimo 5 caracteres e no máximo 12 caracteres.';
const CONFIRM_TEXT = 'Confirme sua nova senha.';

/**
 * Both halves are needed: a broken field the user has not touched is not marked, so a refused save
 * has to touch it as well.
 */
function marked(control: AbstractControl): boolean {
  return control.invalid && control.touched;
}

/**
 * Lists names in the order of the form's controls, whatever the order in which they were marked.
 */
function markedFields(group: { controls: Record<string, AbstractControl> }): string[] {
  return Object.entries(group.controls)
    .filter(([, control]) => marked(control))
    .map(([name]) => name);
}

/**
 * The shape of a validation answer: under errors2, each field name leads to a list of messages. An
 * empty record stands for a refusal that names no field.
 */
function refusal(errors2: Record<string, { message: string }[]>) {
  return { status: 400, data: { errors2 }, method: 'PUT', url: 'https://api.example/user/ana' };
}

describe('settings frame model', () => {
  // The fake clock is in place before a test builds its model, so timers started by the model run
  // on it too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('working data', () => {
    it('is built from the session user, the held gender lower-cased through the session\'s setter, every notice on', () => {
      // The fake session hands out frozen copies: a write into the record would throw here.
      const { model, held, session } = frameModel();
      // The full call list is compared, so a second write or any field besides the gender would
      // fail.
      expect(session.setUser.mock.calls).toEqual([[{ gender: 'f' }]]);
      expect(held.gender).toBe('f');
      // The parts of the birthday carry no leading zeros in the form, 3 and 7; they are padded
      // only when sent.
      expect(model.data.personal.getRawValue()).toEqual({
        firstName: 'Ana',
        lastName: 'Souza',
        gender: 'f',
        birthdayDay: '3',
        birthdayMonth: '7',
        birthdayYear: '1990',
        relationshipStatus: 'single',
        city: 'Recife',
      });
      expect(model.data.credentials.getRawValue()).toEqual({ username: 'ana', email: 'ana@mail.com' });
      expect(model.data.password.getRawValue()).toEqual({ password: '', newPassword: '', confirmPassword: '' });
      expect(Object.values(model.data.emailConfigs.getRawValue())).toEqual(EMAIL_KINDS.map(() => true));
      // The reference holds the opening values, and the credentials save sends only what differs
      // from it.
      expect(model.reference).toMatchObject({ username: 'ana', email: 'ana@mail.com', firstName: 'Ana', birthdayDay: '3' });
    });

    it('leaves the birthday empty and the choices unmade for a user without them', () => {
      // The keys are given as undefined on purpose, to take the place of Ana's own values.
      const { model } = frameModel({ birthday: undefined, gender: undefined, relationshipStatus: undefined, city: undefined });
      expect(model.data.personal.getRawValue()).toMatchObject({
        birthdayDay: '',
        birthdayMonth: '',
        birthdayYear: '',
        gender: null,
        relationshipStatus: null,
        city: '',
      });
    });
  });

  describe('personal save', () => {
    // A field gives one text at most: three spaces count as empty, not as wrong characters. In the
    // last case '(Ana)' breaks the letters rule, ' ' the filled rule and 'São Paulo 2' the letters
    // rule through its digit, as the accent and the spaces are allowed.
    it.each([
      { case: 'first name of spaces', change: { firstName: '   ' }, texts: [NAME_EMPTY], fields: ['firstName'] },
      { case: 'first name missing', change: { firstName: '' }, texts: [NAME_EMPTY], fields: ['firstName'] },
      { case: 'digit in the first name', change: { firstName: 'Ana2' }, texts: [NAME_LETTERS], fields: ['firstName'] },
      { case: 'last name missing', change: { lastName: '' }, texts: [LAST_EMPTY], fields: ['lastName'] },
      { case: 'sign in the last name', change: { lastName: 'S@uza' }, texts: [LAST_LETTERS], fields: ['lastName'] },
      { case: 'underscore in the city', change: { city: 'Rio_Claro' }, texts: [CITY_LETTERS], fields: ['city'] },
      {
        case: 'every rule broken',
        change: { firstName: '(Ana)', lastName: ' ', city: 'São Paulo 2' },
        texts: [NAME_LETTERS, LAST_EMPTY, CITY_LETTERS],
        fields: ['firstName', 'lastName', 'city'],
      },
    ])('refuses a $case: its texts in order, its fields marked, nothing sent', async ({ change, texts, fields }) => {
      const { model, users, misc } = frameModel();
      model.data.personal.patchValue(change);
      await model.savePersonalSettings();
      // The texts follow the order of the fields in the form, so the list reads from top to
      // bottom.
      expect(model.personalErrors()).toEqual(texts);
      expect(markedFields(model.data.personal)).toEqual(fields);
      expect(misc.showQuickMessage).toHaveBeenCalledWith(INVALID_TEXT, QUICK_MESSAGE_MS);
      expect(users.putUserInfo).not.toHaveBeenCalled();
      // The check comes before the overlay, so a refused form does not flash it.
      expect(misc.showLoading).not.toHaveBeenCalled();
    });

    it('takes accented names, hyphens, apostrophes, dots and an empty city', async () => {
      const { model, users } = frameModel();
      // An empty city passes because the city has only the letters rule; the two names must also
      // be filled.
      model.data.personal.patchValue({ firstName: 'José-María', lastName: "d'Ávila Jr.", city: '' });
      await model.savePersonalSettings();
      expect(model.personalErrors()).toEqual([]);
      expect(users.putUserInfo).toHaveBeenCalledTimes(1);
    });

    // Day and month are padded to two digits and the year to four, so 3, 7, 1990 goes out as
    // 03/07/1990 and a year typed as 19 as 0019.
    it.each([
      { birthday: { birthdayDay: '3', birthdayMonth: '7', birthdayYear: '1990' }, sent: '03/07/1990' },
      { birthday: { birthdayDay: '25', birthdayMonth: '12', birthdayYear: '2001' }, sent: '25/12/2001' },
      { birthday: { birthdayDay: '1', birthdayMonth: '1', birthdayYear: '19' }, sent: '01/01/0019' },
    ])('sends the personal fields with the birthday as $sent, then says so and reads the user again', async ({ birthday, sent }) => {
      const { model, users, misc, session } = frameModel();
      model.data.personal.patchValue({ ...birthday, gender: 'm', relationshipStatus: 'married', city: 'Olinda' });
      await model.savePersonalSettings();
      expect(misc.showLoading).toHaveBeenCalled();
      // The first argument is the name the session holds, which addresses the record; the body
      // carries the personal fields only.
      expect(users.putUserInfo).toHaveBeenCalledWith('ana', {
        firstName: 'Ana',
        lastName: 'Souza',
        gender: 'm',
        relationshipStatus: 'married',
        city: 'Olinda',
        birthday: sent,
      });
      expect(misc.showQuickMessage).toHaveBeenCalledWith(SAVED_TEXT, QUICK_MESSAGE_MS);
      expect(session.refreshUser).toHaveBeenCalledTimes(1);
      // Only the opening's gender went to the session.
      expect(session.setUser.mock.calls).toEqual([[{ gender: 'f' }]]);
    });

    it('leaves out the choices the user never made', async () => {
      const { model, users } = frameModel({ gender: undefined, relationshipStatus: undefined });
      await model.savePersonalSettings();
      // Key names are compared because an undefined gender in the body would pass an object
      // comparison; the choices must be absent, not just empty.
      expect(Object.keys(users.putUserInfo.mock.calls[0][1])).toEqual(['firstName', 'lastName', 'city', 'birthday']);
    });

    it('on a refusal only takes the overlay away, keeps the failure as state and logs it', async () => {
      const { model, users, misc, session, log } = frameModel();
      // The answer names firstName on purpose: the personal save shows no back-end messages, so
      // neither a text nor a mark may appear.
      const refused = refusal({ firstName: [{ message: 'no' }] });
      users.putUserInfo.mockRejectedValueOnce(refused);
      await model.savePersonalSettings();
      expect(misc.hideLoading).toHaveBeenCalled();
      expect(misc.showQuickMessage).not.toHaveBeenCalled();
      expect(model.personalErrors()).toEqual([]);
      expect(markedFields(model.data.personal)).toEqual([]);
      expect(session.refreshUser).not.toHaveBeenCalled();
      // Checked by identity: the failure is kept as received, not copied or reworded.
      expect(model.sends.personal.failure()).toBe(refused);
      expect(log.warn).toHaveBeenCalledWith('settings: personal data not saved', refused);
    });
  });

  describe('credentials save', () => {
    // A user name takes lower-case letters and digits only, and an empty one fails the same rule
    // with the same text. An e-mail needs something before the @ and a dot after it.
    it.each([
      { case: 'capital letter', change: { username: 'Ana' }, texts: [USERNAME_TEXT], fields: ['username'] },
      { case: 'dot', change: { username: 'ana.souza' }, texts: [USERNAME_TEXT], fields: ['username'] },
      { case: 'space', change: { username: 'ana souza' }, texts: [USERNAME_TEXT], fields: ['username'] },
      { case: 'empty user name', change: { username: '' }, texts: [USERNAME_TEXT], fields: ['username'] },
      { case: 'e-mail without a dot after @', change: { email: 'ana@mail' }, texts: [EMAIL_TEXT], fields: ['email'] },
      { case: 'e-mail with a space', change: { email: 'ana souza@mail.com' }, texts: [EMAIL_TEXT], fields: ['email'] },
      { case: 'both broken', change: { username: 'Ana!', email: '@mail.com' }, texts: [USERNAME_TEXT, EMAIL_TEXT], fields: ['username', 'email'] },
    ])('refuses a $case: its texts in order, its fields marked, nothing sent', async ({ change, texts, fields }) => {
      const { model, users, misc } = frameModel();
      model.data.credentials.patchValue(change);
      await model.saveCredentialsSettings();
      // With both fields broken the user-name text comes first, as in the form.
      expect(model.credentialsErrors()).toEqual(texts);
      expect(markedFields(model.data.credentials)).toEqual(fields);
      expect(misc.showQuickMessage).toHaveBeenCalledWith(INVALID_TEXT, QUICK_MESSAGE_MS);
      expect(users.putUserInfo).not.toHaveBeenCalled();
    });

    it('sends only the changed e-mail; nothing when unchanged; the first address again once changed back', async () => {
      const { model, users, misc } = frameModel();
      const email = model.data.credentials.controls.email;
      email.setValue('ana@new.com');
      await model.saveCredentialsSettings();
      expect(users.putUserInfo).toHaveBeenLastCalledWith('ana', { email: 'ana@new.com' });
      expect(misc.showQuickMessage).toHaveBeenLastCalledWith(SAVED_TEXT, QUICK_MESSAGE_MS);

      // Clears the calls of the first save, so the check below can only be met by the second one.
      misc.hideLoading.mockClear();
      await model.saveCredentialsSettings();
      // The field now equals the reference, so there is nothing to send and the count stays at 1;
      // the overlay is still taken away.
      expect(users.putUserInfo).toHaveBeenCalledTimes(1);
      expect(misc.hideLoading).toHaveBeenCalled();

      email.setValue('ana@mail.com');
      await model.saveCredentialsSettings();
      expect(users.putUserInfo).toHaveBeenCalledTimes(2);
      expect(users.putUserInfo).toHaveBeenLastCalledWith('ana', { email: 'ana@mail.com' });
    });

    it('keeps the reference after a refusal, so that the same change is sent again', async () => {
      const { model, users } = frameModel();
      // Only the first request is refused; the second goes through, which is what moves the
      // reference.
      users.putUserInfo.mockRejectedValueOnce(refusal({}));
      model.data.credentials.controls.email.setValue('ana@new.com');
      await model.saveCredentialsSettings();
      await model.saveCredentialsSettings();
      expect(users.putUserInfo).toHaveBeenCalledTimes(2);
      expect(model.reference.email).toBe('ana@new.com');
    });

    it("shows the back end's user-name then e-mail messages as received and marks those fields", async () => {
      const { model, users, misc, session } = frameModel();
      // The answer lists email before username, yet the texts are expected the other way round:
      // the order comes from the model, not from the answer.
      users.putUserInfo.mockRejectedValueOnce(
        refusal({ email: [{ message: '<b>e-mail em uso</b>' }], username: [{ message: 'nome em uso' }, { message: 'tente outro' }] }),
      );
      model.data.credentials.patchValue({ username: 'anas', email: 'ana@new.com' });
      await model.saveCredentialsSettings();
      // The markup must come through unchanged; it is shown as text, so nothing is stripped or
      // escaped here.
      expect(model.credentialsErrors()).toEqual(['nome em uso', 'tente outro', '<b>e-mail em uso</b>']);
      expect(markedFields(model.data.credentials)).toEqual(['username', 'email']);
      // The messages sit in the control's errors under their own rule, which is what makes the
      // field invalid although its own rules pass.
      expect(model.data.credentials.controls.email.errors?.[RULE.refused]).toEqual(['<b>e-mail em uso</b>']);
      expect(misc.hideLoading).toHaveBeenCalled();
      // Only the write made at opening is there: a refused change must not reach the session.
      expect(session.setUser.mock.calls).toEqual([[{ gender: 'f' }]]);
      expect(session.refreshUser).not.toHaveBeenCalled();
    });

    it('marks only the fields the back end named', async () => {
      const { model, users } = frameModel();
      users.putUserInfo.mockRejectedValueOnce(refusal({ email: [{ message: 'e-mail em uso' }] }));
      model.data.credentials.patchValue({ username: 'anas', email: 'ana@new.com' });
      await model.saveCredentialsSettings();
      // Both fields were changed and sent, but user name stays unmarked, as the answer did not
      // name it.
      expect(markedFields(model.data.credentials)).toEqual(['email']);
    });

    it("drops the back end's marks at the next check", async () => {
      const { model, users } = frameModel();
      users.putUserInfo.mockRejectedValueOnce(refusal({ email: [{ message: 'e-mail em uso' }] }));
      model.data.credentials.controls.email.setValue('ana@new.com');
      await model.saveCredentialsSettings();
      // The next check is that of another form, so a password save also clears the marks left on
      // the credentials. Its three empty fields pass the rules.
      await model.savePasswordSettings();
      expect(markedFields(model.data.credentials)).toEqual([]);
      expect(model.data.credentials.controls.email.errors).toBeNull();
    });
  });

  describe('renaming', () => {
    it('moves the held session user to the new name before reading it again, so later calls use it', async () => {
      const { model, users, session, refreshedAs, held } = frameModel();
      model.data.credentials.controls.username.setValue('anasouza');
      await model.saveCredentialsSettings();
      // The request still goes to the old name, since the back end knows the user by it until the
      // answer comes.
      expect(users.putUserInfo).toHaveBeenCalledWith('ana', { username: 'anasouza' });
      expect(session.setUser).toHaveBeenCalledWith({ username: 'anasouza' });
      expect(session.setUser.mock.invocationCallOrder[0]).toBeLessThan(session.refreshUser.mock.invocationCallOrder[0]);
      // The refresh ran under the new name, so the session had been moved by then. Reading the
      // user again by the old name would ask for a record that has been renamed.
      expect(refreshedAs).toEqual(['anasouza']);
      expect(held.username).toBe('anasouza');
      expect(model.reference.username).toBe('anasouza');

      await model.savePasswordSettings();
      // A save from another form now addresses the new name, as the name is read from the session
      // at each save.
      expect(users.putUserInfo).toHaveBeenLastCalledWith('anasouza', { password: '', newPassword: '', confirmPassword: '' });
    });

    it('hands both changed credentials to the session', async () => {
      const { model, session } = frameModel();
      model.data.credentials.patchValue({ username: 'anasouza', email: 'ana@new.com' });
      await model.saveCredentialsSettings();
      // Both go in one call, so the session is not left with the new name and the old address in
      // between.
      expect(session.setUser).toHaveBeenCalledWith({ username: 'anasouza', email: 'ana@new.com' });
    });

    it('still moves the session when the answer comes after the frame has gone', async () => {
      const { model, users, session, refreshedAs, lifetime, misc } = frameModel();
      const answer = pending();
      users.putUserInfo.mockReturnValueOnce(answer.promise);
      model.data.credentials.controls.username.setValue('anasouza');
      // Not awaited: the promise cannot end before the answer is released below.
      void model.saveCredentialsSettings();
      // The frame goes while the request is open. The rename has still happened on the back end,
      // so the session, which outlives the frame, must follow.
      lifetime.end();
      answer.resolve({});
      await settle();
      expect(session.setUser).toHaveBeenCalledWith({ username: 'anasouza' });
      expect(refreshedAs).toEqual(['anasouza']);
      expect(misc.showQuickMessage).toHaveBeenCalledWith(SAVED_TEXT, QUICK_MESSAGE_MS);
      // The reference belongs to the frame's data, which is left as it was once the frame has
      // ended.
      expect(model.reference.username).toBe('ana');
    });
  });

  describe('password save', () => {
    // Exactly the longest length allowed; one more letter makes the 13 characters refused below.
    const twelve = 'abcdefghijkl';
    // The lengths 4 and 13 lie just outside the range of 5 to 12. Apart from the last case, each
    // row breaks one rule alone, so a wrong text or mark shows which rule went astray.
    it.each([
      { case: '13 characters', typed: ['velha', `${twelve}m`, `${twelve}m`], texts: [LENGTH_TEXT], fields: ['newPassword'] },
      { case: '4 characters', typed: ['velha', 'abcd', 'abcd'], texts: [LENGTH_TEXT], fields: ['newPassword'] },
      { case: 'no current password', typed: ['', 'abcde', 'abcde'], texts: [CURRENT_TEXT], fields: ['password'] },
      { case: 'another confirmation', typed: ['velha', 'abcdef', 'abcdeg'], texts: [CONFIRM_TEXT], fields: ['confirmPassword'] },
      {
        case: 'every rule broken',
        typed: ['', 'abc', ''],
        texts: [CURRENT_TEXT, LENGTH_TEXT, CONFIRM_TEXT],
        fields: ['password', 'newPassword', 'confirmPassword'],
      },
    ])('refuses a new password with $case: its texts in order, its fields marked, nothing sent', async ({ typed, texts, fields }) => {
      const { model, users, misc } = frameModel();
      // The typed values stand in the order of the form: current password, new password,
      // confirmation.
      const [password, newPassword, confirmPassword] = typed;
      model.data.password.setValue({ password, newPassword, confirmPassword });
      await model.savePasswordSettings();
      expect(model.passwordErrors()).toEqual(texts);
      expect(markedFields(model.data.password)).toEqual(fields);
      expect(misc.showQuickMessage).toHaveBeenCalledWith(INVALID_TEXT, QUICK_MESSAGE_MS);
      expect(users.putUserInfo).not.toHaveBeenCalled();
    });

    // Both ends of the range, 5 and 12, are accepted. Three empty fields also pass: the current
    // password and the length are asked for only once a change is begun.
    it.each([
      { case: '12 characters, confirmed, with the current one', typed: { password: 'velha', newPassword: twelve, confirmPassword: twelve } },
      { case: '5 characters', typed: { password: 'velha', newPassword: 'abcde', confirmPassword: 'abcde' } },
      { case: 'all three fields empty', typed: { password: '', newPassword: '', confirmPassword: '' } },
    ])('sends $case as entered', async ({ typed }) => {
      const { model, users, misc, session } = frameModel();
      model.data.password.setValue(typed);
      await model.savePasswordSettings();
      expect(model.passwordErrors()).toEqual([]);
      expect(users.putUserInfo).toHaveBeenCalledWith('ana', typed);
      expect(misc.showQuickMessage).toHaveBeenCalledWith(SAVED_TEXT, QUICK_MESSAGE_MS);
      expect(session.refreshUser).toHaveBeenCalledTimes(1);
    });

    it('follows the new password: a confirmation typed first is marked until the two agree', () => {
      const { model } = frameModel();
      const { newPassword, confirmPassword } = model.data.password.controls;
      // The new password is still empty here, so the confirmation has nothing to differ from and
      // stays valid.
      confirmPassword.setValue('abcdef');
      expect(confirmPassword.valid).toBe(true);
      // Only the new password is set, yet the confirmation turns invalid: its check is run again
      // when the other field changes. Without that it would keep the result of its own last input.
      newPassword.setValue('abcdeg');
      expect(confirmPassword.hasError(RULE.passwordConfirmation)).toBe(true);
      newPassword.setValue('abcdef');
      expect(confirmPassword.valid).toBe(true);
    });

    it('logs a refusal without messages by its status alone: the request carried passwords', async () => {
      const { model, users, log } = frameModel();
      // The body repeats the password that was typed, as an error page may do, so logging the
      // whole failure would write it to the log.
      users.putUserInfo.mockRejectedValueOnce({ status: 500, data: '<p>password=velha</p>', method: 'PUT', url: 'user/ana' });
      model.data.password.setValue({ password: 'velha', newPassword: 'abcdef', confirmPassword: 'abcdef' });
      await model.savePasswordSettings();
      expect(model.passwordErrors()).toEqual([]);
      expect(log.warn).toHaveBeenCalledWith('settings: password not changed', 'status 500');
      // Searches all arguments of all warnings, not just the expected call.
      expect(JSON.stringify(log.warn.mock.calls)).not.toContain('velha');
    });

    it("shows the back end's password messages and marks the current password", async () => {
      const { model, users, misc } = frameModel();
      users.putUserInfo.mockRejectedValueOnce(refusal({ password: [{ message: 'Senha atual incorreta' }] }));
      model.data.password.setValue({ password: 'errada', newPassword: 'abcdef', confirmPassword: 'abcdef' });
      await model.savePasswordSettings();
      expect(model.passwordErrors()).toEqual(['Senha atual incorreta']);
      // The new password and its confirmation stay unmarked, as the answer named only the current
      // one.
      expect(markedFields(model.data.password)).toEqual(['password']);
      expect(misc.hideLoading).toHaveBeenCalled();
    });
  });

  describe('while a save is under way', () => {
    // Derived from the helper's return value, so the model's class need not be imported for its
    // type.
    type Model = ReturnType<typeof frameModel>['model'];
    // Each round enters a change of its own, so that the credentials save has something to send.
    const savesOf = {
      personal: (model: Model) => model.savePersonalSettings(),
      credentials: (model: Model, round: number) => {
        model.data.credentials.controls.email.setValue(`ana${round}@new.com`);
        return model.saveCredentialsSettings();
      },
      password: (model: Model) => {
        // Filled in at each round, so the form passes its check however the save before left the
        // fields.
        model.data.password.setValue({ password: 'velha', newPassword: 'abcdef', confirmPassword: 'abcdef' });
        return model.savePasswordSettings();
      },
    } as const;

    it.each(Object.keys(savesOf) as (keyof typeof savesOf)[])('the %s form sends once for a second Enter or tap, and again once it is over', async (form) => {
      const { model, users, misc } = frameModel();
      const answer = pending();
      users.putUserInfo.mockReturnValueOnce(answer.promise);
      // Neither call is awaited, so the second one starts while the first still waits for its
      // answer.
      const first = savesOf[form](model, 1);
      const second = savesOf[form](model, 1);
      // Read with no wait in between: the form must count as busy from the moment the first save
      // sends, or a quick second tap would slip through.
      expect(users.putUserInfo).toHaveBeenCalledTimes(1);
      expect(model.sends[form].busy()).toBe(true);
      answer.resolve({});
      // The ignored save must end too; if its promise stayed open, the test would hang here.
      await Promise.all([first, second]);
      // One message for two calls shows that the second neither sent nor reported.
      expect(misc.showQuickMessage).toHaveBeenCalledTimes(1);
      expect(model.sends[form].state()).toBe('sent');

      // A finished save must free the form again, so the next round sends a second request.
      await savesOf[form](model, 2);
      expect(users.putUserInfo).toHaveBeenCalledTimes(2);
    });
  });

  it('opens on the tab it was opened for', () => {
    const opening = { provide: Transition, useValue: { to: () => ({ name: STATE.settingsCredentials }) } };
    expect(frameModel({}, [opening]).model.activeTab()).toBe(STATE.settingsCredentials);
    // TestBed takes no new providers once it has created something, so it is reset before a second
    // frame is built without the transition.
    TestBed.resetTestingModule();
    // With no transition to ask, the personal tab is the default.
    expect(frameModel().model.activeTab()).toBe(STATE.settingsPersonal);
  });

  it('goes to the other tab, stays on the active one, and closes to the own films', () => {
    const { model, misc } = frameModel();
    // The personal tab is already active after opening, so there is nowhere to go.
    model.openTab(STATE.settingsPersonal);
    expect(misc.goTo).not.toHaveBeenCalled();
    model.openTab(STATE.settingsCredentials);
    expect(misc.goTo).toHaveBeenCalledWith(STATE.settingsCredentials);
    // A state that is no settings tab is ignored, so the count stays at the one move made before.
    model.openTab(STATE.feed);
    expect(misc.goTo).toHaveBeenCalledTimes(1);
    model.close();
    expect(misc.goTo).toHaveBeenLastCalledWith(STATE.profileMovie);
  });
});
