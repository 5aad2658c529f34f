// The full app's film wizard against the stand-in: the content screen with device pictures, a linked
// network and tags, the genre and theme steps and the production request they lead to; a skip-steps
// link straight to production; and the wizard's leave guard, which asks before a filled wizard is left.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { onlyScreen, PIXEL_PNG, popupShown, requests, restoreSession, screenshot, startAt, until, waitForState, type LoggedRequest } from './harness.ts';
import { signedInAt, useApp, type TestApp } from './useApp.ts';

const CONTENT = 'main.moviemaker.content';
const GENRE = 'main.moviemaker.genre';
const THEME = 'main.moviemaker.theme';
const FEED = 'main.home.feed';
const WAITING = 'main.waiting';
/**
 * Keeps a lookup inside one screen by its state name: FEED gives `[data-state="main.home.feed"]`.
 */
const SCREEN = (state: string) => `[data-state="${state}"]`;

const app = useApp('full', { context: { locale: 'pt-BR' } });

/** Page errors and failed requests, from now on; the wizard must run without either. */
function watchTrouble(page: Page): string[] {
  // Returned while still empty and filled by the listeners, so it has to be set up before signing
  // in and compared last.
  const trouble: string[] = [];
  page.on('pageerror', (error) => trouble.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) trouble.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  page.on('requestfailed', (request) => {
    // Loads that the browser aborted itself, as on a change of page, are not counted as trouble.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') trouble.push(`failed ${request.method()} ${new URL(request.url()).pathname}`);
  });
  return trouble;
}

/** The tab bar's maker: a new film from nothing, on the content screen once its cover has gone. */
async function startFilm(app: TestApp): Promise<void> {
  await app.page.locator('.home-tabs .tab.maker').click();
  await onlyScreen(app.page, CONTENT);
  // The loading cover lies over the screen and would take the clicks meant for it, so its absence
  // is awaited too.
  await until(async () => (await app.page.locator('ion-loading').count()) === 0);
}

/**
 * The files exist in memory only and share the same image bytes; the name is what tells them
 * apart.
 */
const pictures = (names: string[]) => names.map((name) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG }));

async function typeTitle(page: Page, title: string): Promise<void> {
  const input = page.locator(`${SCREEN(CONTENT)} .film-title input`);
  await input.waitFor();
  await input.fill(title);
}

/** Device pictures through the hidden multi-file input, then until every upload has ended. */
async function addPictures(app: TestApp, names: string[]): Promise<void> {
  // Playwright sets the files on the input directly, so it may stay hidden and no file chooser
  // opens.
  await app.page.setInputFiles('#btn-upload', pictures(names));
  const counts = app.page.locator(`${SCREEN(CONTENT)} .add-tile__counts`);
  // With white space removed, three pictures must read `3/3`. The total is compared with this
  // call's names alone, so the helper fits a wizard that holds no pictures yet.
  await until(async () => (await counts.innerText()).replace(/\s/g, '') === `${names.length}/${names.length}`, 15000);
}

/**
 * The body given is a part to look for, not the whole: `jobtype: 'timeline'` alone finds requests
 * that also carry title, tags and networks.
 */
const jobs = (app: TestApp, body: Record<string, unknown>): Promise<LoggedRequest[]> => requests(app, { method: 'POST', path: 'job', body });

describe('film wizard', () => {
  it('goes from the content screen through genre and theme to the waiting screen, and asks for the film it was given', async () => {
    const { page } = app;
    const trouble = watchTrouble(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await startFilm(app);
    await screenshot(page, 'wizard-content-empty');

    await typeTitle(page, 'Praia com amigos');
    await addPictures(app, ['praia-1.png', 'praia-2.png', 'praia-3.png']);

    // Instagram is linked already: the switch turns on once the check has answered, and gathering starts.
    const instagram = page.locator(`${SCREEN(CONTENT)} ion-toggle[data-network="instagram"]`);
    // The switch does not turn at the click, so its state is awaited before the job it starts is
    // counted.
    await instagram.click();
    await until(async () => (await instagram.getAttribute('aria-checked')) === 'true');
    assert.equal((await jobs(app, { jobtype: 'socialnetwork', socialnetwork: 'instagram' })).length, 1);
    assert.equal(await page.locator(`${SCREEN(CONTENT)} ion-toggle[data-network="twitter"]`).getAttribute('aria-checked'), 'false');

    await page.locator(`${SCREEN(CONTENT)} .keywords`).click();
    const field = page.locator('mx-tag-list .tag-field input');
    await field.waitFor();
    await field.fill('verão');
    await page.locator('mx-tag-list .add').click();
    // The second tag is deliberately left in the field without a click on add, for the next step
    // to pick up.
    await field.fill('mar');
    await screenshot(page, 'wizard-tag-list');
    // "pronto" keeps what is still in the field.
    await page.locator('mx-tag-list .done').click();
    await until(async () => (await page.locator('mx-tag-list').count()) === 0);
    assert.equal((await page.locator(`${SCREEN(CONTENT)} .keywords`).innerText()).trim(), 'verão, mar');
    await screenshot(page, 'wizard-content-filled');

    await page.locator(`${SCREEN(CONTENT)} .content-next`).click();
    await onlyScreen(page, GENRE);
    // Reads the slugs in document order, so the comparison below fixes the sequence of the genres
    // too.
    const slugs = await page.locator(`${SCREEN(GENRE)} .genre__choice`).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-slug')));
    assert.deepEqual(slugs, ['classico', 'aventura', 'carnaval', 'romance', 'festa', 'verao', 'surpresa']);
    // With a network on, no genre is faded.
    assert.equal(await page.locator(`${SCREEN(GENRE)} .genre__choice--faded`).count(), 0);
    await screenshot(page, 'wizard-genre');
    await page.getByRole('button', { name: 'Romance' }).click();

    await onlyScreen(page, THEME);
    assert.equal(await page.locator(`${SCREEN(THEME)} .theme-refine`).count(), 0, '"refinar" is for administrators');
    await page.locator(`${SCREEN(THEME)} .theme__subtheme[data-subtheme="20"]`).click();
    assert.equal(await page.locator(`${SCREEN(THEME)} .theme__subtheme[data-subtheme="20"]`).getAttribute('aria-pressed'), 'true');
    await screenshot(page, 'wizard-theme');
    await page.locator(`${SCREEN(THEME)} .theme-produce`).click();

    await waitForState(page, WAITING);
    // Returns undefined while nothing is found, because an empty array counts as true and would
    // end the wait at once. The destructuring then takes the first request.
    const [film] = await until(async () => {
      const found = await jobs(app, { jobtype: 'timeline' });
      return found.length > 0 ? found : undefined;
    }, 15000);
    const body = film.body ?? {};
    // The choices made on three screens meet in one request: Romance arrives as genre 3, the
    // clicked subtheme as 20, and `mx_upload` stands beside instagram although no switch was set
    // for it.
    assert.deepEqual(
      [body['genre'], body['theme'], body['subtheme'], body['title'], body['tags'], body['networks']],
      [3, 2, 20, 'Praia com amigos', ['verão', 'mar'], ['instagram', 'mx_upload']],
    );
    const albums = body['albums'] as string[];
    // Three pictures make three upload requests, but the film names a single album.
    assert.equal(albums.length, 1);
    const uploads = await requests(app, { method: 'POST', path: 'user/ana/media' });
    assert.equal(uploads.length, 3);
    // Gathering from instagram was asked once by its switch and once more on the way to the genre step.
    assert.equal((await jobs(app, { jobtype: 'socialnetwork', socialnetwork: 'instagram' })).length, 2);
    assert.deepEqual(trouble, []);
    assert.deepEqual(app.problems, []);
  });

  it('a skip-steps link takes "próximo" straight to production once title and pictures pass, and the link stays', async () => {
    const { page } = app;
    // The app's origin has to be open before a session can be seeded into it. These are
    // signedInAt's steps, written out because the start address is a skip-steps link and the
    // arrival is checked with onlyScreen.
    await page.goto(`${app.appUrl}/`);
    await restoreSession(page, app, 'ana');
    // The three numbers are genre, theme and subtheme, as the film request and the stored entry
    // below both show: 1, 7 and 40.
    await startAt(page, app, '#/skipSteps/1-7-40');
    await onlyScreen(page, CONTENT);
    await until(async () => (await page.locator('ion-loading').count()) === 0);

    // Pressed with the title still empty: the link skips the later steps, not the checks of the
    // content screen.
    await page.locator(`${SCREEN(CONTENT)} .content-next`).click();
    assert.deepEqual(await popupShown(page), { header: 'Ops...', message: 'Por favor, preencha o título.', buttons: ['Ok'] });
    await page.locator('ion-alert button').click();

    await typeTitle(page, 'Tudo');
    await addPictures(app, ['um.png', 'dois.png', 'tres.png']);
    await page.locator(`${SCREEN(CONTENT)} .content-next`).click();
    await waitForState(page, WAITING);
    const [film] = await until(async () => {
      const found = await jobs(app, { jobtype: 'timeline' });
      return found.length > 0 ? found : undefined;
    }, 15000);
    assert.deepEqual([film.body?.['genre'], film.body?.['theme'], film.body?.['subtheme'], film.body?.['title']], [1, 7, 40, 'Tudo']);
    // Read after production has begun, so the link's choices outlive the film they were used for.
    // A missing entry becomes null and fails the comparison.
    assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('skipSteps'))) ?? 'null'), { genre: 1, theme: 7, subtheme: 40 });
  });

  it('leaves an untouched wizard at once, and asks "Produzir filme" before a filled one is left: declining keeps it', async () => {
    const { page } = app;
    const trouble = watchTrouble(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await startFilm(app);
    // Device pictures alone do not count as a filled wizard.
    await addPictures(app, ['um.png']);
    await page.locator(`${SCREEN(CONTENT)} .wizard-close`).click();
    // No popup is answered on the way, so arriving at the feed shows that the guard let the wizard
    // go without asking.
    await onlyScreen(page, FEED);

    await startFilm(app);
    // A title alone is enough to make the wizard count as filled.
    await typeTitle(page, 'Férias');
    await page.locator(`${SCREEN(CONTENT)} .wizard-close`).click();
    assert.deepEqual(await popupShown(page), { header: 'Produzir filme', message: 'Descartar?', buttons: ['Cancelar', 'Ok'] });
    await screenshot(page, 'wizard-leave-guard');
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    await until(async () => (await page.locator('ion-alert').count()) === 0);
    await onlyScreen(page, CONTENT);

    // Closing a second time must ask again: declining once keeps both the wizard and its guard.
    await page.locator(`${SCREEN(CONTENT)} .wizard-close`).click();
    await popupShown(page);
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await onlyScreen(page, FEED);
    assert.deepEqual(trouble, []);
  });

  it('"refinar" hands the wizard\'s choices to the album manager through the guard, parameters and all', async () => {
    const { page } = app;
    // The refine button is for administrators; the first test finds none of them as ana.
    await signedInAt(app, '#/main/home/feed', FEED, { username: 'admin' });
    await startFilm(app);
    await typeTitle(page, 'Refinado');
    const instagram = page.locator(`${SCREEN(CONTENT)} ion-toggle[data-network="instagram"]`);
    // No pictures are added in this test, so the linked network is what lets the content screen go
    // on to the genres.
    await instagram.click();
    await until(async () => (await instagram.getAttribute('aria-checked')) === 'true');
    await page.locator(`${SCREEN(CONTENT)} .content-next`).click();
    await onlyScreen(page, GENRE);
    await page.getByRole('button', { name: 'Aventura' }).click();
    await onlyScreen(page, THEME);
    await screenshot(page, 'wizard-theme-admin');
    await page.locator(`${SCREEN(THEME)} .theme-refine`).click();
    // Leaving for the album manager passes the same guard as the close button, and the target with
    // its parameters must survive the question.
    assert.equal((await popupShown(page)).header, 'Produzir filme');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await waitForState(page, 'main.albummanager.contentzone');
    // Whatever follows `#` is a fragment to the URL parser, its query included. Dropping the sign
    // turns the route into a normal path, so searchParams can find and decode `data`.
    const data = JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('data') ?? 'null');
    // Aventura arrives as genre 2. With no pictures added, instagram is the sole network and
    // `idalbum` is null.
    assert.deepEqual([data?.genre, data?.title, data?.networks, data?.idalbum], [2, 'Refinado', ['instagram'], null]);
  });
});
