// The full app's feed against a hostile back end and a broken network: a first page that fails (an error,
// an HTML page, a dropped connection), first pages that hold fewer stories than the screen shows, answers
// that leave out their positions, and counters sent as text.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { clearRequests, control, requests, rest, screenshot, sessionOf, until, type LoggedRequest, type Server } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/** The texts asserted are the app's own Portuguese ones. */
const PORTUGUESE = { locale: 'pt-BR' };
const FEED = 'main.home.feed';
const FEED_PATH = 'user/ana/feed';
const FEED_QUERY = 'storyTypes=movie,movie-share&limit=6';
const EMPTY_TEXT = 'Você ainda não tem histórias no seu feed de notícias.';
/** Dropped attempts of ana's feed request: more than the browser's own tries of one request (three or four), so the app hears of it. */
const DROPS = 8;
/** Real time in which a feed that asks on by itself would have asked again. */
const QUIET_MS = 1500;

const app = useApp('full', { context: PORTUGUESE });

interface StoryAnswer {
  type: string;
  value: Record<string, unknown> & { idMovie: number; title: string; liked?: boolean };
}
interface FeedPage {
  data: StoryAnswer[];
  nextOffset: number;
  previousOffset: number | null;
}

// --- helpers -------------------------------------------------------------------------------------

/** Ana's first feed page as the stand-in answers it, for a test to spoil and serve back; the request log forgets it. */
async function firstPage(server: Server): Promise<FeedPage> {
  const answer = await rest<FeedPage>(server, 'GET', `${FEED_PATH}?${FEED_QUERY}`, { session: await sessionOf(server, 'ana') });
  assert.equal(answer.status, 200);
  await clearRequests(server);
  return answer.body;
}

/** The next answer to ana's feed request (or the next `times` answers) is this one. */
const nextFeedAnswers = (server: Server, fault: object, times = 1) => control(server, 'faults', { method: 'GET', path: FEED_PATH, times, ...fault });

const feedRequests = (server: Server): Promise<LoggedRequest[]> => requests(server, { method: 'GET', path: FEED_PATH });
const cards = (page: Page) => page.locator(`[data-state="${FEED}"] mx-movie-mosaic article`);
const titles = (page: Page) => cards(page).locator('.title').allInnerTexts();

/** Waits until the feed asked `count` times, then a while longer for anything it would ask on by itself. */
async function asked(server: Server, count: number): Promise<LoggedRequest[]> {
  await until(async () => (await feedRequests(server)).length >= count);
  await new Promise((r) => setTimeout(r, QUIET_MS));
  return feedRequests(server);
}

/** A pull down from the top of the list, as a finger does it, and back to rest once the refresher let go. */
async function pull(page: Page): Promise<void> {
  const refresher = page.locator(`[data-state="${FEED}"] ion-refresher`);
  // Its code comes once the list is drawn: a pull before that would find no refresher to drag.
  await page.locator(`[data-state="${FEED}"] ion-refresher.hydrated`).waitFor({ state: 'attached' });
  const box = (await page.locator(`[data-state="${FEED}"] ion-content`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 25 });
  await page.mouse.up();
  await until(async () => !/refresher-(active|refreshing|completing|pulling|ready)/.test((await refresher.getAttribute('class')) ?? ''));
}

// --- a failed first page -------------------------------------------------------------------------

describe('a feed whose first page fails', () => {
  const failures = [
    ['answers 500', { status: 500 }, 'pull'],
    ['answers an HTML page', { status: 200, contentType: 'text/html', body: '<!doctype html><title>Wi-Fi</title><h1>Entre para navegar</h1>' }, 'pull'],
    // Dropped again and again: the browser tries a request a few times itself before the app learns that it failed.
    ['loses its connection', { drop: true, times: DROPS }, 'reconnect'],
  ] as const;
  for (const [name, fault, mend] of failures) it(`that ${name} asks for it again (${mend}) and shows its stories`, async () => {
    const { page } = app;
    await nextFeedAnswers(app, fault);
    await signedInAt(app, '#/main/home/feed', FEED);
    if (mend === 'pull') {
      assert.equal((await asked(app, 1)).length, 1);
      assert.equal(await cards(page).count(), 0);
      // The feed shows nothing of its own for a failure (no empty-feed text either); a pull asks again.
      assert.ok(!(await page.locator(`[data-state="${FEED}"]`).innerText()).includes(EMPTY_TEXT));
      await screenshot(page, `feed-first-page-${name.replace(/\W+/g, '-')}`);
      await pull(page);
    }
    // A dropped connection is asked again once the reconnect probe has an answer, without a touch.
    await until(async () => (await cards(page).count()) === 6);
    const feed = await feedRequests(app);
    assert.deepEqual(new Set(feed.map((r) => `${r.query['offset']} ${r.query['new']}`)), new Set(['undefined undefined']));
    if (mend === 'pull') assert.equal(feed.length, 2);
    else {
      assert.ok(feed.length > DROPS);
      // In the order the back end took them: a dropped request and the probe after it can share a millisecond.
      const taken = (await requests(app)).map((r) => `${r.method} ${r.path}`);
      const firstFeed = taken.indexOf(`GET ${FEED_PATH}`);
      const lastFeed = taken.lastIndexOf(`GET ${FEED_PATH}`);
      assert.ok(taken.slice(firstFeed + 1, lastFeed).includes('GET config'), taken.join(', '));
    }
  });
});

// --- short first pages ---------------------------------------------------------------------------

describe('a first page that does not fill the screen', () => {
  it('with one drawable story among nulls and entries that are no film asks on without a scroll', async () => {
    const { page } = app;
    const first = await firstPage(app);
    const [story] = first.data;
    const spoiled = [null, { type: 'user-joined', value: story.value }, { type: 'movie', value: null }, 'story', 7, story];
    await nextFeedAnswers(app, { status: 200, body: { ...first, data: spoiled } });
    await signedInAt(app, '#/main/home/feed', FEED);
    const feed = await asked(app, 2);
    assert.deepEqual(
      feed.map((r) => r.query['offset']),
      [undefined, String(first.nextOffset)],
    );
    await until(async () => (await cards(page).count()) === 7);
    assert.equal((await titles(page))[0], story.value.title);
    await screenshot(page, 'feed-short-first-page');
  });

  const emptyPages: [string, (first: FeedPage) => Omit<FeedPage, 'data'> & { data: [] }, number | undefined, number][] = [
    ['an empty page with a further position asks for that page', (first) => ({ data: [], nextOffset: first.nextOffset, previousOffset: first.previousOffset }), 1, 6],
    // The shared end rule: a page naming again the position it was asked for ends the list.
    ['empty pages that name the same position stop after one more, with the empty text', () => ({ data: [], nextOffset: 5, previousOffset: 9 }), undefined, 0],
  ];
  for (const [name, answer, times, shown] of emptyPages) it(name, async () => {
    const { page } = app;
    const first = await firstPage(app);
    await control(app, 'faults', { method: 'GET', path: FEED_PATH, status: 200, body: answer(first), ...(times ? { times } : {}) });
    await signedInAt(app, '#/main/home/feed', FEED);
    const feed = await asked(app, 2);
    assert.equal(feed.length, 2);
    assert.equal(feed[1].query['offset'], String(answer(first).nextOffset));
    await until(async () => (await cards(page).count()) === shown);
    if (shown === 0) {
      await page.getByText(EMPTY_TEXT).waitFor();
      await screenshot(page, 'feed-empty-pages');
    }
  });
});

// --- repeated stories ----------------------------------------------------------------------------

describe('a refresh of the feed', () => {
  it('after a first page without its newer-stories position adds no story it shows, and then brings the new ones', async () => {
    const { page } = app;
    const first = await firstPage(app);
    await nextFeedAnswers(app, { status: 200, body: { data: first.data, nextOffset: first.nextOffset } });
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    const shown = await titles(page);

    await pull(page);
    const [, again] = await asked(app, 2);
    assert.deepEqual([again.query['offset'], again.query['new']], [undefined, 'true']);
    assert.deepEqual(await titles(page), shown);

    // The refresh answer named the position: a story shared since comes on top.
    const bruno = await sessionOf(app, 'bruno');
    assert.equal((await rest(app, 'POST', 'user/bruno/feed/', { session: bruno, body: { idmovie: 1017, comment: '' } })).status, 201);
    await pull(page);
    const [, , newer] = await asked(app, 3);
    assert.deepEqual([newer.query['offset'], newer.query['new']], [String(first.previousOffset), 'true']);
    await until(async () => (await cards(page).count()) === 7);
    assert.deepEqual(await titles(page), ['Piquenique no Ibirapuera', ...shown]);
  });

  it('whose answers leave out the newer-stories position keeps the one it holds and adds each story once', async () => {
    const { page } = app;
    const first = await firstPage(app);
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    const shown = await titles(page);
    // Each refresh is answered with the newest page again, without a position.
    await nextFeedAnswers(app, { status: 200, body: { data: first.data, nextOffset: first.nextOffset } }, 2);
    for (const pulls of [1, 2]) {
      await pull(page);
      const feed = await asked(app, 1 + pulls);
      assert.deepEqual([feed[pulls].query['offset'], feed[pulls].query['new']], [String(first.previousOffset), 'true']);
      assert.deepEqual(await titles(page), shown);
    }
  });
});

// --- counters as text ----------------------------------------------------------------------------

describe('counters sent as text', () => {
  it('are counted as numbers when a film is liked and when its like is taken back', async () => {
    const { page } = app;
    const first = await firstPage(app);
    const asText = first.data.map((story) => ({
      ...story,
      value: { ...story.value, likeCount: String(story.value['likeCount']), commentCount: String(story.value['commentCount']), viewCount: String(story.value['viewCount']) },
    }));
    await nextFeedAnswers(app, { status: 200, body: { ...first, data: asText } });
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    // Ana likes "Carnaval em Olinda" (12 likes) and not diego's own story of "Trilha na Serra do Mar" (4 likes).
    const liked = first.data.findIndex((story) => story.value.idMovie === 1001);
    const notLiked = first.data.findIndex((story) => story.type === 'movie' && story.value.idMovie === 1002);
    for (const [index, before, after] of [
      [liked, '12', '11'],
      [notLiked, '4', '5'],
    ] as const) {
      const like = cards(page).nth(index).locator('button.like');
      assert.equal(await like.locator('.count').innerText(), before);
      const pressed = await like.getAttribute('aria-pressed');
      await like.click();
      await until(async () => (await like.getAttribute('aria-pressed')) !== pressed);
      assert.equal(await like.locator('.count').innerText(), after);
    }
    assert.equal((await requests(app, { method: 'DELETE', path: 'movie/1001/like' })).length, 1);
    assert.equal((await requests(app, { method: 'POST', path: 'movie/1002/like' })).length, 1);
  });
});
