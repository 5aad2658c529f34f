// Another user's profile against the stand-in: reached from a card's author, its header, friendship
// control and three tabs; a friendship asked, accepted and undone, an undo the back end refuses; and the
// close control along a road through two profiles.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, requests, screenshot, until, waitForState } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

const PORTUGUESE = { locale: 'pt-BR' };
const FEED = 'main.home.feed';
const TABS = { movie: 'main.home.friend.movie', like: 'main.home.friend.like', mate: 'main.home.friend.mate' } as const;
/**
 * Friendship actions are posted under the signed-in user's own path; the other person appears only
 * in the body, as idfriend.
 */
const FRIEND_PATH = 'user/ana/friend';

const app = useApp('full', { context: PORTUGUESE });

/**
 * Returns the live array that the two listeners keep filling. Call it before the sign-in, so that
 * failures while the app loads are caught too, and compare it at the end of the test.
 */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  page.on('requestfailed', (request) => {
    // ERR_ABORTED is what Chromium reports for a request the page itself dropped, as when it
    // navigates away, so it does not count as a failure.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`failed ${request.method()} ${new URL(request.url()).pathname}`);
  });
  return failures;
}

const frame = (page: Page) => page.locator('.friend-frame');
/**
 * The feed and the profile's lists draw their films with the same element, so the state keeps the
 * cards of one screen from being counted for another.
 */
const cards = (page: Page, state: string) => page.locator(`[data-state="${state}"] mx-movie-mosaic article`);
/**
 * A pattern and not an exact name, because the tab's text also holds a count, as in "0 filmates".
 * The name is read as a regular expression, so special characters in it would need escaping.
 */
const tab = (page: Page, name: string) => frame(page).getByRole('tab', { name: new RegExp(name) });
/**
 * What this area holds tells the relationship: "Desfazer amizade" for a friend, "Aceitar" and
 * "Rejeitar" for a request received, "Solicitar amizade" for none, and a plain "Solicitação
 * enviada" once asked.
 */
const control$ = (page: Page) => frame(page).locator('.control');
const rows = (page: Page) => page.locator(`[data-state="${TABS.mate}"] mx-user-item`);

/** The name of the profile shown, once the one it replaced has slid away. */
async function shownName(page: Page): Promise<string> {
  // While one profile slides over another, two frames are in the page, and reading the heading
  // then would fail on Playwright's rule that a locator match one element.
  await until(async () => (await frame(page).count()) === 1);
  return frame(page).locator('h1').innerText();
}

/** Opens a user's profile as the app's links do, from a screen already shown. */
async function openProfile(page: Page, username: string): Promise<void> {
  // Changing the hash moves within the running app without loading the page again, so the screen
  // left behind stays there for the close control to return to.
  await page.evaluate((name) => (location.hash = `#/main/home/friend/${name}/movie`), username);
  await waitForState(page, TABS.movie);
  await until(async () => (await shownName(page)).length > 0);
}

describe("another user's profile", () => {
  it("opens from a card's author, shows the header and pages its films, likes and friends", async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    const author = cards(page, FEED).first().locator('button.author');
    await until(async () => (await author.count()) > 0);
    // Read before the click, since the card's screen is left by it; the profile's heading is then
    // compared with this name.
    const name = (await author.locator('.name').innerText()).trim();
    await author.click();
    await waitForState(page, TABS.movie);
    assert.equal(await frame(page).locator('h1').innerText(), name);
    assert.deepEqual(await control$(page).getByRole('button').allInnerTexts(), ['Desfazer amizade']);
    assert.equal(await tab(page, 'films').getAttribute('aria-selected'), 'true');
    await until(async () => (await cards(page, TABS.movie).count()) > 0);
    await screenshot(page, 'friend-movie');

    await tab(page, 'YES!').click();
    await waitForState(page, TABS.like);
    assert.equal(await tab(page, 'YES!').getAttribute('aria-selected'), 'true');
    // Takes either ending, the end of a filled list or the sentence for an empty one, as the
    // author is whoever wrote the first card.
    await until(async () => (await page.locator(`[data-state="${TABS.like}"]`, { hasText: /Fim desta lista|ainda não deu/ }).count()) > 0);
    await screenshot(page, 'friend-like');

    await tab(page, 'filmates').click();
    await waitForState(page, TABS.mate);
    await until(async () => (await rows(page).count()) > 0);
    // The path is matched by pattern because the author's user name is not fixed. The comparison
    // below also proves there was a single request, with a limit of 5000.
    const mates = await requests(app, { method: 'GET', path: /^user\/[a-z]+\/friend$/ });
    assert.deepEqual(mates.map((r) => r.query['limit']), ['5000']);
    // The signed-in user among them is marked as such.
    assert.equal(await rows(page).filter({ hasText: 'Ana Souza' }).locator('button.status').innerText(), 'Sou eu');
    await screenshot(page, 'friend-mate');

    // Back to the films: the list of this visit, without a new request.
    const asked = (await requests(app, { method: 'GET', path: /^user\/[a-z]+\/movie$/ })).length;
    await tab(page, 'films').click();
    await waitForState(page, TABS.movie);
    await until(async () => (await cards(page, TABS.movie).count()) > 0);
    assert.equal((await requests(app, { method: 'GET', path: /^user\/[a-z]+\/movie$/ })).length, asked);
    assert.deepEqual(failures, []);
  });

  it('asks for a friendship once, however quick the taps, and then tells it was sent', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/friend/lucas/movie', TABS.movie);
    await until(async () => (await page.getByText('Lucas ainda não tem filmes.').count()) > 0);
    await screenshot(page, 'friend-no-relationship');
    const ask = control$(page).getByRole('button', { name: 'Solicitar amizade' });
    // Two clicks in quick succession, the second before an answer can be counted on. The
    // comparison with a single body below fails if both were sent.
    await ask.dblclick();
    await until(async () => (await control$(page).innerText()).trim() === 'Solicitação enviada');
    const sent = await requests(app, { method: 'POST', path: FRIEND_PATH });
    assert.deepEqual(sent.map((r) => r.body), [{ action: 'ask', idfriend: 41 }]);
    assert.deepEqual(failures, []);
  });

  it('accepts a request: the friend counts and lists the signed-in user; then undoes the friendship once confirmed', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/friend/fabio/mate', TABS.mate);
    assert.deepEqual(await control$(page).getByRole('button').allInnerTexts(), ['Aceitar', 'Rejeitar']);
    // No rows alone would also be true before the list has loaded, so the sentence for an empty
    // list is required with it.
    await until(async () => (await rows(page).count()) === 0 && (await page.getByText('Fábio ainda não tem filmates.').count()) > 0);
    await screenshot(page, 'friend-request-sent');
    assert.match(await tab(page, 'filmates').innerText(), /^0\s/);

    await control$(page).getByRole('button', { name: 'Aceitar' }).click();
    // join puts a comma between texts, so the two buttons of a pending request give
    // "Aceitar,Rejeitar" and cannot match. Equality means one button is left.
    await until(async () => (await control$(page).getByRole('button').allInnerTexts()).join() === 'Desfazer amizade');
    // The count goes from 0 to 1 and ana's row appears without the profile being opened again.
    await until(async () => /^1\s/.test(await tab(page, 'filmates').innerText()));
    await until(async () => (await rows(page).filter({ hasText: 'Ana Souza' }).count()) === 1);
    await screenshot(page, 'friend-accepted');

    await control$(page).getByRole('button', { name: 'Desfazer amizade' }).click();
    await until(async () => (await control$(page).getByRole('button').allInnerTexts()).join() === 'Solicitar amizade');
    await until(async () => (await rows(page).count()) === 0);
    const actions = await requests(app, { method: 'POST', path: FRIEND_PATH });
    // Both the order and the number of actions are checked: one accept and then one remove, for
    // the same id.
    assert.deepEqual(actions.map((r) => r.body), [{ action: 'accept', idfriend: 7 }, { action: 'remove', idfriend: 7 }]);
    assert.deepEqual(failures, []);
  });

  it('keeps the friendship and says so when the back end refuses to undo it', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/friend/carla/movie', TABS.movie);
    // Fails one POST. This test keeps no list of failures, because the 500 is the very thing it
    // asks for.
    await control(app, 'faults', { method: 'POST', path: FRIEND_PATH, status: 500, times: 1 });
    const undo = control$(page).getByRole('button', { name: 'Desfazer amizade' });
    await undo.click();
    await frame(page).getByRole('alert').waitFor();
    // Long past the moment a timed change would have come.
    await new Promise((r) => setTimeout(r, 2500));
    assert.deepEqual(await control$(page).getByRole('button').allInnerTexts(), ['Desfazer amizade']);
    // The button must be usable again after the refusal, so the user can retry.
    assert.equal(await undo.isEnabled(), true);
    await screenshot(page, 'friend-undo-failed');
  });

  it('closes back the way the user came: from a profile opened in a friends tab to that tab, then to where the first one opened', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    await openProfile(page, 'carla');
    await tab(page, 'filmates').click();
    await waitForState(page, TABS.mate);
    const diego = rows(page).filter({ hasText: 'Diego Rocha' });
    await until(async () => (await diego.count()) === 1);
    await diego.getByRole('button', { name: 'Diego Rocha' }).first().click();
    // The road so far is feed, Carla's films, Carla's friends, Diego's films. Diego's likes come
    // next, and closing from there must skip his films tab: changing tabs adds no step to the way
    // back.
    await waitForState(page, TABS.movie);
    assert.equal(await shownName(page), 'Diego Rocha');
    await tab(page, 'YES!').click();
    await waitForState(page, TABS.like);

    await frame(page).getByRole('button', { name: 'fechar' }).click();
    await waitForState(page, TABS.mate);
    assert.equal(await shownName(page), 'Carla Mendes');
    // Carla's profile opened on her films and was left on her friends, yet this second close goes
    // straight to the feed, where it was opened from.
    await frame(page).getByRole('button', { name: 'fechar' }).click();
    await waitForState(page, FEED);
  });

  it('a profile opened as the first screen closes to the feed', async () => {
    const { page } = app;
    // The app starts on the profile itself, so there is no earlier screen to return to and the
    // feed takes its place.
    await signedInAt(app, '#/main/home/friend/bruno/like', TABS.like);
    await frame(page).getByRole('button', { name: 'fechar' }).click();
    await waitForState(page, FEED);
  });
});
