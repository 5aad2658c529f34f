// The full app's search against the stand-in: opened from the options' "Busca", a search of films and of
// users, each kind paged on its own to its end, a text with markup shown as text, and the kept search.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MARKUP_FILM_TITLE } from '../devserver/seed-gallery.ts';
import { backToListTop, clearRequests, requests, rest, screenshot, scrollListToEnd, sessionOf, until, waitForState, type Server } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

const PORTUGUESE = { locale: 'pt-BR' };
const FEED = 'main.home.feed';
const FILMS = 'main.home.search.movie';
const USERS = 'main.home.search.user';
const HINT = 'Utilize o campo de busca acima.';
/** The seeded users named Teixeira: twelve of the generated community and Marina. */
const TEIXEIRAS = 13;
const END_TEXT = 'Fim desta lista.';
const LIST_END_MS = 60000;

const app = useApp('full', { context: PORTUGUESE });

/**
 * One kind's part of a search answer. Films are read by `title` and users by `fullName`, so both
 * are optional.
 */
interface Hits {
  count: number;
  list: { title?: string; fullName?: string }[];
  /**
   * Where the next page starts; 0 means there is none.
   */
  nextOffset: number;
}

/** Every hit of a kind, page by page, as ana's app asks for them. */
async function allHits(server: Server, term: string, type: 'movie' | 'user', limit: number): Promise<Hits['list']> {
  const session = await sessionOf(server, 'ana');
  const hits: Hits['list'] = [];
  // An offset of 0 is left out of the query. For films with limit 10, the first request ends in
  // `movielimit=10`, the second adds `movieoffset=10`, and a `nextOffset` of 0 ends the loop.
  let offset = 0;
  do {
    const query = `search?term=${encodeURIComponent(term)}&type=${type}&${type}limit=${limit}${offset ? `&${type}offset=${offset}` : ''}`;
    const { body } = await rest<{ data: Record<string, Hits> }>(server, 'GET', query, { session });
    hits.push(...body.data[type].list);
    offset = body.data[type].nextOffset;
  } while (offset);
  return hits;
}

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`);
const field = (page: Page) => page.getByRole('searchbox', { name: 'busca' });
/**
 * The tab's name also holds its count, so it is matched by a pattern rather than by exact text.
 */
const kind = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const searches = () => requests(app, { method: 'GET', path: 'search' });

async function searchFor(page: Page, term: string): Promise<void> {
  // `fill` replaces the earlier text, so one test can search several times in a row.
  await field(page).fill(term);
  await field(page).press('Enter');
}

const scrollToEnd = (page: Page, state: string) => scrollListToEnd(page, state, END_TEXT, LIST_END_MS);
const backToTop = backToListTop;

describe('the search', () => {
  it('from the options asks nothing without a text, then pages films and users each on its own', async () => {
    const { page } = app;
    const failures: string[] = [];
    page.on('response', (response) => void (response.status() >= 400 && failures.push(`${response.status()} ${response.url()}`)));
    // The expected hits come from the back end itself, so the test needs no fixed totals. Both
    // reads must precede `clearRequests`: they use the same `search` route and would otherwise be
    // counted as the app's own.
    const films = await allHits(app, 'a', 'movie', 10);
    const users = await allHits(app, 'a', 'user', 30);
    await clearRequests(app);
    await signedInAt(app, '#/main/home/feed', FEED);
    await page.getByRole('button', { name: 'Opções' }).click();
    await page.getByRole('button', { name: 'Busca' }).click();
    await waitForState(page, FILMS);
    await screen(page, FILMS).getByText(HINT).waitFor();
    assert.equal(await kind(page, /filmes/).getAttribute('aria-selected'), 'true');
    // Opening the search without a text must not send a request.
    assert.equal((await searches()).length, 0);
    // The hidden tools control sits where the field is: it is gone while the search is open.
    assert.equal(await page.locator('.tools').count(), 0);

    await searchFor(page, 'a');
    await until(async () => (await screen(page, FILMS).locator('mx-movie-item').count()) >= 10);
    const [first] = await searches();
    // The first request asks for both kinds at once, with the repeated `type` parameter recorded
    // as an array and a page size for each kind.
    assert.deepEqual([first.query['term'], first.query['type'], first.query['userlimit'], first.query['movielimit']], ['a', ['user', 'movie'], '30', '10']);
    // The `??` covers both offsets: the result is undefined only if neither was sent.
    assert.equal(first.query['useroffset'] ?? first.query['movieoffset'], undefined);
    // More films than users: the films tab, with both counts.
    assert.equal(await kind(page, /filmes/).innerText(), `${films.length}\nfilmes`);
    assert.equal(await kind(page, /usuários/).innerText(), `${users.length}\nusuários`);
    await screenshot(page, 'search-films');

    await scrollToEnd(page, FILMS);
    // The rows of the last page come a few a frame.
    await until(async () => (await screen(page, FILMS).locator('mx-movie-item').count()) === films.length);
    // Compares the order as well as the titles, so a page added twice or out of turn would fail.
    assert.deepEqual(await screen(page, FILMS).locator('mx-movie-item .title').allTextContents(), films.map((film) => film.title));
    // The counters' icons end as bitmaps, which the list's repaints only copy.
    const icons = screen(page, FILMS).locator('mx-movie-item .counters .icon');
    // An icon counts as finished when its `--icon` property holds a PNG data address; polling goes
    // on until this is true of the whole list.
    await until(async () =>
      (await icons.evaluateAll((all) => all.map((icon) => (icon as HTMLElement).style.getPropertyValue('--icon')))).every((icon) => icon.startsWith('url("data:image/png;base64,')),
    );
    // Drops the combined first request; what remains are the pages fetched by scrolling, which
    // must ask for films alone.
    const filmPages = (await searches()).slice(1);
    assert.ok(filmPages.every((r) => r.query['type'] === 'movie' && r.query['userlimit'] === undefined));
    // The expected offsets follow from the total. With 34 films, ceil(34 / 10) - 1 gives 3 further
    // pages, at 10, 20 and 30; with 30 films it gives 2, so no empty page is asked for.
    assert.deepEqual(filmPages.map((r) => r.query['movieoffset']), Array.from({ length: Math.ceil(films.length / 10) - 1 }, (_, n) => String(10 * (n + 1))));

    await backToTop(page, FILMS, kind(page, /usuários/));
    // Clearing here lets the later check see just the user pages.
    await clearRequests(app);
    await kind(page, /usuários/).click();
    await waitForState(page, USERS);
    assert.equal(await kind(page, /usuários/).getAttribute('aria-selected'), 'true');
    assert.equal(await kind(page, /filmes/).getAttribute('aria-selected'), 'false');
    await until(async () => (await screen(page, USERS).locator('mx-user-item').count()) >= 30);
    await screenshot(page, 'search-users');
    await scrollToEnd(page, USERS);
    await until(async () => (await screen(page, USERS).locator('mx-user-item').count()) === users.length);
    assert.deepEqual(await screen(page, USERS).locator('mx-user-item .name').allTextContents(), users.map((user) => user.fullName));
    // The first 30 users came with the combined request, so opening the tab asks for nothing and
    // scrolling starts at offset 30.
    assert.deepEqual((await searches()).map((r) => [r.query['type'], r.query['useroffset']]), [['user', '30'], ['user', '60']]);

    // "Cancelar" keeps the search: opened again, it shows the same results without asking.
    await clearRequests(app);
    await backToTop(page, USERS, page.getByRole('button', { name: 'Cancelar' }));
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await waitForState(page, FEED);
    assert.equal(await page.locator('.tools').count(), 1);
    await page.getByRole('button', { name: 'Opções' }).click();
    await page.getByRole('button', { name: 'Busca' }).click();
    await waitForState(page, FILMS);
    assert.equal(await field(page).inputValue(), 'a');
    // More than 10 rows means that the pages added by scrolling were kept too, not merely the
    // first one.
    await until(async () => (await screen(page, FILMS).locator('mx-movie-item').count()) > 10);
    // The log was cleared before "Cancelar", so 0 proves that the results came from what the app
    // had kept.
    assert.equal((await searches()).length, 0);
    assert.deepEqual(failures, []);
  });

  it('opens the users tab when more users are found, and shows a text with markup as text', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/search/movie', FILMS);
    await searchFor(page, 'Teixeira');
    // No tab is clicked: the app moves to the users by itself, because this text finds 13 users
    // and no film.
    await waitForState(page, USERS);
    await until(async () => (await screen(page, USERS).locator('mx-user-item').count()) === TEIXEIRAS);
    // Thirteen users fit in the first page of 30, so the end text appears without scrolling.
    await screen(page, USERS).getByText(END_TEXT).waitFor();
    assert.match(await kind(page, /filmes/).innerText(), /^0\n/);

    const term = '<b>pipoca</b> <img src=x onerror=alert(1)>';
    await searchFor(page, term);
    // One film against no user moves the app back to the films tab, again without a click.
    await waitForState(page, FILMS);
    await until(async () => (await screen(page, FILMS).locator('mx-movie-item').count()) === 1);
    assert.equal(await field(page).inputValue(), term);
    assert.equal(await screen(page, FILMS).locator('mx-movie-item .title').textContent(), MARKUP_FILM_TITLE);
    // Had the markup been parsed, there would be an element inside a title, a `b` on a screen or
    // an image with source `x`; none of the three may exist.
    assert.equal(await page.locator('mx-movie-item .title *, [data-state] b, img[src="x"]').count(), 0);
    await kind(page, /usuários/).click();
    // An empty kind shows its own message instead of the end text.
    await screen(page, USERS).getByText('Nenhum usuário encontrado.').waitFor();
    await screenshot(page, 'search-markup-no-users');
  });
});
