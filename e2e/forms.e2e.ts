// The full app's account forms under an impatient user (Enter pressed again while a send is under way,
// Enter and a tap in one frame), a late answer across the settings tabs, and how their fields and
// buttons are marked and announced.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { control, popupShown, requests, rest, screenshot, sessionOf, until, waitForState } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/** The texts asserted are the app's own Portuguese ones. */
const app = useApp('full', { context: { locale: 'pt-BR' } });
const PASSWORD = 'e2e-pass';
const NEW_PASSWORD = 'nova1senha';
/** Long enough for the user's second Enter to come while the first send is still under way. */
const SLOW_ANSWER_MS = 800;
/** Longer than any answer the stand-in gives unslowed: a request that was going to come has come by then. */
const QUIET_MS = 1500;
const FEED = 'main.home.feed';
const PERSONAL = 'main.home.settings.personal';
const CREDENTIALS = 'main.home.settings.credentials';

/**
 * The selector names the host element and the native input is looked up inside it. fill replaces
 * whatever the field held, so an empty text clears it, which the reset test relies on to turn its
 * button off again.
 */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.waitFor();
  await until(async () => await input.isEnabled());
  await input.fill(text);
}

/** The ways an impatient user sends a form twice: Enter again, or Enter with a tap on the send button in the same frame. */
const TWICE: readonly { way: string; send: (field: Locator, button: string) => Promise<void> }[] = [
  {
    way: 'Enter pressed twice',
    // The second press waits for the first key to be dispatched, not for the answer to the send.
    // With the answer held back 800 ms, it falls while the request is still open.
    send: async (field) => {
      await field.press('Enter');
      await field.press('Enter');
    },
  },
  {
    way: 'Enter and a tap in the same frame',
    send: async (field, button) => {
      // The tap lands in the very task that handles the key, before anything is drawn again.
      await field.evaluate((input, selector) => {
        // click() runs synchronously inside the dispatch of keydown, so the tap is handled before
        // the browser's own default action for Enter. The listener goes after one key, so later
        // presses do not tap as well.
        input.addEventListener('keydown', () => document.querySelector<HTMLElement>(selector)?.click(), { once: true });
      }, button);
      await field.press('Enter');
    },
  },
];

/**
 * Resolves at once when no backdrop is in the page, so it can also be called after a save whose
 * overlay has already closed.
 */
const overlayGone = (page: Page) => page.locator('mx-loading .backdrop').waitFor({ state: 'detached' });

describe('a form sends once while its request is under way', () => {
  // Two ways and two forms make four tests, each with its way in the name so that a failure tells
  // which gesture caused it.
  for (const { way, send } of TWICE) {
    it(`changes the password once with ${way}, and says it was saved`, async () => {
      const { page } = app;
      await control(app, 'credentials', { username: 'ana', password: PASSWORD });
      await signedInAt(app, '#/main/home/settings/credentials', CREDENTIALS);
      await typeInto(page, '[formcontrolname="password"]', PASSWORD);
      await typeInto(page, '[formcontrolname="newPassword"]', NEW_PASSWORD);
      await typeInto(page, '[formcontrolname="confirmPassword"]', NEW_PASSWORD);
      // The delay is set after the sign-in and the typing but before the send, so the save itself
      // is what meets it.
      await control(app, 'faults', { method: 'PUT', path: 'user/ana', delay: SLOW_ANSWER_MS });

      await send(page.locator('[formcontrolname="confirmPassword"] input'), 'form.password .save-password');
      await page.getByText('Seus dados foram salvos.').waitFor();
      // A count read as soon as the notice shows could miss a second request still on its way. The
      // notice comes about 800 ms after the send and the count 1500 ms later, so a duplicate has
      // some 2300 ms to arrive.
      await new Promise((settled) => setTimeout(settled, QUIET_MS));
      // The body narrows the count to saves that carry the new password; another PUT to the same
      // path would not disturb it.
      assert.equal((await requests(app, { method: 'PUT', path: 'user/ana', body: { newPassword: NEW_PASSWORD } })).length, 1);
      assert.equal(await page.locator('mx-settings-errors.password-errors li').count(), 0);
      // Logs in over REST, outside the page, so the change is proved by the back end and not just
      // by the notice. It comes after the count because it is a request of its own.
      assert.equal((await rest(app, 'POST', 'session', { body: { username: 'ana', password: NEW_PASSWORD } })).status, 200);
    });

    it(`opens one session with ${way} on the log-in`, async () => {
      const { page } = app;
      await control(app, 'credentials', { username: 'ana', password: PASSWORD });
      await page.goto(`${app.appUrl}/#/login`);
      await waitForState(page, 'welcome.login');
      // The log-in is given the e-mail address, while the password was set under the user name:
      // both lead to the same account.
      await typeInto(page, '.login__username', 'ana@example.com');
      await typeInto(page, '.login__password', PASSWORD);
      await control(app, 'faults', { method: 'POST', path: 'session', delay: SLOW_ANSWER_MS });

      await send(page.locator('.login__password input'), '.login__submit');
      await waitForState(page, FEED);
      // Reaching the feed proves one session was opened, not that a second was never asked for;
      // the pause lets a late one be recorded before the count.
      await new Promise((settled) => setTimeout(settled, QUIET_MS));
      assert.equal((await requests(app, { method: 'POST', path: 'session' })).length, 1);
    });
  }

  it('mails one reset with three Enters, and goes back to the log-in', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/#/resetpassword`);
    await waitForState(page, 'welcome.resetpassword');
    await typeInto(page, '.reset__email', 'ana@example.com');
    await control(app, 'faults', { method: 'POST', path: 'password', delay: SLOW_ANSWER_MS });
    const field = page.locator('.reset__email input');
    // None of the presses waits for an answer, so all three come well within the 800 ms for which
    // the first send is held.
    for (let press = 0; press < 3; press += 1) await field.press('Enter');
    const sent = await popupShown(page);
    assert.equal(sent.header, 'Email enviado');
    await waitForState(page, 'welcome.login');
    await new Promise((settled) => setTimeout(settled, QUIET_MS));
    assert.equal((await requests(app, { method: 'POST', path: 'password' })).length, 1);
  });
});

describe('the settings frame across its tabs', () => {
  it('shows a notice switched on while the other tab was open, as the back end holds it', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/settings/personal', PERSONAL);
    const denouncer = page.locator('ion-toggle[data-kind="Denouncer"]');
    // Waits for the full set of eleven toggles, so the state read next comes from a list that is
    // completely drawn.
    await until(async () => (await page.locator('ion-toggle[data-kind]').count()) === 11);
    assert.equal(await denouncer.evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked), false);
    // Twice the usual delay, 1600 ms, leaves the save pending while the focus moves, Enter is
    // pressed and the other tab opens.
    await control(app, 'faults', { method: 'PUT', path: 'user/ana/config', delay: SLOW_ANSWER_MS * 2 });

    await denouncer.click();
    await until(async () => (await requests(app, { method: 'PUT', path: 'user/ana/config' })).length === 1);
    // The overlay covers the page: a keyboard user moves to the other tab under it.
    await page.locator('ion-segment-button.credentials button').focus();
    await page.keyboard.press('Enter');
    await waitForState(page, CREDENTIALS);
    // Stays on the credentials tab until the overlay closes, so the return to the personal tab
    // comes after the save has ended.
    await overlayGone(page);

    await page.locator('ion-segment-button.personal').click();
    await waitForState(page, PERSONAL);
    // Scoped to the personal screen, so toggles held by another screen's element are not added to
    // the eleven.
    await until(async () => (await page.locator(`[data-state="${PERSONAL}"] ion-toggle[data-kind]`).count()) === 11);
    const ana = await sessionOf(app, 'ana');
    const off = (await rest<{ emails: string[] }>(app, 'GET', 'user/ana/config?type=DisabledEmail', { session: ana })).body.emails;
    // The back end lists the kinds that are switched off. Denouncer was off at the start and is
    // now missing from the list, which means on; UserQuoted alone remains.
    assert.deepEqual(off, ['UserQuoted']);
    const shown = page.locator(`[data-state="${PERSONAL}"] ion-toggle[data-kind="Denouncer"]`);
    // The checked property and aria-checked are compared separately, since a toggle can look right
    // and still be announced wrongly.
    assert.equal(await shown.evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked), true);
    assert.equal(await shown.getAttribute('aria-checked'), 'true');
  });
});

describe('marks and names that reach what assistive technology reads', () => {
  it('marks a settings field that failed a rule as invalid, on the page and for a screen reader', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/settings/personal', PERSONAL);
    // A filled city shows that the profile has reached the form. A first name typed earlier could
    // be overwritten when the data arrives.
    await until(async () => (await page.locator('[formcontrolname="city"] input').inputValue()) !== '');
    await typeInto(page, '[formcontrolname="firstName"]', 'Ana2');
    await page.locator('form.personal .save').click();
    await page.locator('mx-settings-errors.personal-errors li', { hasText: 'Seu nome deve conter somente letras.' }).waitFor();

    const firstName = page.locator('[formcontrolname="firstName"]');
    // With no class attribute the expression is undefined, which counts as not yet, so the polling
    // goes on instead of throwing.
    await until(async () => (await firstName.getAttribute('class'))?.includes('ion-invalid'));
    assert.match((await firstName.getAttribute('class')) ?? '', /\bion-touched\b/);
    assert.equal(await firstName.locator('input').getAttribute('aria-invalid'), 'true');
    const lastName = page.locator('[formcontrolname="lastName"]');
    assert.doesNotMatch((await lastName.getAttribute('class')) ?? '', /\bion-invalid\b/);
    // Expects the attribute to be absent, not "false": a field that broke no rule carries no mark
    // at all.
    assert.equal(await lastName.locator('input').getAttribute('aria-invalid'), null);
    await overlayGone(page);
    await screenshot(page, 'forms-settings-invalid');

    // Typed right and saved again, the mark goes.
    await typeInto(page, '[formcontrolname="firstName"]', 'Ana');
    await page.locator('form.personal .save').click();
    await page.getByText('Seus dados foram salvos.').waitFor();
    // Read once, without polling: by the time the save is confirmed the mark must already be gone.
    assert.doesNotMatch((await firstName.getAttribute('class')) ?? '', /\bion-invalid\b/);
    assert.equal(await firstName.locator('input').getAttribute('aria-invalid'), null);
  });

  it('announces "Enviar" enabled once a valid address is typed, and disabled again once it is cleared', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/#/resetpassword`);
    await waitForState(page, 'welcome.resetpassword');
    // Playwright's CSS selectors pierce open shadow roots, so this finds the native button inside
    // ion-button, the element that is focused and announced.
    const send = page.locator('ion-button.reset__send button');
    // Either sign is enough, the ARIA attribute or the native disabled property, so the check does
    // not depend on which of the two Ionic sets.
    const announced = () => send.evaluate((button) => button.getAttribute('aria-disabled') === 'true' || (button as HTMLButtonElement).disabled);
    await send.waitFor();
    await until(async () => await announced());
    // As a screen reader finds them: by role and name, through Ionic's shadow roots.
    const screen = page.locator('[data-state="welcome.resetpassword"]');
    assert.equal(await screen.getByRole('button', { name: 'Enviar', disabled: true }).count(), 1);
    assert.equal(await screen.getByRole('button', { name: 'Voltar' }).count(), 1);
    assert.equal(await screen.getByRole('textbox', { name: 'E-mail' }).count(), 1);

    await typeInto(page, '.reset__email', 'ana@example.com');
    await until(async () => !(await announced()));
    assert.equal(await screen.getByRole('button', { name: 'Enviar', disabled: false }).count(), 1);
    await screenshot(page, 'forms-reset');
    await typeInto(page, '.reset__email', '');
    await until(async () => await announced());
    // Drawn as disabled, it still takes a tap, which sends nothing.
    await page.locator('ion-button.reset__send').click();
    // To show that nothing was sent there is no event to wait for, so the test lets the quiet time
    // pass before it expects zero requests.
    await new Promise((settled) => setTimeout(settled, QUIET_MS));
    assert.equal((await requests(app, { method: 'POST', path: 'password' })).length, 0);
  });
});
