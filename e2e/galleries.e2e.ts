// The full app's galleries against the stand-in: the best of week by week, the latest films page by page,
// the list of galleries and one gallery's films, each to its end, with no failed request on the way.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MARKUP_FILM_TITLE } from '../devserver/seed-gallery.ts';
import { backToListTop, clearRequests, onlyScreen, requests, rest, screenshot, scrollListToEnd, sessionOf, until, waitForState, type Server } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

const PORTUGUESE = { locale: 'pt-BR' };
const BESTOF = 'main.home.gallery.bestof';
const LATEST = 'main.home.gallery.latest';
const GENRES = 'main.home.gallery.genres';
const GENRE = 'main.home.gallery.genre';
const END_TEXT = 'Fim desta lista.';
/** Scrolling to the end of a long list takes a while of pages. */
const LIST_END_MS = 60000;

const app = useApp('full', { context: PORTUGUESE });

interface FilmAnswer {
  idMovie: number;
  title: string;
}

/** What a page's requests came to: every answer of status 400 or above and every request that failed. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`failed ${request.method()} ${request.url()}`);
  });
  return failures;
}

/** Every film of a gallery (the latest without type and slug), page by page, as ana's app asks for them. */
async function wholeGallery(server: Server, query = ''): Promise<FilmAnswer[]> {
  const session = await sessionOf(server, 'ana');
  const films: FilmAnswer[] = [];
  let offset = 0;
  for (;;) {
    const { body } = await rest<{ data: FilmAnswer[]; nextOffset: number }>(server, 'GET', `gallery?include=bare${query}${offset ? `&offset=${offset}` : ''}`, { session });
    if (body.data.length === 0) return films;
    films.push(...body.data);
    offset = body.nextOffset;
  }
}

/** Where each page after the first starts, up to the empty one after the last: every page holds 8 films. */
const pageStarts = (films: number) => Array.from({ length: Math.ceil(films / 8) }, (_, n) => String(Math.min(8 * (n + 1), films)));

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`);
// Text content: the cards of groups out of view are not drawn, so they have no inner text.
const titles = (page: Page, state: string) => screen(page, state).locator('mx-movie-mosaic article .title').allTextContents();

const scrollToEnd = (page: Page, state: string) => scrollListToEnd(page, state, END_TEXT, LIST_END_MS);
const backToTop = backToListTop;

describe('the galleries', () => {
  it('show the best of week by week up to the first week without films, titles as text', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/gallery/bestof', BESTOF);
    await until(async () => (await titles(page, BESTOF)).length >= 10);
    await screenshot(page, 'gallery-bestof');
    await scrollToEnd(page, BESTOF);
    const weeks = (await requests(app, { method: 'GET', path: 'bestof/' })).map((r) => [r.query['include'], r.query['weekAgo']]);
    // Six weeks of ten films, a seventh of one, and the eighth holds none.
    assert.deepEqual(weeks, [1, 2, 3, 4, 5, 6, 7, 8].map((week) => ['bare', String(week)]));
    // The cards of the last page come a few a frame.
    await until(async () => (await titles(page, BESTOF)).length === 61);
    const shown = await titles(page, BESTOF);
    assert.equal(shown.at(-1), MARKUP_FILM_TITLE);
    assert.equal(await screen(page, BESTOF).locator('mx-movie-mosaic .title *').count(), 0);
    // The galleries tab is the selected one, and the header marks the best of as the current screen.
    assert.equal(await page.locator('.home-tabs .tab.gallery').getAttribute('aria-current'), 'page');
    assert.equal(await screen(page, BESTOF).locator('.dots li[aria-current="page"]').innerText(), 'YES! of the week');
    await screenshot(page, 'gallery-bestof-end');
    assert.deepEqual(failures, []);
  });

  it('walk the row by the arrows and show the latest films page by page to their end', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    const latest = await wholeGallery(app);
    await clearRequests(app);
    await signedInAt(app, '#/main/home/gallery/bestof', BESTOF);
    await page.getByRole('button', { name: 'Recentes' }).click();
    await onlyScreen(page, LATEST);
    await until(async () => (await titles(page, LATEST)).length >= 8);
    assert.equal(await screen(page, LATEST).locator('.dots li[aria-current="page"]').innerText(), 'Recentes');
    await screenshot(page, 'gallery-latest');
    await scrollToEnd(page, LATEST);
    await until(async () => (await titles(page, LATEST)).length === latest.length);
    assert.deepEqual(await titles(page, LATEST), latest.map((film) => film.title));
    const offsets = (await requests(app, { method: 'GET', path: 'gallery' })).map((r) => r.query['offset']);
    // The first page without an offset, then each answer's next one, up to the empty page after the last.
    assert.deepEqual(offsets, [undefined, ...pageStarts(latest.length)]);

    // Scrolled down, the header has moved out of view; back at the top it returns.
    const toBestof = screen(page, LATEST).getByRole('button', { name: 'YES! of the week' });
    await backToTop(page, LATEST, toBestof);
    await toBestof.click();
    await onlyScreen(page, BESTOF);
    await screen(page, BESTOF).getByRole('button', { name: 'Galerias' }).click();
    await onlyScreen(page, GENRES);
    assert.deepEqual(failures, []);
  });

  it('list the galleries by name and show one page by page, apart from another', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    const adventure = await wholeGallery(app, '&type=genre&slug=aventura');
    const festa = await wholeGallery(app, '&type=genre&slug=festa');
    await clearRequests(app);
    await signedInAt(app, '#/main/home/gallery/genres', GENRES);
    const tiles = screen(page, GENRES).locator('button.tile');
    await until(async () => (await tiles.count()) === 5);
    assert.deepEqual(await tiles.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))), ['Aventura', 'Romance', 'Festa', 'Viagens', 'Amigos']);
    // The gallery without a picture has its name written over the generic one.
    assert.equal(await screen(page, GENRES).locator('.tile .name').innerText(), 'Festa');
    await screenshot(page, 'gallery-genres');

    await page.getByRole('button', { name: 'Aventura' }).click();
    await onlyScreen(page, GENRE);
    assert.match(page.url(), /#\/main\/home\/gallery\/movies\/genre\/aventura$/);
    await until(async () => (await titles(page, GENRE)).length >= 8);
    await screenshot(page, 'gallery-genre');
    await scrollToEnd(page, GENRE);
    await until(async () => (await titles(page, GENRE)).length === adventure.length);
    assert.deepEqual(await titles(page, GENRE), adventure.map((film) => film.title));
    const asked = await requests(app, { method: 'GET', path: 'gallery' });
    assert.ok(asked.every((r) => r.query['type'] === 'genre' && r.query['slug'] === 'aventura'));
    assert.deepEqual(asked.map((r) => r.query['offset']), [undefined, ...pageStarts(adventure.length)]);

    await screen(page, GENRE).getByRole('button', { name: 'fechar' }).click();
    await onlyScreen(page, GENRES);
    await page.getByRole('button', { name: 'Festa' }).click();
    await waitForState(page, GENRE);
    await until(async () => (await titles(page, GENRE)).length >= 8);
    assert.deepEqual((await titles(page, GENRE)).slice(0, 8), festa.slice(0, 8).map((film) => film.title));
    assert.deepEqual(failures, []);
  });
});
