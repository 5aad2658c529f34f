// Accessibility of the film wizard, the album manager, the galleries, the administrator's screens and
// the sandbox at a phone's size: axe finds nothing critical or serious on each screen, tab, dialog and
// sheet once drawn, and the names and states assistive technology reads are the ones the screen means.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible, expectAccessibleThroughout, MIN_CONTRAST, overlaySettled, textContrast } from './a11y.ts';
import { control, onlyScreen, PIXEL_PNG, screenshot, service, until, waitForState } from './harness.ts';
import { signedInAt, useApp, type TestApp } from './useApp.ts';

/**
 * Takes one shared app through long paths in which each step leaves the screen the next one needs,
 * checking every stop with axe on the way. The wizard and album tests therefore cannot be
 * reordered inside: uploads come before the genre, and a chosen album before the filled content
 * zone. `SCREEN` yields a selector string, so `throughout` can be given either a routed screen or
 * the tag of a dialog, which has no `data-state`. Changes of state are polled with `until`,
 * because an attribute may follow the click only on a later draw.
 */
const FEED = 'main.home.feed';
const CONTENT = 'main.moviemaker.content';
const UPLOAD = 'main.moviemaker.upload';
const GENRE = 'main.moviemaker.genre';
const THEME = 'main.moviemaker.theme';
const ZONE = 'main.albummanager.contentzone';
const SOURCE = 'main.albummanager.sourcezone';
const ALBUM = 'main.albummanager.album';
const SCREEN = (state: string) => `[data-state="${state}"]`;
const screen = (page: Page, state: string) => page.locator(SCREEN(state));
/** Every screenful of the scrolling content of a screen (`SCREEN(state)`) or of a dialog (its element). */
const throughout = (page: Page, where: string, of: string) => expectAccessibleThroughout(page, where, page.locator(`${of} ion-content`).first());
/** Enough device pictures for every template, so that no genre is refused. */
const PICTURES = 10;

/**
 * Portuguese is needed for the names looked up below, such as "próximo" and "Fechar".
 */
const app = useApp('full', { context: { locale: 'pt-BR' } });

/** The tab bar's maker, a title and device pictures, every upload ended. */
async function filledWizard(target: TestApp): Promise<void> {
  // On return the content step is shown with its title filled and no upload pending, so a caller
  // can open the uploads or move on at once.
  const { page } = target;
  await signedInAt(target, '#/main/home/feed', FEED);
  await page.locator('.home-tabs .tab.maker').click();
  await onlyScreen(page, CONTENT);
  // The loading overlay lies over the whole page and would take the clicks meant for the form.
  await until(async () => (await page.locator('ion-loading').count()) === 0);
  await screen(page, CONTENT).locator('.film-title input').fill('Praia');
  // Gives foto-1.png to foto-10.png; the files differ in name only and share the same bytes.
  const names = Array.from({ length: PICTURES }, (_, i) => `foto-${i + 1}.png`);
  await page.setInputFiles('#btn-upload', names.map((name) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG })));
  const counts = screen(page, CONTENT).locator('.add-tile__counts');
  // Whitespace is dropped because the two figures may be drawn apart or on separate lines: "10 /
  // 10" becomes "10/10". Both must be 10, so the wait ends only when every picture is counted as
  // sent.
  await until(async () => (await counts.innerText()).replace(/\s/g, '') === `${PICTURES}/${PICTURES}`, 15000);
}

describe('film wizard, accessible', () => {
  it('content, tag list, uploads, genre, the campaign terms and their dialogs, theme with its choices', async () => {
    const { page } = app;
    await filledWizard(app);
    // The upload bar full: its percentage stands over the bar's fill.
    await until(async () => (await screen(page, CONTENT).locator('.upload-bar__text').innerText()) === '100%');
    await throughout(page, 'wizard content', SCREEN(CONTENT));
    const instagram = screen(page, CONTENT).getByRole('switch', { name: 'instagram' });
    await instagram.click();
    // The switch's state reaches what assistive technology reads, and follows it.
    await until(async () => (await instagram.getAttribute('aria-checked')) === 'true');
    await screenshot(page, 'a11y-wizard-content');

    await screen(page, CONTENT).locator('.keywords').click();
    await overlaySettled(page, 'ion-modal.mx-tag-list');
    await page.getByRole('dialog', { name: 'Filtre por Tags' }).waitFor();
    await throughout(page, 'wizard tag list, empty', 'mx-tag-list');
    await page.locator('mx-tag-list .tag-field input').fill('mar');
    await page.locator('mx-tag-list .add').click();
    // The discard button appears once the tag is accepted, and its name must say which tag it
    // discards, or several would sound alike.
    await page.locator('mx-tag-list').getByRole('button', { name: 'descartar mar' }).waitFor();
    await throughout(page, 'wizard tag list, one tag', 'mx-tag-list');
    await page.locator('mx-tag-list .done').click();
    // A closed modal stays in the document while it animates out; waiting for it to go keeps it
    // from covering the upload bar clicked next.
    await page.locator('mx-tag-list').waitFor({ state: 'detached' });

    await screen(page, CONTENT).locator('.upload-bar').click();
    await onlyScreen(page, UPLOAD);
    // The name joins the picture's position and its upload status. A string name matches as a
    // substring, but the colon keeps "Foto 10: envio concluído" from matching, so no `exact` is
    // needed.
    await screen(page, UPLOAD).getByRole('button', { name: 'Foto 1: envio concluído' }).waitFor();
    await throughout(page, 'wizard uploads', SCREEN(UPLOAD));
    await screen(page, UPLOAD).getByRole('button', { name: 'Foto 1: envio concluído' }).click();
    await overlaySettled(page, 'ion-modal.mx-modal-zoom');
    await page.getByRole('dialog', { name: 'Foto' }).waitFor();
    await expectAccessible(page, 'wizard uploads, preview');
    await screenshot(page, 'a11y-wizard-preview');
    await page.locator('mx-img-zoom ion-button.close').click();
    await page.locator('mx-img-zoom').waitFor({ state: 'detached' });
    await screen(page, UPLOAD).locator('ion-button.upload__done').click();
    await onlyScreen(page, CONTENT);

    await screen(page, CONTENT).locator('.content-next').click();
    await onlyScreen(page, GENRE);
    await throughout(page, 'wizard genre', SCREEN(GENRE));
    // "próximo" is announced disabled until a genre is chosen, and follows the choice (below).
    const next = (disabled: boolean) => screen(page, GENRE).getByRole('button', { name: 'próximo', disabled, exact: true });
    assert.equal(await next(true).count(), 1);
    // axe leaves a one-figure text unweighed: the current step's mark, read here.
    const mark = await textContrast(screen(page, GENRE).locator('.steps li.current'));
    // The unrounded ratio is compared; the two decimals are for the message alone.
    assert.ok(mark >= MIN_CONTRAST, `the current step's mark: ${mark.toFixed(2)}:1`);
    // This genre belongs to a campaign, so choosing it opens the agreement instead of going on to
    // the theme, as "Romance" does further down.
    await screen(page, GENRE).locator('.genre__choice[data-slug="verao"]').click();
    await overlaySettled(page, 'ion-modal.mx-modal-acceptTerms');
    const terms = page.getByRole('dialog', { name: 'Para continuar, concorde com os termos abaixo:' });
    await terms.waitFor();
    await throughout(page, 'wizard campaign agreement', 'mx-accept-terms');
    // The dialog's content is slotted into the element that holds its role.
    const agreement = page.locator('mx-accept-terms');
    await agreement.getByRole('switch').first().click();
    // Exactly one switch on also shows that turning the first did not turn another with it.
    await until(async () => (await agreement.getByRole('switch', { checked: true }).count()) === 1);
    await throughout(page, 'wizard campaign agreement, one switch on', 'mx-accept-terms');
    await screenshot(page, 'a11y-wizard-agreement');

    // The terms open over the agreement, which stays underneath and is used again after each of
    // them closes.
    await page.locator('mx-accept-terms .genre-terms-link').click();
    await overlaySettled(page, 'ion-modal.mx-modal-dynamicTerms');
    await page.getByRole('dialog', { name: /^Termos de Publicação de Filmes/ }).waitFor();
    // The terms may load or fail to; either outcome counts as drawn, so the check does not depend
    // on the text being available.
    await page.locator('mx-dynamic-terms .terms-body, mx-dynamic-terms .terms-failed').first().waitFor();
    await throughout(page, 'wizard campaign terms', 'mx-dynamic-terms');
    // Searched inside its own element because the agreement underneath has a "Fechar" as well, and
    // two matches would stop the click.
    await page.locator('mx-dynamic-terms').getByRole('button', { name: 'Fechar' }).click();
    await page.locator('mx-dynamic-terms').waitFor({ state: 'detached' });
    await page.locator('mx-accept-terms .site-terms-link').click();
    await overlaySettled(page, 'ion-modal.mx-modal-legal-terms');
    await page.getByRole('dialog', { name: 'Termos Legais Moxilo' }).waitFor();
    await throughout(page, 'wizard site terms', 'mx-legal-terms');
    await page.locator('mx-legal-terms ion-button').first().click();
    await page.locator('mx-legal-terms').waitFor({ state: 'detached' });
    // The agreement is closed, not accepted, which leaves the wizard on the genre step with the
    // other genres within reach.
    await page.locator('mx-accept-terms').getByRole('button', { name: 'Fechar' }).click();
    await page.locator('mx-accept-terms').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Romance' }).click();
    await onlyScreen(page, THEME);
    await throughout(page, 'wizard theme', SCREEN(THEME));
    const sub = screen(page, THEME).locator('.theme__subtheme').first();
    await sub.click();
    // Polled on the pressed state, so the check that follows looks at the chosen colours and not
    // at those before the click.
    await until(async () => (await sub.getAttribute('aria-pressed')) === 'true');
    await throughout(page, 'wizard theme, a subtheme chosen', SCREEN(THEME));
    await screenshot(page, 'a11y-wizard-theme-chosen');
    await screen(page, THEME).locator('.theme__all').click();
    await until(async () => (await screen(page, THEME).locator('.theme__all').getAttribute('aria-pressed')) === 'true');
    await throughout(page, 'wizard theme, all content chosen', SCREEN(THEME));

    // Back on the genre step, a genre chosen; then the random style, marked when the step shows again.
    await screen(page, THEME).locator('ion-button.wizard-back').click();
    await onlyScreen(page, GENRE);
    await throughout(page, 'wizard genre, a genre chosen', SCREEN(GENRE));
    // The same button that was counted as disabled on the first visit must now be found enabled.
    assert.equal(await next(false).count(), 1);
    await screen(page, GENRE).locator('.genre__random').click();
    await onlyScreen(page, THEME);
    await screen(page, THEME).locator('ion-button.wizard-back').click();
    await onlyScreen(page, GENRE);
    assert.equal(await screen(page, GENRE).locator('.genre__random').getAttribute('aria-pressed'), 'true');
    await throughout(page, 'wizard genre, random style', SCREEN(GENRE));
    await screenshot(page, 'a11y-wizard-genre-random');
  });
});

describe('waiting screen of the full app, accessible', () => {
  it('while the pictures are sent', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    // The upload held long enough for the screen to show it.
    await control(app, 'faults', { method: 'POST', path: 'user/*/media', delay: 5000, times: 1 });
    await page.evaluate(() => {
      const uploads = (window as unknown as { __moxilo: { service(n: string): { addMedias(f: File[]): Promise<unknown> } } }).__moxilo.service('UploadMediaServ');
      // `evaluate` sends back what the promise resolves to, so the result is replaced by
      // `undefined` to spare it being serialised.
      return uploads.addMedias([new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], 'praia.jpg', { type: 'image/jpeg' })]).then(() => undefined);
    });
    // What the wizard's last step leaves: the one-shot flag, then the screen.
    await service(page, 'StorageServ', 'set', 'do_video_allowed', true, 'memory');
    await service(page, 'MiscServ', 'goTo', 'main.waiting', null, { source: 'moviemaker' });
    // The screen has one element for its several actions, so the attribute is what proves that the
    // uploading one is shown.
    await until(async () => (await page.locator('mx-waiting-page').getAttribute('data-action')) === 'uploading');
    await throughout(page, 'waiting, uploading', 'mx-waiting-page');
    await screenshot(page, 'a11y-waiting-uploading');
  });
});

describe('album manager, accessible', () => {
  it('source zone, a saved album with all chosen, the content zone with its preview and its clear sheet', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/albummanager/contentzone', ZONE);
    // A locator is resolved at each use, so this one still finds the button after the visits to
    // the source zone and the album.
    const produce = screen(page, ZONE).getByRole('button', { name: 'produzir filme' });
    await produce.waitFor();
    // Disabled as drawn: the state reaches the inner button.
    assert.equal(await produce.isDisabled(), true);
    await throughout(page, 'album manager, empty', SCREEN(ZONE));

    await screen(page, ZONE).locator('ion-button.network').click();
    await waitForState(page, SOURCE);
    await screen(page, SOURCE).locator('.tile').first().waitFor();
    await throughout(page, 'album manager source zone', SCREEN(SOURCE));
    // The albums saved in the album manager itself.
    await page.evaluate(() => (location.hash = '#/main/albummanager/sourcezone?network=mx_album_manager'));
    await screen(page, SOURCE).getByRole('button', { name: 'Meu primeiro álbum' }).click();
    await waitForState(page, ALBUM);
    const selectAll = screen(page, ALBUM).locator('.select-all');
    await screen(page, ALBUM).locator('ion-button.use').waitFor();
    await throughout(page, 'album manager album', SCREEN(ALBUM));
    // Each medium is named after what it shows and where, and says whether it is chosen.
    const firstMedium = screen(page, ALBUM).getByRole('button', { name: 'Foto 1', exact: true });
    // The value is noted first because the test does not assume how the album opens: from "false"
    // the wait ends on "true", and from "true" on "false". The toggle itself need only carry a
    // pressed state, whichever it is.
    const before = await firstMedium.getAttribute('aria-pressed');
    await selectAll.click();
    await until(async () => (await firstMedium.getAttribute('aria-pressed')) !== before && (await selectAll.getAttribute('aria-pressed')) !== null);
    await throughout(page, 'album manager album, all toggled', SCREEN(ALBUM));
    await screenshot(page, 'a11y-album');
    await screen(page, ALBUM).locator('ion-button.use').click();
    await waitForState(page, ZONE);
    // Two waits, since the media may be drawn before the button is enabled; the check needs both.
    await until(async () => (await screen(page, ZONE).locator('button.medium').count()) > 0);
    await until(async () => !(await produce.isDisabled()));
    await throughout(page, 'album manager, filled', SCREEN(ZONE));

    await screen(page, ZONE).getByRole('button', { name: 'Foto 1', exact: true }).click();
    await overlaySettled(page, 'ion-modal.mx-modal-zoom');
    await page.getByRole('dialog', { name: 'Foto' }).waitFor();
    await expectAccessible(page, 'album manager preview');
    await page.locator('mx-img-zoom ion-button.close').click();
    await page.locator('mx-img-zoom').waitFor({ state: 'detached' });

    // The sheet stays open when the test ends, so a step added after it would have to close it
    // first.
    await screen(page, ZONE).locator('ion-button.clear').click();
    await overlaySettled(page, 'ion-action-sheet');
    await page.getByRole('dialog', { name: 'limpar tudo' }).waitFor();
    await expectAccessible(page, 'album manager clear sheet');
  });
});

describe('galleries, accessible', () => {
  // Label, route and state. The state is written out because it does not follow from the route:
  // `movies/genre/aventura` leads to `gallery.genre`.
  const galleries: [string, string, string][] = [
    ['best of', '#/main/home/gallery/bestof', 'main.home.gallery.bestof'],
    ['latest', '#/main/home/gallery/latest', 'main.home.gallery.latest'],
    ['gallery list', '#/main/home/gallery/genres', 'main.home.gallery.genres'],
    ['one gallery', '#/main/home/gallery/movies/genre/aventura', 'main.home.gallery.genre'],
  ];
  for (const [name, hash, state] of galleries) {
    it(name, async () => {
      const { page } = app;
      await signedInAt(app, hash, state);
      // Some galleries draw films and others tiles, so the first of either shows that the content
      // has arrived.
      await screen(page, state).locator('mx-movie-mosaic, button.tile').first().waitFor();
      await throughout(page, `gallery: ${name}`, SCREEN(state));
    });
  }
});

describe("administrator's screens and the sandbox, accessible", () => {
  // Signs in as the administrator on the feed at each call, so it can be called from whatever
  // screen the step before left. It then goes through two sheets, "admin" first and the wanted
  // entry in the second.
  async function throughTools(entry: string): Promise<void> {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED, { username: 'admin' });
    await page.locator('button.tab.options').click();
    for (const text of ['admin', entry]) {
      // The first sheet can still be leaving when the second opens, so the last one in the
      // document is used; `exact` keeps a longer entry that contains the text from matching.
      const button = page.locator('ion-action-sheet').last().getByRole('button', { name: text, exact: true });
      await button.waitFor();
      await button.click();
    }
  }

  it('configuration and log screens, an entry\'s "Info" and the log dialog', async () => {
    const { page } = app;
    await throughTools('Config');
    await waitForState(page, 'admin.config');
    await screen(page, 'admin.config').locator('textarea').first().waitFor();
    await throughout(page, 'admin configuration', SCREEN('admin.config'));

    await throughTools('Log page');
    await waitForState(page, 'admin.log');
    // One line of each level the log shows.
    await page.evaluate(() => {
      const log = (window as unknown as { __moxilo: { service(n: string): Record<string, (...a: unknown[]) => void> } }).__moxilo.service('LogServ');
      // Calling through `log[level]` keeps the service as `this`, which a method taken out on its
      // own would lose.
      for (const level of ['debug', 'info', 'warn', 'error']) log[level](`a ${level} line`);
    });
    // The text comes from the template above, "a" included, and error is the last level written.
    await until(async () => (await page.locator('.log-row', { hasText: 'a error line' }).count()) === 1);
    await expectAccessible(page, 'admin log');
    await screenshot(page, 'a11y-admin-log');
    await page.locator('.log-row', { hasText: 'a warn line' }).click();
    await overlaySettled(page, 'ion-modal.mx-modal-info');
    await page.getByRole('dialog', { name: 'Info' }).waitFor();
    await expectAccessible(page, 'admin log entry');

    await throughTools('Log popup');
    await overlaySettled(page, 'ion-modal.mx-modal-log');
    // Searched inside the log's own modal because a log entry's dialog bears the same name,
    // "Info".
    await page.locator('ion-modal.mx-modal-log').getByRole('dialog', { name: 'Info' }).waitFor();
    await expectAccessible(page, 'log dialog');
  });

  const sandbox: [string, string][] = [
    ['#/testcache', 'testcache'],
    ['#/sandbox/token', 'sandbox.token'],
    ['#/sandbox/promise', 'sandbox.promise'],
    ['#/sandbox/moviemosaic/101', 'sandbox.moviemosaic'],
    ['#/sandbox/filmplayer', 'sandbox.filmplayer'],
    ['#/sandbox/collectionrepeat', 'sandbox.collectionrepeat'],
    ['#/sandbox/test', 'sandbox.test'],
    ['#/sandbox/virtualList/master', 'sandbox.virtualList.master'],
    ['#/sandbox/virtualList/detail/1', 'sandbox.virtualList.detail'],
  ];
  it('each sandbox screen', async () => {
    const { page } = app;
    // One sign-in serves every screen; the loop then changes only the hash, which does not reload
    // the page. The first entry is the screen already open, so its state is reached at once.
    await signedInAt(app, '#/testcache', 'testcache', { username: 'admin' });
    for (const [hash, state] of sandbox) {
      await page.evaluate((h) => (location.hash = h), hash);
      await waitForState(page, state);
      await page.waitForLoadState('networkidle');
      // The state serves as the label, which tells which screen failed, since the first failure
      // ends the loop and leaves the later ones unchecked.
      await expectAccessible(page, state);
    }
  });

  it('the maintenance screen', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    // As the operators' document puts the app into maintenance.
    await service(page, 'ZorvServ', 'setMaintenance', true);
    // The screen is opened explicitly, so the test does not count on the flag alone to take the
    // app there.
    await service(page, 'MiscServ', 'goTo', 'welcome.maintenance');
    await page.locator('mx-maintenance-page').waitFor();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, 'maintenance');
  });
});
