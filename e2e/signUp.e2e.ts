// The sign-up screen against the stand-in: a newcomer signs up with the form (onto the film wizard, with
// a session that works) or with the fake Facebook (onto the invitation of friends); a refused sign-up
// shows the back end's own texts, as text.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, popupShown, requests, rest, screenshot, until, waitForState } from './harness.ts';
import { useApp } from './useApp.ts';

/**
 * The three suites below share this app. The locale decides the labels, month names and popup
 * texts they look for, so another locale would break those lookups.
 */
const app = useApp('full', { context: { locale: 'pt-BR' } });

const REGISTER = 'welcome.register';
const WIZARD = 'main.moviemaker.content';
/**
 * Nine characters, inside the limits tested below: four are refused, sixteen still fit the field
 * and seventeen are refused.
 */
const PASSWORD = 'segredo-1';
const FIELDS = ['.register__name input', '.register__last-name input', '.register__email input', '.register__password input'];
/**
 * These select the host elements, while FIELDS selects the native inputs. The order of the two
 * lists is the order of the rows readControls returns, which the expected names must follow.
 */
const CHOICES = ['.register__day', '.register__month', '.register__year', '.register__gender'];

/** Every answer of status 400 or above and every request left without one: what the console would show as failed requests. */
function watchFailures(page: Page): { failures: string[]; pending: Set<unknown> } {
  const watch = { failures: [] as string[], pending: new Set<unknown>() };
  // Drops origin and query, so a failure reads like "400 POST /rest/user" and an expected pattern
  // can be anchored at both ends.
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (request) => watch.pending.add(request));
  page.on('requestfinished', (request) => watch.pending.delete(request));
  page.on('response', (response) => {
    if (response.status() >= 400) watch.failures.push(`${response.status()} ${response.request().method()} ${path(response.url())}`);
  });
  page.on('requestfailed', (request) => {
    watch.pending.delete(request);
    // A request the browser aborted, for instance because the page moved on, is no longer pending
    // but does not count as a failure.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') watch.failures.push(`failed ${request.method()} ${path(request.url())}`);
  });
  return watch;
}

/**
 * `expected` permits failures without demanding them: a pattern that matches nothing still passes,
 * and one pattern covers any number of matching failures.
 */
async function assertOnlyFailures(watch: { failures: string[]; pending: Set<unknown> }, expected: RegExp[] = []): Promise<void> {
  // Lets open requests finish first, so that a late failure is still collected. If the wait itself
  // fails, the error is dropped and the failures gathered so far are judged.
  await until(async () => watch.pending.size === 0).catch(() => undefined);
  assert.deepEqual(watch.failures.filter((failure) => !expected.some((pattern) => pattern.test(failure))), []);
}

/** The sign-up screen, its fields enabled. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto(`${app.appUrl}/#/register`);
  await waitForState(page, REGISTER);
  // The screen's state is reached while its fields are still disabled, so waiting for the state is
  // not enough. The first name field stands for all of them here.
  await until(() => page.locator('.register__name input').isEnabled());
}

async function type(page: Page, selector: string, text: string): Promise<void> {
  // `selector` names the element around the input. Filling replaces the old text, so a second call
  // on the same field corrects it, as with "Ana2" and then "Ana".
  await page.locator(`${selector} input`).fill(text);
}

/** Opens a choice and taps the entry that reads `text`. */
async function choose(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).click();
  // Anchored at both ends so that "1" finds the entry "1" and not "12" or "31" as well. The text
  // goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression.
  const entry = page.locator('ion-select-popover ion-item', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
  await entry.click();
  // The next choice looks for its entries in any popover on the page, so this one has to be gone
  // first.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * Values as the user types or reads them: days and years are strings, and the month is its short
 * Portuguese label, such as "Mai" for 5.
 */
interface Entry {
  name: string;
  lastName: string;
  day: string;
  month: string;
  year: string;
  /**
   * When left out, fillForm does not touch the choice, and the app sends "n".
   */
  gender?: string;
  email: string;
  password: string;
}

async function fillForm(page: Page, entry: Entry): Promise<void> {
  await type(page, '.register__name', entry.name);
  await type(page, '.register__last-name', entry.lastName);
  await choose(page, '.register__day', entry.day);
  await choose(page, '.register__month', entry.month);
  await choose(page, '.register__year', entry.year);
  if (entry.gender) await choose(page, '.register__gender', entry.gender);
  await type(page, '.register__email', entry.email);
  await type(page, '.register__password', entry.password);
}

/** Closes the open popup. */
async function closePopup(page: Page): Promise<void> {
  await page.locator('ion-alert .alert-button').last().click();
  // Waits until the popup has left the page, so that a later look for a popup cannot find this one
  // again.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** What a screen reader reads of each field and choice: its name and whether it is disabled. */
function readControls(page: Page) {
  // Runs inside the page, which cannot see this module's constants, so the selectors are passed in
  // as an argument. A choice keeps its button in its shadow root. A label is cut at its first
  // comma, so one reading "Dia, 12" would give "Dia". An element that is missing gives [null,
  // null], which fails the comparison instead of throwing.
  return page.evaluate(
    ([fields, choices]) => [
      ...fields.map((selector) => document.querySelector<HTMLInputElement>(selector)),
      ...choices.map((selector) => document.querySelector(selector)?.shadowRoot?.querySelector('button') ?? null),
    ].map((element) => [element?.getAttribute('aria-label')?.split(',')[0] ?? null, element?.disabled ?? null]),
    [FIELDS, CHOICES] as const,
  );
}

describe('sign-up screen', () => {
  it('signs a newcomer up with the form onto the film wizard, whose session then works', async () => {
    const { page, problems } = app;
    // Attached before the page opens, so that the requests of the start are watched too.
    const failures = watchFailures(page);
    // openSignUp would return only once the fields are enabled; the steps are spelled out here
    // because the disabled state has to be seen first.
    await page.goto(`${app.appUrl}/#/register`);
    await waitForState(page, REGISTER);
    await page.locator('.register__name input').waitFor();
    // Every field starts disabled, down to what a screen reader reads, and then is enabled.
    const names = ['Nome', 'Sobrenome', 'E-mail', 'Senha', 'Dia', 'Mês', 'Ano', 'Sexo'];
    // Read once, without polling, as soon as the first input exists: the fields must still be
    // disabled at that moment.
    assert.deepEqual(await readControls(page), names.map((name) => [name, true]));
    await until(async () => (await readControls(page)).every(([, disabled]) => disabled === false));
    assert.deepEqual(await readControls(page), names.map((name) => [name, false]));
    await screenshot(page, 'full-sign-up');

    await fillForm(page, { name: 'Ana', lastName: 'Clara', day: '12', month: 'Mai', year: '1990', gender: 'Feminino', email: 'ana.clara@example.com', password: PASSWORD });
    // Set up before the tap, so the answer cannot arrive unseen. Its session id and user name are
    // needed further down.
    const answered = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/rest/user');
    await page.locator('.register__submit').click();
    const answer = (await (await answered).json()) as { idSession: string; user: { username: string } };
    await waitForState(page, WIZARD);

    const [signUp] = await requests(app, { method: 'POST', path: 'user' });
    // The appid only has to be present. The other fields are compared as a whole, so an extra or
    // missing one fails.
    const { appid, ...fields } = signUp.body ?? {};
    assert.ok(appid);
    // The form's texts arrive converted: "12" as 12, "Mai" as 5, "1990" as 1990 and "Feminino" as
    // "f".
    assert.deepEqual(fields, {
      firstName: 'Ana',
      lastName: 'Clara',
      birthdayDay: 12,
      birthdayMonth: 5,
      birthdayYear: 1990,
      gender: 'f',
      email: 'ana.clara@example.com',
      password: PASSWORD,
    });
    const { username } = answer.user;
    // Polled, because the wizard may show before the app has asked for the new user's networks.
    await until(async () => (await requests(app, { method: 'GET', path: `user/${username}/network` })).length > 0);
    // The session the app holds is the new user's, and the account takes its password.
    const session = await rest<{ user: { username: string; birthday: string; gender: string } }>(app, 'GET', 'session', { session: answer.idSession });
    // The three birthday numbers 12, 5 and 1990 come back as one date, year first and padded with
    // zeros.
    assert.deepEqual([session.status, session.body.user.username, session.body.user.birthday, session.body.user.gender], [200, username, '1990-05-12', 'f']);
    assert.equal((await rest(app, 'POST', 'session', { body: { username: 'ana.clara@example.com', password: PASSWORD } })).status, 200);
    // A cache entry keeps its value under `v`. A missing entry is read as "{}" and gives
    // undefined, so the comparison below fails with a clear message.
    const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('mxcache.mainCache.user') ?? '{}') as { v?: { username?: string } }).v?.username);
    assert.equal(stored, username);
    assert.deepEqual(problems, []);
    await assertOnlyFailures(failures);
  });

  it('goes on to the film wizard when the networks cannot be read after the sign-up', async () => {
    const { page } = app;
    // The user name is not known before the sign-up, hence the wildcard in the path.
    await control(app, 'faults', { method: 'GET', path: 'user/*/network', status: 500, times: 1 });
    await openSignUp(page);
    await fillForm(page, { name: 'Bia', lastName: 'Reis', day: '1', month: 'Jan', year: '2000', email: 'bia@example.com', password: PASSWORD });
    await page.locator('.register__submit').click();
    await waitForState(page, WIZARD);
    // No gender chosen is sent as "n"; "Jan" as 1.
    const [signUp] = await requests(app, { method: 'POST', path: 'user' });
    assert.deepEqual([signUp.body?.['gender'], signUp.body?.['birthdayMonth']], ['n', 1]);
    // The overlay "Divirta-se! ;D" does not stay over the wizard.
    await until(async () => (await page.locator('mx-loading .box').count()) === 0);
    // Counts elements in the document, visible or not: the sign-up screen has to be removed, not
    // just covered by the wizard.
    assert.equal(await page.locator('[data-state="welcome.register"]').count(), 0);
  });

  it('marks a form that breaks its rules and sends nothing; shows the back end\'s refusals as text', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await openSignUp(page);
    // 31 "Abr" and no e-mail: the e-mail and the birthday block are marked, nothing is sent.
    await fillForm(page, { name: 'Ana2', lastName: 'Clara', day: '31', month: 'Abr', year: '1990', email: '', password: 'abcd' });
    await page.locator('.register__submit').click();
    await page.getByText('Por favor, verifique os seus dados.').waitFor();
    // Gives the first class of each marked field in document order, which is why the name comes
    // before the e-mail and the password below.
    const marked = () => page.locator('.ion-touched.ion-invalid').evaluateAll((fields) => fields.map((field) => field.classList[0]));
    await until(async () => (await marked()).length === 3);
    // "Ana2" holds a digit, the e-mail is empty and "abcd" is too short. "Clara" keeps its rule,
    // so the last name is not in the list.
    assert.deepEqual(await marked(), ['register__name', 'register__email', 'register__password']);
    // The birthday is marked on the block around its three choices with a class of its own, so the
    // list above does not hold it.
    assert.equal(await page.locator('.register__birthday.is-invalid[aria-invalid="true"]').count(), 1);
    assert.equal(await page.locator('.register__name input').getAttribute('aria-invalid'), 'true');
    await screenshot(page, 'full-sign-up-marked');
    // Counted after the message and the marks have appeared, when the tap has been dealt with;
    // counted earlier, zero would prove nothing.
    assert.equal((await requests(app, { method: 'POST', path: 'user' })).length, 0);

    // Every rule kept, 31 "Abr" and an address already taken go to the back end, whose birthday text shows.
    await type(page, '.register__name', 'Ana');
    await type(page, '.register__email', 'ana@example.com');
    // The password field takes no 17th character.
    await page.locator('.register__password input').fill('');
    // The field is emptied first so that the old "abcd" does not take up four of the sixteen
    // places. The characters are typed one by one, as a user would.
    await page.locator('.register__password input').pressSequentially('b'.repeat(17));
    assert.equal(await page.locator('.register__password input').inputValue(), 'b'.repeat(16));
    await type(page, '.register__password', PASSWORD);
    await page.locator('.register__submit').click();
    const refused = await popupShown(page);
    // The request breaks two rules, the date and the taken address, but the popup shows the text
    // for the birthday alone.
    assert.deepEqual([refused.header, refused.message], ['Por favor, verifique os dados', 'Data de nascimento inválida']);
    await screenshot(page, 'full-sign-up-refused');
    await closePopup(page);
    const [sent] = await requests(app, { method: 'POST', path: 'user' });
    assert.deepEqual([sent.body?.['birthdayDay'], sent.body?.['birthdayMonth']], [31, 4]);

    // 30 April exists, so the taken address is the one reason left for a refusal.
    await choose(page, '.register__day', '30');
    await page.locator('.register__submit').click();
    const taken = await popupShown(page);
    assert.deepEqual([taken.header, taken.message], ['Por favor, verifique os dados', 'Este e-mail já está cadastrado']);
    await closePopup(page);

    // A text of the back end that holds markup shows as typed.
    const hostile = '<img src="x" class="injected">Conta <b>bloqueada</b>';
    // Replaces the answer to the next sign-up only. A 503 gets another popup title than the 400
    // answers above.
    await control(app, 'faults', { method: 'POST', path: 'user', status: 503, body: { message: hostile }, times: 1 });
    await page.locator('.register__submit').click();
    const unavailable = await popupShown(page);
    // Equal to the whole string, tags included: had the popup parsed the markup, the tags would be
    // missing from its text.
    assert.deepEqual([unavailable.header, unavailable.message], ['Por favor, tente novamente.', hostile]);
    // The counterpart in the document: neither the image nor the bold element may have been
    // created.
    assert.equal(await page.locator('ion-alert .injected, ion-alert b').count(), 0);
    await closePopup(page);
    // The form keeps what was typed through all the refusals, so the user can correct it and try
    // again.
    assert.equal(await page.locator('.register__email input').inputValue(), 'ana@example.com');
    // The first pattern covers both 400 answers, the one for the birthday and the one for the
    // address.
    await assertOnlyFailures(failures, [/^400 POST \/rest\/user$/, /^503 POST \/rest\/user$/]);
  });

  it('signs a new Facebook user up onto the invitation of friends; a cancelled Facebook dialog shows "Oups..."', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await openSignUp(page);
    // The SDK loads once the configuration is there.
    await page.waitForFunction(() => typeof (window as unknown as { FB?: unknown }).FB === 'object', null, { timeout: 15000 });
    await control(app, 'facebook', { cancel: true });
    await page.locator('.register__facebook').click();
    const cancelled = await popupShown(page);
    assert.deepEqual(
      [cancelled.header, cancelled.message],
      ['Oups...', 'Não foi possível criar sua conta usando o Facebook. Por favor, crie sua conta usando o formulário de cadastro ou tente mais tarde.'],
    );
    await screenshot(page, 'full-sign-up-facebook-cancelled');
    await closePopup(page);
    // A cancelled dialog must not reach the back end. It also means that the first sign-up read
    // further down belongs to the second attempt.
    assert.equal((await requests(app, { method: 'POST', path: 'user' })).length, 0);

    await control(app, 'facebook', { cancel: false });
    await page.locator('.register__facebook').click();
    await waitForState(page, 'main.invite');
    const [signUp] = await requests(app, { method: 'POST', path: 'user' });
    assert.equal(typeof signUp.body?.['facebookToken'], 'string');
    await page.getByText(/Seja bem-vindo/).waitFor();
    await screenshot(page, 'full-sign-up-facebook');
    // The form is not used here and the answer is not caught, so the new user name is taken from
    // the app's cache.
    const username = await page.evaluate(() => (JSON.parse(localStorage.getItem('mxcache.mainCache.user') ?? '{}') as { v?: { username?: string } }).v?.username);
    assert.ok(username);
    await until(async () => (await requests(app, { method: 'GET', path: `user/${username}/network` })).length > 0);
    await assertOnlyFailures(failures);
  });
});

describe('stand-in sign-up resource', () => {
  // Keeps every rule, so that a case which changes one part of it can be refused for that part
  // alone.
  const form = { firstName: 'Ana', lastName: 'Clara', birthdayDay: 12, birthdayMonth: 5, birthdayYear: 1990, gender: 'f', email: 'ana.clara@example.com', password: PASSWORD };

  it('answers each broken rule under its field in `errors`', async () => {
    // Taken from the clock so that the age case does not grow old: someone born on 12 May of `year
    // - 12` is 11 or 12 on whatever day this runs.
    const year = new Date().getFullYear();
    for (const [change, field] of [
      [{ firstName: '' }, 'firstName'],
      [{ lastName: 'Clara_2' }, 'lastName'],
      [{ email: 'ana.clara' }, 'email'],
      [{ email: 'ANA@example.com' }, 'email'],
      [{ password: 'abcd' }, 'password'],
      [{ password: 'a'.repeat(17) }, 'password'],
      [{ birthdayDay: 29, birthdayMonth: 2, birthdayYear: 2015 }, 'birthday'],
      [{ birthdayYear: year - 12 }, 'birthday'],
      [{ birthdayMonth: 13 }, 'birthday'],
    ] as const) {
      const answer = await rest<{ errors: Record<string, { message: string }[]> }>(app, 'POST', 'user', { body: { ...form, ...change } });
      // Compares the complete list of keys, so an error reported under a second field fails too.
      // The change is printed to tell which case broke.
      assert.deepEqual([answer.status, Object.keys(answer.body.errors)], [400, [field]], JSON.stringify(change));
    }
  });

  it('gives a second Ana Clara a user name of her own, and refuses her address once taken', async () => {
    const first = await rest<{ user: { username: string } }>(app, 'POST', 'user', { body: form });
    const second = await rest<{ user: { username: string } }>(app, 'POST', 'user', { body: { ...form, email: 'outra.ana@example.com' } });
    assert.deepEqual([first.status, second.status], [200, 200]);
    // The sign-ups ran one after the other, so the first gets the plain name and the second the
    // number. This needs a back end without an Ana Clara left over from an earlier case.
    assert.deepEqual([first.body.user.username, second.body.user.username], ['anaclara', 'anaclara2']);
    const again = await rest<{ errors: Record<string, { message: string }[]> }>(app, 'POST', 'user', { body: form });
    assert.deepEqual([again.status, again.body.errors['email']?.[0]?.message], [400, 'Este e-mail já está cadastrado']);
  });
});
