/*
 * Exercises the administrator's and developer's screens of the full app: configuration, log and
 * sandbox tests, plus the icon set of its start page. Listeners and changed settings are put in
 * place before the first page load, because they cannot catch or alter what has already been
 * loaded. Tests then reach a screen through the admin tools sheet, by a long press or by its
 * address, and check the page together with the app's services and the back end's request list.
 * Several end by asserting that the list from failedAnswers is still empty.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { control, popupShown, requests, screenshot, service, until, waitForState } from './harness.ts';
import { signedInAt, useApp, type TestApp } from './useApp.ts';

const FEED = 'main.home.feed';
const CONFIG = 'admin.config';
const LOG = 'admin.log';
const PORTUGUESE = { locale: 'pt-BR' };

const app = useApp('full', { context: PORTUGUESE });

/** Answers that failed while the test ran: every request of these roads must be answered. */
function failedAnswers(page: Page): string[] {
  // The caller gets this very array, and the listeners go on filling it. Call the function before
  // the first navigation and look at the array at the end of the test.
  const failed: string[] = [];
  page.on('response', (answer) => {
    // Covers requests that were answered, but with an error status; Playwright reports those as
    // responses, not as failed requests.
    if (answer.status() >= 400) failed.push(`${answer.status()} ${answer.request().method()} ${answer.url()}`);
  });
  // Covers requests that got no complete answer, such as a refused connection.
  page.on('requestfailed', (request) => {
    // A load cut short by the test's own next address is no failed answer.
    if (!request.failure()?.errorText.includes('ERR_ABORTED')) failed.push(`failed ${request.method()} ${request.url()}`);
  });
  return failed;
}

/** The build's settings with more lines after them, as another build would give them. */
async function settingsWith(page: Page, lines: string): Promise<void> {
  // The real file is fetched and its status and headers are kept; only the body grows. The added
  // lines come last, so they can use or overwrite what the file has set up. The route must be in
  // place before the page loads local.js.
  await page.route('**/local.js', async (route) => {
    const original = await route.fetch();
    await route.fulfill({ response: original, body: `${await original.text()}\n${lines}\n` });
  });
}

/**
 * Takes the last sheet in the page, since the one opened before may still be there when the next
 * appears. A string given as hasText matches any part of the text and ignores case.
 */
async function sheetEntry(page: Page, text: string): Promise<void> {
  const button = page.locator('ion-action-sheet').last().locator('button', { hasText: text });
  await button.waitFor();
  await button.click();
}

/** The administrator's way in: the home options, their "admin" tools sheet, then the entry. */
async function throughTools(target: TestApp, entry: string, state: string): Promise<void> {
  const { page } = target;
  // The road starts as the administrator, whose options sheet has the 'admin' entry that opens the
  // tools.
  await signedInAt(target, '#/main/home/feed', FEED, { username: 'admin' });
  await page.locator('button.tab.options').click();
  await sheetEntry(page, 'admin');
  await sheetEntry(page, entry);
  await waitForState(page, state);
}

const rowTexts = (page: Page) => page.locator('.log-row').allInnerTexts();

describe('admin configuration screen', () => {
  it('opens from the tools sheet, sets an override from the one area typed in, then switches the server', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    // A second name for the same back end, as a build may list one.
    const mirror = new URL(app.restUrl).origin;
    // JSON.stringify makes the address a quoted literal that is valid in the script. Since the
    // mirror is the same back end under another name, the app still gets its answers after the
    // switch.
    await settingsWith(page, `mxLocal.serverUrlList.mirror = ${JSON.stringify(mirror)};`);
    await throughTools(app, 'Config', CONFIG);
    const screen = page.locator(`[data-state="${CONFIG}"]`);
    const area = screen.locator('textarea[aria-label="kivlet_min_photo"]');
    await area.waitFor();
    assert.match(await screen.locator('.version').innerText(), /^Version: \S+/);
    await screenshot(page, 'admin-config');

    await area.fill('7');
    await screen.locator('ion-button.save').click();
    const popup = await popupShown(page);
    assert.equal(popup.header, 'Success');
    assert.equal(popup.message, 'Yes, Config saved.');
    await screenshot(page, 'admin-config-saved');
    // The override stays the text that was typed: '7', not the number 7.
    assert.equal(await service(page, 'ConfigServ', 'get', 'kivlet_min_photo'), '7');
    // Only the area typed in made an override.
    assert.deepEqual(await service(page, 'ConfigServ', 'getLocalConfig'), { kivlet_min_photo: '7' });
    // The popup has to be closed and out of the page before the server choice below it can be
    // clicked.
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    const local = screen.locator('input[type="radio"][value="local"]');
    // The starting choice is checked first, so that 'mirror' being chosen later is a real change.
    assert.equal(await local.isChecked(), true);
    await screen.locator('label.server', { hasText: '(mirror)' }).click();
    // The restart comes back to the same address and screen, so neither can show that it happened.
    // This mark on window is lost with the old document, and its absence together with the
    // screen's presence means the new start is complete.
    await page.evaluate(() => ((window as unknown as { __before?: boolean }).__before = true));
    await screen.locator('ion-button.save-env').click();
    // After the restart (at the same address): signed out, on the chosen server, the override still in force.
    await until(() => page.evaluate(() => !(window as unknown as { __before?: boolean }).__before && document.querySelector('[data-state="admin.config"]') !== null));
    assert.equal(await page.locator('input[type="radio"][value="mirror"]').isChecked(), true);
    // The choice is stored both as a name and as the address that belongs to it.
    const stored = await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('serverUrl')]);
    assert.deepEqual(stored, ['mirror', mirror]);
    // Polled, because the screen can be there before the configuration has its values.
    await until(async () => (await service(page, 'ConfigServ', 'get', 'kivlet_min_photo')) === '7');
    assert.equal(await service(page, 'SessionServ', 'isLogged'), false);
    assert.equal((await requests(app, { method: 'DELETE', path: 'session' })).length, 0, 'the back end is not told');
    assert.deepEqual(failed, []);
  });

  it('opens from the log-in screen\'s hidden "Config" by a long press', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/#/login`);
    await waitForState(page, 'welcome.login');
    const link = page.locator('.login__config');
    await link.waitFor();
    // The link has been waited for and is visible, so it has a box. The press goes to its centre:
    // a box at x 10 with width 40 is pressed at 30.
    const box = (await link.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down for 900 ms; a plain click would release it at once and not be a long
    // press.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await waitForState(page, CONFIG);
  });
});

describe('admin log screen', () => {
  it('lists the log and new lines as they come, as text; a tap shows the entry', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    await throughTools(app, 'Log page', LOG);
    await page.locator('.log-row').first().waitFor();
    await screenshot(page, 'admin-log');
    // Were this line put into the page as markup, the broken image would run its onerror and set
    // window.__hit. The test looks for it in three ways: the exact text of the row, no img inside
    // a row, and __hit still unset at the end, when a late error event has had time to fire.
    await service(page, 'LogServ', 'info', 'e2e line <img src=x onerror="window.__hit=1">');
    await until(async () => (await rowTexts(page)).some((text) => text.includes('e2e line')));
    // A row reads as the level, then the logged arguments as a JSON array, which is why the quotes
    // inside the line appear escaped.
    assert.ok((await rowTexts(page)).includes('info : ["e2e line <img src=x onerror=\\"window.__hit=1\\">"]'));
    assert.equal(await page.locator('.log-row img').count(), 0);
    await service(page, 'LogServ', 'warn', 'and the next one');
    await until(async () => {
      const texts = await rowTexts(page);
      // Newer lines stand above older ones: with the new line at index 0 and the earlier one at 1,
      // the check holds. The test for -1 is needed because a row not yet shown would otherwise
      // count as standing before the other.
      const next = texts.findIndex((text) => text === 'warn : ["and the next one"]');
      return next !== -1 && next < texts.findIndex((text) => text.includes('e2e line'));
    });
    await screenshot(page, 'admin-log-live');
    await page.locator('.log-row', { hasText: 'and the next one' }).click();
    await page.locator('ion-modal .info-data').waitFor();
    assert.match(await page.locator('ion-modal .info-data').innerText(), /and the next one/);
    await screenshot(page, 'admin-log-info');
    assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined);
    assert.deepEqual(failed, []);
  });
});

describe('icon set', () => {
  it('the full app\'s start page defines the 18 icons, in order, each one SVG picture of its view box; the shipped start page does not load it', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/`);
    await waitForState(page, 'welcome.start');
    // The markup is parsed inside the page, and only names and attribute texts come back, since
    // DOM nodes cannot be returned from evaluate.
    const icons = await page.evaluate(() => {
      const set = (window as unknown as { svgIcons: Record<string, string> }).svgIcons;
      // Object.entries keeps the order in which these names were defined, so the comparison below
      // checks the order of the icons too.
      return Object.entries(set).map(([name, markup]) => {
        const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
        return [name, svg.localName, svg.getAttribute('version'), svg.getAttribute('viewBox')];
      });
    });
    // Builds the viewBox text from width and height: box(24, 16) gives '0 0 24 16'.
    const box = (w: number, h: number) => `0 0 ${w} ${h}`;
    const expected: [string, string][] = [
      ['home', box(75, 75)], ['gallery', box(75, 75)], ['moviemaker', box(75, 75)], ['notifications', box(75, 75)], ['options', box(75, 75)],
      ['profile', box(60, 60)], ['friends', box(60, 60)], ['moxiloLogo', box(182, 62)], ['play', box(100, 100)], ['crown', box(24, 16)],
      ['like', box(46, 20)], ['comment', box(28, 26)], ['view', box(36, 26)], ['arrowLeft', box(19, 33)], ['arrowRight', box(19, 33)],
      ['spot', box(12, 12)], ['spotActive', box(12, 12)], ['close', box(28, 28)],
    ];
    assert.deepEqual(icons, expected.map(([name, viewBox]) => [name, 'svg', '1.1', viewBox]));
    // The shipped page is read from disk and not opened in the browser; the test is on its source
    // text.
    const shipped = readFileSync(join(import.meta.dirname, '..', 'dist-e2e', 'index.html'), 'utf8');
    assert.doesNotMatch(shipped, /svgIcons/);
  });
});

describe('sandbox screens', () => {
  it('the cache, chained-result, film-card, list and download tests open from their addresses', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    const dialogs: string[] = [];
    // Once a dialog listener is set, Playwright leaves the answer to it, and the page stands still
    // until the dialog is accepted or dismissed. The messages are kept for the check on the
    // download.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await signedInAt(app, '#/testcache', 'testcache', { username: 'admin' });
    await page.getByText('blabla', { exact: true }).waitFor();
    await screenshot(page, 'sandbox-testcache');

    await page.goto(`${app.appUrl}/#/sandbox/promise`);
    await page.getByText('promise sandbox', { exact: true }).waitFor();
    await screenshot(page, 'sandbox-promise');

    await page.goto(`${app.appUrl}/#/sandbox/moviemosaic/101`);
    await page.locator('[data-state="sandbox.moviemosaic"] mx-movie-mosaic').waitFor();
    await screenshot(page, 'sandbox-moviemosaic');

    await page.goto(`${app.appUrl}/#/sandbox/collectionrepeat`);
    await page.locator('[data-state="sandbox.collectionrepeat"] .row').first().waitFor();
    // Opening the list must have asked for the administrator's media of album 501; String makes
    // the comparison work whether the query value is text or a number.
    assert.ok((await requests(app, { method: 'GET', path: 'user/admin/media' })).some((r) => String(r.query['albums']) === '501'));
    await screenshot(page, 'sandbox-collectionrepeat');

    await page.goto(`${app.appUrl}/#/sandbox/test`);
    const download = page.locator('[data-state="sandbox.test"]');
    await download.getByText('player', { exact: true }).waitFor();
    await download.locator('ion-button.download').click();
    // Exactly one dialog may have come up by now, counting the screens visited before, and it must
    // name the sample film's file.
    await until(async () => dialogs.length === 1);
    assert.match(dialogs[0], /\/films\/sample\/video\.mp4$/);
    await download.locator('video').waitFor();
    await screenshot(page, 'sandbox-test');
    assert.deepEqual(failed, []);
  });

  it('the Facebook test signs in with the account the settings give and publishes the sample film', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    // The same name and password go to the back end here and to the app's settings on the next
    // line; the sign-in works only if they agree.
    await control(app, 'credentials', { username: 'admin', password: 'sandbox-pass-1' });
    await settingsWith(page, 'mxLocal.sandboxAccount = { username: "admin", password: "sandbox-pass-1" };');
    // Someone else was signed in: the test signs in as its account all the same.
    await signedInAt(app, '#/sandbox/token', 'sandbox.token', { username: 'ana' });
    const screen = page.locator('[data-state="sandbox.token"]');
    await screen.getByText('id session OK', { exact: true }).waitFor();
    // The session began as 'ana', so 'admin' here shows that the test account replaced it; the
    // request list then confirms that a log-in was really sent.
    assert.equal(await service<string>(page, 'SessionServ', 'getUsername'), 'admin');
    assert.ok((await requests(app, { method: 'POST', path: 'session' })).some((r) => r.body?.['username'] === 'admin'));
    assert.equal(await screen.locator('.status').innerText(), '. TOKEN SANDBOX .');
    await screen.locator('ion-button.publish').click();
    // Publishing counts as done when film 101 has been updated once; a second update seen by this
    // check would not satisfy it.
    await until(async () => (await requests(app, { method: 'PUT', path: 'movie/101' })).length === 1);
    await screen.getByText('DEVERIA TER PUBLICADO NO FACEBOOK', { exact: true }).waitFor();
    await screenshot(page, 'sandbox-token');
    // The whole log is turned into one text, so the password would be found however deep in an
    // entry it lay.
    const logged = JSON.stringify(await service(page, 'LogServ', 'getRef'));
    assert.doesNotMatch(logged, /sandbox-pass-1/);
    assert.deepEqual(failed, []);
  });

  it('the virtual-list demo filters as typed and opens a record, and leaves the fall-back address as it was', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/#/sandbox/virtualList/master`);
    const master = page.locator('[data-state="sandbox.virtualList.master"]');
    await master.locator('.pet').first().waitFor();
    await screenshot(page, 'sandbox-virtuallist-master');
    await master.getByRole('searchbox', { name: 'Search' }).fill('Name2999');
    // The names are joined with commas, so the text matches only when a single row is left:
    // 'Name2998,Name2999' would keep the wait going.
    await until(async () => (await master.locator('.pet .name').allInnerTexts()).join() === 'Name2999');
    await master.locator('.pet').click();
    const detail = page.locator('[data-state="sandbox.virtualList.detail"]');
    await detail.locator('ion-title', { hasText: '2999' }).waitFor();
    // The record's number, 2999, has to be in the address as well as in the title.
    assert.match(page.url(), /#\/sandbox\/virtualList\/detail\/2999$/);
    await screenshot(page, 'sandbox-virtuallist-detail');
    // An unknown address must still fall back to the app's start screen after the demo has been
    // used, not to the demo's own list.
    await page.goto(`${app.appUrl}/#/no-such-address`);
    await waitForState(page, 'welcome.start');
    assert.doesNotMatch(page.url(), /master/);
  });

  it('the Facebook test without an account in the settings signs nobody in and asks nothing', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/#/sandbox/token`);
    await waitForState(page, 'sandbox.token');
    await page.getByText('no test account in the settings: not signed in').waitFor();
    // Counted after the message is shown, when the screen has already decided not to sign in; an
    // earlier count of zero would prove little.
    assert.equal((await requests(app, { method: 'POST', path: 'session' })).length, 0);
    await screenshot(page, 'sandbox-token-no-account');
  });
});
