// A campaign genre chosen on the wizard's genre screen, as a user reaches it from the content screen:
// its terms refused (the genre stays unchosen), accepted (the theme step and the film asked with that
// genre), and hostile terms read from the terms link, which must show as text and never run.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { HOSTILE_TERMS_MARK } from '../devserver/seed-wizard.ts';
import { onlyScreen, PIXEL_PNG, popupShown, requests, screenshot, until, waitForState, type LoggedRequest } from './harness.ts';
import { signedInAt, useApp, type TestApp } from './useApp.ts';

/**
 * These state names serve twice: for `onlyScreen`, and inside the `data-state` selectors that
 * `SCREEN` builds.
 */
const CONTENT = 'main.moviemaker.content';
const GENRE = 'main.moviemaker.genre';
const THEME = 'main.moviemaker.theme';
/**
 * Ties a locator to one screen's element, so that the same class on another screen still in the
 * document cannot match.
 */
const SCREEN = (state: string) => `[data-state="${state}"]`;
/**
 * The switches are found by their accessible names, so these texts must match the app's Portuguese
 * wording exactly enough for Playwright to find them.
 */
const SITE_SWITCH = 'Estou de acordo com os Termos e a Política do Site';
const VERAO_SWITCH = 'Estou de acordo com os Termos de Publicação de Filmes - Campanha de Verão';
/** The stand-in's fewest device pictures for a genre without mini templates. */
const FULL_TEMPLATE_PHOTOS = 8;
/** The seeded campaign genre's id. */
const VERAO_ID = 5;

/**
 * The locale is part of the test: the switch names, the popup's text and the "Fechar" buttons are
 * all looked up in Portuguese.
 */
const app = useApp('full', { context: { locale: 'pt-BR' } });

/** From the feed's tab bar to the genre screen, with a title and either device pictures or a linked network. */
async function toGenreScreen(app: TestApp, source: 'pictures' | 'network'): Promise<void> {
  const { page } = app;
  await signedInAt(app, '#/main/home/feed', 'main.home.feed');
  await page.locator('.home-tabs .tab.maker').click();
  await onlyScreen(page, CONTENT);
  // `count()` does not wait by itself, so it is polled until no loading overlay is left over the
  // screen.
  await until(async () => (await page.locator('ion-loading').count()) === 0);
  await page.locator(`${SCREEN(CONTENT)} .film-title input`).fill('Campanha');
  if (source === 'pictures') {
    // Enough for the full templates: a genre without mini templates is not refused.
    const names = Array.from({ length: FULL_TEMPLATE_PHOTOS }, (_, i) => `foto-${i + 1}.png`);
    // The same picture is sent under eight different names, `foto-1.png` to `foto-8.png`, so that
    // they arrive as eight files.
    await page.setInputFiles('#btn-upload', names.map((name) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG })));
    const counts = page.locator(`${SCREEN(CONTENT)} .add-tile__counts`);
    // The counter's text may be broken up by spaces or lines; stripped of them it must read `8/8`
    // before the wizard moves on, so no upload is still running.
    await until(async () => (await counts.innerText()).replace(/\s/g, '') === `${names.length}/${names.length}`, 15000);
  } else {
    const instagram = page.locator(`${SCREEN(CONTENT)} ion-toggle[data-network="instagram"]`);
    await instagram.click();
    // Going on before the switch shows as on could leave the content screen with neither pictures
    // nor a network.
    await until(async () => (await instagram.getAttribute('aria-checked')) === 'true');
  }
  await page.locator(`${SCREEN(CONTENT)} .content-next`).click();
  await onlyScreen(page, GENRE);
}

const dialog = (page: Page) => page.locator('mx-accept-terms');
const termsSwitch = (page: Page, name: string) => dialog(page).getByRole('switch', { name });
const genreButton = (page: Page, slug: string) => page.locator(`${SCREEN(GENRE)} .genre__choice[data-slug="${slug}"]`);
/**
 * Asks the app's own service, through the `__moxilo` object on `window`, rather than the screen. A
 * missing genre and a genre without a slug both come back as `null`.
 */
const chosenGenre = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __moxilo: { service(n: string): { getDataReference(): { genre?: { slug?: string } } } } }).__moxilo
        .service('MoviemakerServ')
        .getDataReference().genre?.slug ?? null,
  );

describe('campaign genre on the wizard\'s genre screen', () => {
  it('verao refused: one switch on, "Continuar" asks "Você concorda?" and the dialog stays; the cross leaves the genre unchosen', async () => {
    const { page } = app;
    await toGenreScreen(app, 'pictures');
    await genreButton(page, 'verao').click();
    await dialog(page).locator('.agree').waitFor();
    // Only the campaign's switch is turned on. Waiting until it shows as on makes sure that the
    // refusal below is due to the site's switch alone.
    await termsSwitch(page, VERAO_SWITCH).click();
    await until(async () => (await termsSwitch(page, VERAO_SWITCH).getAttribute('aria-checked')) === 'true');
    await dialog(page).locator('.agree').click();
    assert.deepEqual(await popupShown(page), {
      header: 'Você concorda?',
      message: 'Por favor, concorde com os termos apresentados antes de continuar.',
      buttons: ['Ok'],
    });
    await page.locator('ion-alert .alert-button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // `count()` answers at once, so it is asked only after the alert has gone. The site's switch
    // must still be off: dismissing the alert agrees to nothing.
    assert.equal(await dialog(page).count(), 1);
    assert.equal(await termsSwitch(page, SITE_SWITCH).getAttribute('aria-checked'), 'false');

    await dialog(page).getByRole('button', { name: 'Fechar' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await onlyScreen(page, GENRE);
    // The genre must be unchosen in three places that could disagree: its button, the way onward,
    // and the data the film is made from.
    assert.equal(await genreButton(page, 'verao').getAttribute('aria-pressed'), 'false');
    assert.equal(await page.locator(`${SCREEN(GENRE)} .genre-next`).getAttribute('aria-disabled'), 'true');
    assert.equal(await chosenGenre(page), null);
  });

  it('verao accepted: both switches, "Continuar" opens the theme step, and the film is asked with that genre', async () => {
    const { page } = app;
    await toGenreScreen(app, 'network');
    await genreButton(page, 'verao').click();
    await dialog(page).locator('.agree').waitFor();
    for (const name of [VERAO_SWITCH, SITE_SWITCH]) await termsSwitch(page, name).click();
    // Waits for the last switch clicked; "Continuar" leads on only when both are on.
    await until(async () => (await termsSwitch(page, SITE_SWITCH).getAttribute('aria-checked')) === 'true');
    await dialog(page).locator('.agree').click();
    await onlyScreen(page, THEME);
    assert.equal(await dialog(page).count(), 0);
    await page.locator(`${SCREEN(THEME)} .theme__subtheme[data-subtheme="20"]`).click();
    await page.locator(`${SCREEN(THEME)} .theme-produce`).click();
    await waitForState(page, 'main.waiting');
    // The log has no such entry at first, so `[0]` is `undefined` and `until` keeps asking, for up
    // to 15 seconds, until the film's job has been sent.
    const film: LoggedRequest = await until(async () => (await requests(app, { method: 'POST', path: 'job', body: { jobtype: 'timeline' } }))[0], 15000);
    // The request carries the genre's number, not the slug used to pick its button. The title is
    // the one typed on the content screen, so it has survived all the steps between.
    assert.deepEqual([film.body?.['genre'], film.body?.['subtheme'], film.body?.['title']], [VERAO_ID, 20, 'Campanha']);
  });

  it('carnaval: its terms link opens the campaign terms, whose hostile markup neither runs nor keeps a script, handler or javascript: address', async () => {
    const { page } = app;
    await toGenreScreen(app, 'network');
    await genreButton(page, 'carnaval').click();
    // The link is followed with both switches untouched, so reading the terms does not depend on
    // agreeing first.
    await dialog(page).locator('.genre-terms-link').click();
    const body = page.locator('mx-dynamic-terms .terms-body');
    // Waiting for the heading proves that the terms have arrived. Without it the counts below
    // could be taken from an empty body and pass for nothing.
    await body.locator('h3', { hasText: 'Termos do Carnaval' }).waitFor();
    await screenshot(page, 'wizard-terms-carnaval');
    // Looks at the live elements rather than the markup text, so a payload shown as plain text
    // does not count. The address test ignores case and leading spaces, so ` JavaScript:` is
    // caught in any attribute, not just `href`.
    const shown = await body.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)),
      javascript: [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => /^\s*javascript:/i.test(a.value)).map((a) => a.value)),
    }));
    assert.deepEqual(shown, { scripts: 0, handlers: [], javascript: [] });
    // Clicking gives a `javascript:` address its chance to run. The mark is read only afterwards,
    // so `undefined` covers the script and the handler as well as the link.
    await body.locator('a', { hasText: 'Leia o regulamento' }).click();
    assert.equal(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], HOSTILE_TERMS_MARK), undefined);
    // Closing the terms returns to the agreement, and the genre is still to be agreed.
    await page.locator('mx-dynamic-terms').getByRole('button', { name: 'Fechar' }).click();
    await page.locator('mx-dynamic-terms').waitFor({ state: 'detached' });
    // The terms open on top of the agreement without replacing it, so exactly one agreement dialog
    // must remain once they are closed.
    assert.equal(await dialog(page).count(), 1);
    assert.equal(await chosenGenre(page), null);
  });
});
