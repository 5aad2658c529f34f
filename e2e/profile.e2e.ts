// The own profile against the stand-in: the header and its three tabs with their paging and end rules,
// the kept lists between tabs, a film discarded from its card, and the settings road and back.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { requests, screenshot, until, waitForState } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

const PORTUGUESE = { locale: 'pt-BR' };
const FEED = 'main.home.feed';
const TABS = { movie: 'main.home.profile.movie', like: 'main.home.profile.like', pending: 'main.home.profile.pending' } as const;
/** Ana's published films as seeded: the default one, two of the community's, the twelve older ones. */
const ANA_FILMS = 15;
const ANA_PENDING = 26;

const app = useApp('full', { context: PORTUGUESE });

/** Every request that failed or got an error answer while the test ran. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`failed ${request.method()} ${new URL(request.url()).pathname}`);
  });
  return failures;
}

const cards = (page: Page, state: string) => page.locator(`[data-state="${state}"] mx-movie-mosaic article`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

/** Scrolls a tab's list to its end until it shows `text` (the end or the empty text). */
async function scrollToEnd(page: Page, state: string, text: string): Promise<void> {
  const content = page.locator(`[data-state="${state}"] ion-content`);
  await until(async () => {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    return (await page.locator(`[data-state="${state}"]`, { hasText: text }).count()) > 0;
  }, 20000);
}

describe('the own profile', () => {
  it('shows the header and its tabs, pages each list by its own rule and keeps each between tabs', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await page.getByRole('button', { name: 'Perfil' }).click();
    await waitForState(page, TABS.movie);
    await until(async () => (await cards(page, TABS.movie).count()) > 0);
    assert.equal(await page.locator('.profile-frame h1').innerText(), 'Ana Souza');
    assert.match(await page.locator('.profile-frame .edit').innerText(), /editar perfil\s+Rio de Janeiro/);
    assert.equal(await tab(page, 'meus filmes').getAttribute('aria-selected'), 'true');
    assert.match(await tab(page, 'meus filmes').innerText(), new RegExp(`${ANA_FILMS}\\s+meus filmes`));
    assert.match(await tab(page, 'pendentes').innerText(), new RegExp(`${ANA_PENDING}\\s+pendentes`));
    await screenshot(page, 'profile-movie');

    // Films: pages of six, ended only by an empty page after the last one.
    await scrollToEnd(page, TABS.movie, 'Fim desta lista.');
    await until(async () => (await cards(page, TABS.movie).count()) === ANA_FILMS);
    const films = await requests(app, { method: 'GET', path: 'user/ana/movie' });
    assert.deepEqual(films.map((r) => r.query['offset'] ?? null), [null, '6', '12', '15']);
    assert.ok(films.every((r) => r.query['pending'] === undefined));
    // Edition cards: discard and audience, no like.
    assert.equal(await cards(page, TABS.movie).first().locator('button.discard').count(), 1);

    // Likes: ended by the answer whose nextOffset is 0.
    await tab(page, 'YES!').click();
    await waitForState(page, TABS.like);
    await until(async () => (await cards(page, TABS.like).count()) > 0);
    assert.equal(await tab(page, 'YES!').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'profile-like');
    await scrollToEnd(page, TABS.like, 'Fim desta lista.');
    const likes = await requests(app, { method: 'GET', path: 'user/ana/like' });
    assert.deepEqual(likes.map((r) => r.query['offset'] ?? null), [null, '6', '12']);
    assert.equal(await cards(page, TABS.like).first().locator('button.like').getAttribute('aria-pressed'), 'true');

    // Pending: twenty a page, ended by the answer whose offset is 0.
    await tab(page, 'pendentes').click();
    await waitForState(page, TABS.pending);
    await until(async () => (await cards(page, TABS.pending).count()) > 0);
    await screenshot(page, 'profile-pending');
    await scrollToEnd(page, TABS.pending, 'Fim desta lista.');
    await until(async () => (await cards(page, TABS.pending).count()) === ANA_PENDING);
    const pending = (await requests(app, { method: 'GET', path: 'user/ana/movie' })).filter((r) => r.query['pending'] === '1');
    assert.deepEqual(pending.map((r) => [r.query['offset'] ?? null, r.query['limit']]), [[null, '20'], ['20', '20']]);

    // Back to the films: the kept list shows as it was, without a request.
    const before = (await requests(app, { method: 'GET', path: 'user/ana/movie' })).length;
    await tab(page, 'meus filmes').click();
    await waitForState(page, TABS.movie);
    await until(async () => (await cards(page, TABS.movie).count()) === ANA_FILMS);
    assert.equal((await requests(app, { method: 'GET', path: 'user/ana/movie' })).length, before);
    assert.deepEqual(failures, []);
  });

  it('a pending film discarded from its card leaves the list at once and for the next visit; the count follows', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/profile/pending', TABS.pending);
    await until(async () => (await cards(page, TABS.pending).count()) > 0);
    const first = cards(page, TABS.pending).first();
    const title = await first.locator('.title').innerText();
    await first.locator('button.discard').click();
    const confirm = page.locator('ion-action-sheet button', { hasText: 'Descartar' }).last();
    await confirm.waitFor();
    await confirm.click();
    await until(async () => !(await cards(page, TABS.pending).locator('.title').allInnerTexts()).includes(title));
    await until(async () => new RegExp(`${ANA_PENDING - 1}\\s+pendentes`).test(await tab(page, 'pendentes').innerText()));

    await tab(page, 'meus filmes').click();
    await waitForState(page, TABS.movie);
    await tab(page, 'pendentes').click();
    await waitForState(page, TABS.pending);
    await until(async () => (await cards(page, TABS.pending).count()) > 0);
    assert.ok(!(await cards(page, TABS.pending).locator('.title').allInnerTexts()).includes(title));
    assert.deepEqual(failures, []);
  });

  it('opens the personal settings from the edit control, whose close leads back to the films', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/profile/movie', TABS.movie);
    await page.locator('.profile-frame .edit').click();
    await waitForState(page, 'main.home.settings.personal');
    await page.getByRole('button', { name: 'fechar' }).click();
    await waitForState(page, TABS.movie);
    await until(async () => (await cards(page, TABS.movie).count()) > 0);
    assert.deepEqual(failures, []);
  });
});
