// The phone's back button over Ionic's own sheets, popups and choice lists, in the full app on the
// fake native shell: a press closes the one on top and nothing else; the next press does what the
// screen does (the feed's exit, history back).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { installFakeShell, keychainEntries, pressBack, shellCalls } from './fakeShell.ts';
import { cacheEntries, control, onlyScreen, popupShown, screenshot, service, shownStates, startAt, until, waitForState, type SessionGrant } from './harness.ts';
import { useApp, type TestApp } from './useApp.ts';

const FEED = 'main.home.feed';
const ABOUT = 'main.home.about';
const SETTINGS = 'main.home.settings';
const PERSONAL = 'main.home.settings.personal';
const START = 'welcome.start';
const LOGIN = 'welcome.login';
/** The texts asserted are the app's own Portuguese ones. */
const PORTUGUESE = { locale: 'pt-BR' };
/** Long enough for a wrong screen change or a second sheet to have shown. */
const SETTLE_MS = 800;
/** An overlay's leave animation, many times over. */
const CLOSE_WAIT_MS = 5000;

const app = useApp('full', { context: PORTUGUESE });

/** On the fake phone, signed in as the app keeps it there (the session id in the keychain), started afresh at `hash`. */
async function onPhoneAt(target: TestApp, hash: string, state: string, username = 'ana'): Promise<void> {
  const { page } = target;
  await installFakeShell(target.context, new URL(target.restUrl).origin);
  await page.goto(`${target.appUrl}/`);
  const grant = await control<SessionGrant>(target, 'session', { username });
  await cacheEntries(page, { user: grant.user });
  await keychainEntries(page, { idSession: grant.idSession });
  await startAt(page, target, hash);
  await waitForState(page, state);
}

const sheets = (page: Page) => page.locator('ion-action-sheet');
const exits = async (page: Page) => (await shellCalls(page, 'app')).filter((call) => call.action === 'exitApp').length;

/** The open sheet's buttons, once it shows them. */
async function sheetButtons(page: Page): Promise<string[]> {
  const sheet = sheets(page).last();
  await sheet.locator('button').first().waitFor();
  return (await sheet.locator('button').allInnerTexts()).map((text) => text.trim());
}

async function sheetEntry(page: Page, text: string): Promise<void> {
  const button = sheets(page).last().locator('button', { hasText: text });
  await button.waitFor();
  await button.click();
}

/** Opens the options sheet from the tab bar and waits until it shows its entries. */
async function openOptions(page: Page): Promise<void> {
  await page.locator('button.tab.options').click();
  assert.ok((await sheetButtons(page)).includes('Sobre'));
}

/** Presses back and waits until no overlay of that kind is left in the page. */
async function backCloses(page: Page, overlay: string): Promise<void> {
  await pressBack(page);
  await page.locator(overlay).first().waitFor({ state: 'detached', timeout: CLOSE_WAIT_MS });
}

describe('the back button over an open sheet, popup or choice list', () => {
  it('closes each sheet of the feed (options, language, tools), keeping the feed; then the feed exits', async () => {
    const { page } = app;
    // The administrator also has the tools sheet.
    await onPhoneAt(app, '#/main/home/feed', FEED, 'admin');

    await openOptions(page);
    await backCloses(page, 'ion-action-sheet');

    await openOptions(page);
    await sheetEntry(page, 'Idioma');
    await until(async () => (await sheetButtons(page)).includes('English'));
    await screenshot(page, 'back-language-sheet');
    await backCloses(page, 'ion-action-sheet');

    await openOptions(page);
    await sheetEntry(page, 'admin');
    await until(async () => (await sheetButtons(page)).includes('Log page'));
    await backCloses(page, 'ion-action-sheet');

    await page.waitForTimeout(SETTLE_MS);
    await onlyScreen(page, FEED);
    assert.equal(await sheets(page).count(), 0);
    assert.equal(await exits(page), 0, 'no press left the app while a sheet was open');

    await pressBack(page);
    await until(async () => (await exits(page)) === 1);
  });

  it('closes the options sheet on the about screen and stays there; the next press goes back to the feed', async () => {
    const { page } = app;
    await onPhoneAt(app, '#/main/home/feed', FEED);
    await openOptions(page);
    await sheetEntry(page, 'Sobre');
    await onlyScreen(page, ABOUT);
    await openOptions(page);

    await backCloses(page, 'ion-action-sheet');
    await page.waitForTimeout(SETTLE_MS);
    await onlyScreen(page, ABOUT);

    await pressBack(page);
    await onlyScreen(page, FEED);
    assert.equal(await sheets(page).count(), 0);
  });

  it('closes the open "sexo" choice of the settings and keeps the settings; the next press goes back to the feed', async () => {
    const { page } = app;
    // Come from the feed, as a user does: a press that went by the list would show the feed.
    await onPhoneAt(app, '#/main/home/feed', FEED);
    await service(page, 'MiscServ', 'goTo', PERSONAL);
    await waitForState(page, PERSONAL);
    await page.locator('ion-select[formcontrolname="gender"]').click();
    await page.locator('ion-popover ion-radio').first().waitFor();
    await screenshot(page, 'back-gender-choice');

    await backCloses(page, 'ion-popover');
    await page.waitForTimeout(SETTLE_MS);
    assert.deepEqual(await shownStates(page), [SETTINGS, PERSONAL]);

    await pressBack(page);
    await onlyScreen(page, FEED);
  });

  it('closes the log-in\'s "Já está cadastrado?" popup and keeps the log-in; the next press goes back to the start', async () => {
    const { page } = app;
    await installFakeShell(app.context, new URL(app.restUrl).origin);
    await page.goto(app.appUrl);
    await onlyScreen(page, START);
    await page.locator('.start__login').click();
    await onlyScreen(page, LOGIN);
    await page.locator('.login__submit').click();
    const popup = await popupShown(page);
    assert.equal(popup.header, 'Já está cadastrado?');

    await backCloses(page, 'ion-alert');
    await page.waitForTimeout(SETTLE_MS);
    await onlyScreen(page, LOGIN);

    await pressBack(page);
    await waitForState(page, START);
  });
});
