// The full app's visitor screens, home frame, feed, cards and film dialogs under axe-core at phone size,
// each screen, sheet and dialog once it stands; and the names, roles and states assistive technology
// reads from the controls that had none or the wrong ones.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y.ts';
import { screenshot, settled, until, waitForState } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/**
 * Every name looked up below is a Portuguese text, so the browser context has to run in this
 * locale for those lookups to match.
 */
const PORTUGUESE = { locale: 'pt-BR' };
const FEED = 'main.home.feed';
/**
 * Also used as the front of a longer selector in watchFromCard, so it must stay one plain
 * selector; in a comma list only the last part would get the `.title` that follows.
 */
const WATCH = 'ion-modal.mx-modal-watch';
/** Ana's own film, a few pages down her feed. */
const OWN_FILM = 'Meu cachorro Thor';
/** Diego's film, on top of ana's feed. */
const OTHER_FILM = 'Trilha na Serra do Mar';
/** Keyboard presses a visitor needs at most to reach the start screen's strip. */
const TABS_TO_STRIP = 6;

/**
 * Shared by all the groups below. Each test opens its own address or signs in by itself, so none
 * relies on where another one stopped.
 */
const app = useApp('full', { context: PORTUGUESE });

/**
 * Ties a lookup to one screen by its state attribute. Ionic can keep a page that was left in the
 * DOM, and a lookup over the whole page could then find that one too.
 */
const screenOf = (page: Page, state: string) => page.locator(`[data-state="${state}"]`);
/**
 * A lazy locator, not a list: each count() or nth() queries the page again, so polling it sees
 * cards added after a scroll.
 */
const cards = (page: Page) => screenOf(page, FEED).locator('mx-movie-mosaic article');

/** Once an overlay of that accessible name has come in (its content sits in Ionic's slot, outside the role's element). */
async function shownDialog(page: Page, name: string): Promise<void> {
  // Without `exact`, Playwright takes a name as a substring and ignores case, so another overlay
  // with a longer name could end the wait too early.
  await page.getByRole('dialog', { name, exact: true }).waitFor();
  await settled(page);
}

/**
 * The text matches as a substring, ignoring case. When one sheet is still leaving while the next
 * comes in, last() takes the match that stands later in the DOM.
 */
async function sheetEntry(page: Page, text: string): Promise<void> {
  const button = page.locator('ion-action-sheet button', { hasText: text }).last();
  await button.waitFor();
  await button.click();
}

async function cancelSheet(page: Page): Promise<void> {
  await sheetEntry(page, 'Cancelar');
  // A sheet on its way out still covers the page, so callers may press the next button only once
  // it has left the DOM.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** Scrolls the feed down until a card of that film is there, and opens it from its play button. */
async function watchFromCard(page: Page, title: string): Promise<void> {
  // The filter is applied again on each count, so a card that loads during the polling below is
  // found.
  const ofFilm = cards(page).filter({ hasText: title });
  // Looks before it scrolls: a film among the cards already loaded is found without moving the
  // feed, and any other costs one jump to the bottom for each round.
  await until(async () => {
    if ((await ofFilm.count()) > 0) return true;
    // A duration of 0 jumps without animation. The promise is handed back to evaluate, which
    // therefore ends only when the scroll has. The cast is needed because HTMLElement does not
    // declare this Ionic method.
    await screenOf(page, FEED).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    return false;
  }, 20000);
  // The jumps to the bottom may have left the card above the visible part. first() settles the
  // case where several cards contain the title.
  await ofFilm.first().scrollIntoViewIfNeeded();
  await ofFilm.first().locator('button.play').click();
  // Waiting for the film's own title inside the dialog shows that it has loaded this film, not
  // merely that it opened.
  await page.locator(`${WATCH} .title`, { hasText: title }).waitFor();
}

/** The visitor's screens: where each is, and what shows once it is drawn and its fields are enabled. */
const VISITOR_SCREENS: readonly { state: string; hash: string; ready: string }[] = [
  { state: 'welcome.start', hash: '', ready: '.start__frame:nth-child(4)' },
  { state: 'welcome.login', hash: '#/login', ready: '.login__username input:enabled' },
  { state: 'welcome.resetpassword', hash: '#/resetpassword', ready: '.reset__email input:enabled' },
  // The sign-up fields come disabled, and drawn faded, for their first second.
  { state: 'welcome.register', hash: '#/register', ready: '.register__gender:not(.select-disabled)' },
  { state: 'welcome.watch', hash: '#/watch?idmovie=1001', ready: '.synopsis' },
];

describe('visitor screens', () => {
  // The tests are registered while the file loads, one for each row, so a failing screen is
  // reported under its own state and the others still run.
  for (const { state, hash, ready } of VISITOR_SCREENS) {
    it(`${state} has no serious violation`, async () => {
      const { page } = app;
      // An address that differs from the current one only after the `#` changes the route without
      // reloading the page. That is why the state is awaited next, rather than the load.
      await page.goto(`${app.appUrl}/${hash}`);
      await waitForState(page, state);
      // Comes before the scan so that axe judges the finished screen; on the login screen, for
      // instance, the scan waits until the user name field is enabled.
      await screenOf(page, state).locator(ready).waitFor();
      await settled(page);
      await expectAccessible(page, state);
    });
  }

  it('the start screen\'s strip is a named region the keyboard reaches and scrolls', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.start');
    const strip = screenOf(page, 'welcome.start').getByRole('region', { name: 'Apresentação', exact: true });
    await strip.waitFor();
    const focused = () => strip.evaluate((element) => element === document.activeElement);
    // The focus is checked before each press, so the loop stops on the strip instead of tabbing
    // past it. If six presses are not enough it simply ends, and the assertion below fails.
    for (let press = 0; press < TABS_TO_STRIP && !(await focused()); press++) await page.keyboard.press('Tab');
    assert.equal(await focused(), true, 'the strip takes the focus from the keyboard');
    const offset = () => strip.evaluate((element) => element.scrollLeft);
    // Starting from exactly 0 means that the offset above 0 awaited below comes from the arrow
    // key.
    assert.equal(await offset(), 0);
    await page.keyboard.press('ArrowRight');
    // Polled because the browser may animate a keyboard scroll, which leaves the offset at 0 just
    // after the press.
    await until(async () => (await offset()) > 0);
    // The background still follows the strip, at half its pace.
    await until(async () => (await screenOf(page, 'welcome.start').locator('.start__page').evaluate((p) => parseFloat((p as HTMLElement).style.backgroundPositionX))) < 0);
    await screenshot(page, 'a11y-start-strip-focused');
  });

  it('the sheet of a film shown to a visitor is named after its button', async () => {
    const { page } = app;
    await page.goto(`${app.appUrl}/#/watch?idmovie=1001`);
    await waitForState(page, 'welcome.watch');
    await screenOf(page, 'welcome.watch').locator('button.settings').click();
    await shownDialog(page, 'Configurações');
    await expectAccessible(page, 'welcome.watch settings sheet');
  });
});

describe('home frame', () => {
  it('the feed and its cards: no serious violation, and each counter named with the number it shows', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    // The scan and nth(1) below need the first cards in place; a feed still filling up would be
    // checked only in part.
    await until(async () => (await cards(page).count()) === 6);
    await settled(page);
    await expectAccessible(page, FEED);
    await screenshot(page, 'a11y-feed');

    const card = cards(page).nth(1);
    // Pairs a button's CSS class with its Portuguese word. A like counter showing 3 must give a
    // button named exactly "3 Curtir".
    for (const [counter, word] of [['like', 'Curtir'], ['comments', 'Comentários'], ['views', 'Visualizações']] as const) {
      const shown = (await card.locator(`button.${counter} .count`).innerText()).trim();
      // The expected name is built from this text, so an empty or non-numeric counter has to fail
      // here first.
      assert.match(shown, /^\d+$/);
      assert.equal(await card.getByRole('button', { name: `${shown} ${word}`, exact: true }).count(), 1, `${counter} named "${shown} ${word}"`);
    }
    // The like's name follows its count.
    const likes = Number(await card.locator('button.like .count').innerText());
    await card.locator('button.like').click();
    // Checks name and pressed state together: from 3 likes, the button must become "4 Curtir" and
    // be pressed. The card has to start without ana's like for the count to go up.
    await card.getByRole('button', { name: `${likes + 1} Curtir`, exact: true, pressed: true }).waitFor();
    assert.equal(await card.getByRole('button', { name: 'Assistir', exact: true }).count(), 1);
  });

  it('the options and language sheets, the about screen and both settings tabs', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);

    await page.locator('button.tab.options').click();
    await shownDialog(page, 'Opções');
    await expectAccessible(page, 'options sheet');
    await sheetEntry(page, 'Idioma');
    // Both sheets are action sheets, so the name is what tells the language sheet from the options
    // sheet it replaces.
    await shownDialog(page, 'Idioma');
    await expectAccessible(page, 'language sheet');
    await screenshot(page, 'a11y-language-sheet');
    await cancelSheet(page);

    await page.locator('button.tab.options').click();
    await sheetEntry(page, 'Sobre');
    await waitForState(page, 'main.home.about');
    await settled(page);
    await expectAccessible(page, 'main.home.about');
    // An anchor without an href does not have the link role, so this count also shows that the
    // link is a real one to assistive technology.
    assert.equal(await screenOf(page, 'main.home.about').getByRole('link').count(), 1);
    await screenshot(page, 'a11y-about');

    await page.goto(`${app.appUrl}/#/main/home/settings/personal`);
    await waitForState(page, 'main.home.settings.personal');
    // Waits for all eleven switches, so that the lists compared below cover the whole tab.
    await until(async () => (await page.locator('ion-toggle[data-kind]').count()) === 11);
    await settled(page);
    await expectAccessible(page, 'main.home.settings.personal');
    await screenshot(page, 'a11y-settings-personal');
    // Each notice switch reads out the state its host holds, and follows a tap.
    const notices = page.locator('ion-toggle[data-kind]');
    // Reads the `checked` property, the state the component works with, in DOM order; readStates
    // uses the same order, so the two lists can be compared item by item.
    const hostStates = () => notices.evaluateAll((all) => all.map((toggle) => (toggle as HTMLElement & { checked: boolean }).checked));
    // Ionic gives the switch role and its state to the host itself.
    const readStates = () => notices.evaluateAll((all) => all.map((toggle) => toggle.getAttribute('role') === 'switch' && toggle.getAttribute('aria-checked') === 'true'));
    // A plain copy of the values, which the tap below does not change.
    const before = await hostStates();
    assert.deepEqual(await readStates(), before);
    await notices.first().click();
    // The click returns before the component has surely updated, so the flip is awaited; both
    // lists are then read afresh.
    await until(async () => (await hostStates())[0] !== before[0]);
    assert.deepEqual(await readStates(), await hostStates());
    await page.locator('ion-segment-button.credentials').click();
    await waitForState(page, 'main.home.settings.credentials');
    await screenOf(page, 'main.home.settings.credentials').locator('ion-item-divider').waitFor();
    await settled(page);
    await expectAccessible(page, 'main.home.settings.credentials');
    await screenshot(page, 'a11y-settings-credentials');
  });

  it('an administrator\'s tools sheet and its sandbox sheet', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED, { username: 'admin' });
    await page.locator('button.tab.options').click();
    await sheetEntry(page, 'admin');
    // The entry just picked and the sheet it opens share the name "admin"; only the dialog role
    // tells them apart.
    await shownDialog(page, 'admin');
    await expectAccessible(page, 'tools sheet');
    await sheetEntry(page, 'Sandbox');
    await shownDialog(page, 'Sandbox');
    await expectAccessible(page, 'sandbox sheet');
  });
});

describe('film dialogs', () => {
  it('the owner\'s watch dialog, its sheet, the description, share and discard overlays, each named', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    await watchFromCard(page, OWN_FILM);
    const watch = page.locator(WATCH);
    await shownDialog(page, OWN_FILM);
    await expectAccessible(page, 'watch dialog');
    await screenshot(page, 'a11y-watch');

    // Looked up inside the dialog, since the feed is still in the page behind it.
    await watch.locator('button.settings').click();
    await shownDialog(page, 'Configurações');
    await expectAccessible(page, 'watch owner sheet');
    await sheetEntry(page, 'Editar Descrição');
    const synopsis = page.locator('ion-modal.mx-modal-editSynopsis');
    await shownDialog(page, 'Editar Descrição');
    await expectAccessible(page, 'editSynopsis dialog');
    await synopsis.locator('ion-button.close').click();
    // The share button lies under this dialog, so it can be pressed only after the dialog has
    // gone.
    await synopsis.waitFor({ state: 'detached' });

    await watch.locator('button.share').click();
    const share = page.locator('ion-modal.mx-modal-share');
    await shownDialog(page, 'Compartilhar no Moxilo');
    // The dialog stands once the linked network's switch has come on.
    await until(() => share.locator('ion-toggle[data-network="facebook"]').evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked));
    await settled(page);
    await expectAccessible(page, 'share dialog');
    await share.locator('ion-button.close').click();
    await share.waitFor({ state: 'detached' });

    // Picking "Editar Descrição" closed the sheet, so it is opened a second time for the discard
    // entry.
    await watch.locator('button.settings').click();
    await sheetEntry(page, 'Apagar Filme');
    await shownDialog(page, 'Descartar');
    await expectAccessible(page, 'discard sheet');
    // Cancelled rather than confirmed, so the film is not discarded.
    await cancelSheet(page);
  });

  it('another user\'s film: its sheet and the report dialog', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    await watchFromCard(page, OTHER_FILM);
    const watch = page.locator(WATCH);
    await shownDialog(page, OTHER_FILM);
    await watch.locator('button.settings').click();
    await shownDialog(page, 'Configurações');
    await expectAccessible(page, 'watch sheet');
    await sheetEntry(page, 'Denunciar');
    const report = page.locator('ion-modal.mx-modal-denounce');
    await shownDialog(page, 'Denunciar');
    // The dialog can have its name before its form is drawn, and the scan should include the text
    // field.
    await report.locator('textarea').waitFor();
    await expectAccessible(page, 'denounce dialog');
    await screenshot(page, 'a11y-denounce');
  });
});

describe('publish screen', () => {
  it('the screen, its privacy sheet and its discard sheet', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/publish/1101', 'main.publish');
    await screenOf(page, 'main.publish').locator('ion-button.publish-button').waitFor();
    await settled(page);
    await expectAccessible(page, 'main.publish');
    await screenOf(page, 'main.publish').locator('ion-button.permission').click();
    await shownDialog(page, 'Quem pode ver este filme?');
    await expectAccessible(page, 'privacy sheet');
    // The discard button belongs to the screen beneath, so the privacy sheet must leave first.
    await cancelSheet(page);
    await screenOf(page, 'main.publish').locator('ion-button.discard').click();
    await shownDialog(page, 'Descartar');
    await expectAccessible(page, 'discard sheet');
    await cancelSheet(page);
  });
});
