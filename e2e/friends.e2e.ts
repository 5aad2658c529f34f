// The friends side of the full app against the stand-in: friendship requests answered from their cards,
// the friend list that follows, the invitation screen with the Facebook friends on the app, and the
// app-invite dialog that the feed's timer opens on the fake phone.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { installFakeShell, keychainEntries, shellCalls } from './fakeShell.ts';
import { cacheEntries, control, onlyScreen, requests, rest, screenshot, sessionOf, startAt, until, waitForState, type SessionGrant } from './harness.ts';
import { signedInAt, useApp, type TestApp } from './useApp.ts';

const MATE = 'main.home.friendship.mate';
const REQUEST = 'main.home.friendship.request';
const INVITE = 'main.invite';
const CONTENT = 'main.moviemaker.content';
const FEED = 'main.home.feed';

const app = useApp('full', { context: { locale: 'pt-BR' } });

/** Every answer of the stand-in that was a failure, from now on. */
function failedAnswers(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    // Limited to the REST path, so a missing picture or other asset does not fail a test about
    // friendships.
    if (response.url().includes('/rest/') && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/rest/')) failed.push(`failed ${request.url()}`);
  });
  return failed;
}

/**
 * allInnerTexts does not wait for anything and gives an empty list when nothing matches, so
 * callers first wait for an element of the list they want to read.
 */
const names = (page: Page, selector: string) => page.locator(selector).allInnerTexts().then((texts) => texts.map((text) => text.trim()));
/**
 * Gives the text as drawn, hence comparisons with strings such as '5'. It is read once, so the
 * count must have settled before the call.
 */
const tabCount = async (page: Page, tab: 'mate' | 'request') => (await page.locator(`.tabs .tab.${tab} .count`).innerText()).trim();

describe('friendship requests', () => {
  it('accepts one request and refuses another; the friend list and both counts follow, and the answered cards stay gone', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    // A request that arrives as the app runs: julia asks ana.
    const julia = await sessionOf(app, 'julia');
    // Id 2 is ana. The request is made before she signs in, so it is among the four that her
    // request tab shows first.
    assert.equal((await rest(app, 'POST', 'user/julia/friend', { session: julia, body: { action: 'ask', idfriend: 2 } })).status, 200);
    await signedInAt(app, '#/main/home/friendship/mate', MATE);
    // One row has to be drawn before the names are read, because reading them does not wait.
    await page.locator('mx-user-item .name', { hasText: 'Carla Mendes' }).waitFor();
    // The order is part of the check, and the five names have to agree with the count on the tab.
    assert.deepEqual(await names(page, 'mx-user-item .name'), ['Alice Admin', 'Bruno Lima', 'Carla Mendes', 'Diego Rocha', 'Elisa Prado']);
    assert.equal(await tabCount(page, 'mate'), '5');
    await screenshot(page, 'friendship-friends');

    await page.locator('.tabs .tab.request').click();
    await waitForState(page, REQUEST);
    await page.locator('mx-friendship-request').first().waitFor();
    // The requester without a name shows by user name; pictures are named after the people.
    assert.deepEqual(await names(page, 'mx-friendship-request .name'), ['Fábio Nunes', 'Helena Costa', 'ivo', 'Júlia Ramos']);
    assert.equal(await page.locator('mx-friendship-request button.photo').first().getAttribute('aria-label'), 'Fábio Nunes');
    assert.equal(await tabCount(page, 'request'), '4');
    await screenshot(page, 'friendship-requests');

    const fabio = page.locator('mx-friendship-request', { hasText: 'Fábio Nunes' });
    await fabio.locator('button.accept').click();
    // Waiting for the card to go finishes the first answer before the second is given, which fixes
    // the order in which the two bodies are expected below.
    await fabio.waitFor({ state: 'detached' });
    const helena = page.locator('mx-friendship-request', { hasText: 'Helena Costa' });
    await helena.locator('button.refuse').click();
    await helena.waitFor({ state: 'detached' });
    const answers = (await requests(app, { method: 'POST', path: 'user/ana/friend' })).map((r) => r.body);
    assert.deepEqual(answers, [
      { action: 'accept', idfriend: 7 },
      { action: 'refuse', idfriend: 32 },
    ]);
    // Two of four requests are answered, which leaves 2. Just the accepted one adds a friend, so 5
    // becomes 6 and not 7.
    assert.equal(await tabCount(page, 'request'), '2');
    assert.equal(await tabCount(page, 'mate'), '6');
    await screenshot(page, 'friendship-requests-answered');

    // The friend list kept from the first visit holds the new friend, without asking again.
    await page.locator('.tabs .tab.mate').click();
    await onlyScreen(page, MATE);
    await page.locator('mx-user-item .name', { hasText: 'Fábio Nunes' }).waitFor();
    // The same path also serves the pending requests, so the query is looked at: entries with a
    // limit are fetches of the friend list, and one means the second visit asked for nothing.
    assert.equal((await requests(app, { method: 'GET', path: 'user/ana/friend' })).filter((r) => r.query?.['limit']).length, 1);
    await page.locator('.tabs .tab.request').click();
    await onlyScreen(page, REQUEST);
    await page.locator('mx-friendship-request .name', { hasText: 'ivo' }).waitFor();
    // Back on the request tab, the answered cards must not return from a list kept before the
    // answers.
    assert.deepEqual(await names(page, 'mx-friendship-request .name'), ['ivo', 'Júlia Ramos']);
    assert.deepEqual(failed, []);
  });
});

describe('invitation screen', () => {
  it('lists the Facebook friends not asked yet and asks all of them at once, then opens the film maker', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    await signedInAt(app, '#/main/invite', INVITE);
    await page.locator('.here').waitFor();
    assert.equal((await page.locator('.here').innerText()).trim(), 'Seus amigos já estão aqui!');
    // carla is a friend and fabio has asked already: neither is listed.
    assert.deepEqual(await names(page, 'mx-user-item .name'), ['Gabriel Alves', 'Júlia Ramos']);
    // The Facebook query is picked out by its parameter, so other reads of the same path are left
    // aside, and it must have been made once.
    assert.equal((await requests(app, { method: 'GET', path: 'user/ana/network' })).filter((r) => r.query?.['facebookFriends'] === '1').length, 1);
    await screenshot(page, 'invite');
    await page.locator('ion-button.add-all').click();
    await waitForState(page, CONTENT);
    const asked = (await requests(app, { method: 'POST', path: 'user/ana/friend' })).map((r) => r.body);
    // Both people go into one request, with their ids in an array, rather than one request per
    // person. The deep comparison would also fail on a second POST.
    assert.deepEqual(asked, [{ action: 'ask', idfriend: [31, 34] }]);
    assert.deepEqual(failed, []);
  });

  it('tells a user without Facebook so, and one whose Facebook friends are not here offers the invitation', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    await signedInAt(app, '#/main/invite', INVITE, { username: 'bruno' });
    await page.locator('.not-connected').waitFor();
    assert.equal((await page.locator('.not-connected').innerText()).trim(), 'Você não está conectado com o Facebook');
    // The property of the Ionic element is checked here and the native button in its shadow root
    // next, since the latter is what the keyboard and a screen reader reach.
    assert.equal(await page.locator('ion-button.add-all').evaluate((button) => (button as HTMLButtonElement).disabled), true);
    // If the shadow root or the button is not there, the optional chain gives undefined, which
    // does not equal true, so the check fails instead of passing by accident.
    assert.equal(await page.locator('ion-button.add-all').evaluate((button) => button.shadowRoot?.querySelector('button')?.disabled), true);
    await screenshot(page, 'invite-not-connected');

    // bruno on Facebook, with no Facebook friend on the app.
    await control(app, 'credentials', { username: 'bruno', facebookUserId: '100099' });
    await signedInAt(app, '#/main/invite', INVITE, { username: 'bruno' });
    await page.locator('.nobody').waitFor();
    assert.match(await page.locator('.nobody').innerText(), /Você não tem amigos do Facebook usando a Moxilo\./);
    assert.equal((await page.locator('.nobody .invite-link').innerText()).trim(), 'Clique aqui para convidá-los.');
    await screenshot(page, 'invite-nobody');
    await page.locator('ion-button.close').click();
    // The invitation screen was the first one opened, so there is nothing behind it, and closing
    // leads to the feed.
    await waitForState(page, FEED);
    assert.deepEqual(failed, []);
  });
});

/** On the fake phone whose Facebook plug-in offers app invites, signed in as ana, started at `hash`. */
async function onPhoneAt(target: TestApp, hash: string, state: string): Promise<void> {
  const { page } = target;
  // Set up before the first load, so that the app finds the phone's plug-ins when it starts.
  await installFakeShell(target.context, new URL(target.restUrl).origin, { appInvite: true });
  // Opens the app's own origin first, because browser storage belongs to an origin and the entries
  // below are written through this page.
  await page.goto(`${target.appUrl}/`);
  const grant = await control<SessionGrant>(target, 'session', { username: 'ana' });
  await cacheEntries(page, { user: grant.user });
  await keychainEntries(page, { idSession: grant.idSession });
  await startAt(page, target, hash);
  await waitForState(page, state);
}

describe('app-invite dialog', () => {
  it('opens from the feed\'s timer; an invitation is recorded, and closing after it records no "declined"', async () => {
    const { page } = app;
    const failed = failedAnswers(page);
    await onPhoneAt(app, '#/main/home/feed', FEED);
    const dialog = page.locator('ion-modal mx-app-invite');
    // Nothing is tapped to bring the dialog up; the test waits for it to open by itself.
    await dialog.waitFor();
    assert.equal((await dialog.locator('ion-button.accept').textContent())?.trim(), 'convidar amigos');
    assert.equal(await dialog.locator('ion-button.close').evaluate((button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')), 'fechar');
    await screenshot(page, 'app-invite');

    await dialog.locator('ion-button.accept').click();
    // The recorded answer marks the end of the invitation, so the plug-in's calls are read after
    // it.
    await until(async () => (await requests(app, { method: 'PUT', path: 'user' })).length === 1);
    // Keeps just the invite calls, as the plug-in may be called for other things while the app
    // starts.
    const invites = (await shellCalls(page, 'facebookConnectPlugin')).filter((call) => call.action === 'appInvite');
    assert.deepEqual(invites.map((call) => call.args[0]), [{ url: 'https://www.moxilo.com/app', picture: `${new URL(app.restUrl).origin}/media/invite/facebook.svg` }]);
    // An accepted invitation leaves the dialog open; it is the user who closes it in the next
    // step.
    assert.ok(await dialog.isVisible());

    await dialog.locator('ion-button.decline').click();
    await dialog.waitFor({ state: 'detached' });
    // Gives a "declined" sent on closing time to arrive. Without the pause, the list could be read
    // before the second PUT had been recorded.
    await page.waitForTimeout(500);
    // One entry with true means that closing added nothing; a recorded refusal would show as a
    // second entry.
    assert.deepEqual((await requests(app, { method: 'PUT', path: 'user' })).map((r) => r.body), [{ inviteappstatus: true }]);
    assert.deepEqual(failed, []);
  });
});

describe('stand-in friendships', () => {
  it('answers only requests that exist, keeps the requests its owner\'s, and takes a yes or no as the invitation answer', async () => {
    const ana = await sessionOf(app, 'ana');
    // The path stays ana's whatever the session, so passing bruno's session tests a stranger
    // acting on her requests.
    const post = (body: unknown, session = ana) => rest(app, 'POST', 'user/ana/friend', { session, body });
    // carla never asked ana: nothing to accept or refuse.
    assert.deepEqual([(await post({ action: 'accept', idfriend: 4 })).status, (await post({ action: 'refuse', idfriend: 4 })).status], [409, 409]);
    // Accepting takes a single id, so an array is refused even though both people in it have
    // asked; asking does take an array, as the invitation screen uses it.
    assert.equal((await post({ action: 'accept', idfriend: [7, 32] })).status, 400);
    // One entry that is not a number makes the whole list invalid, although '31' could stand for
    // an id.
    assert.equal((await post({ action: 'ask', idfriend: ['31', 'x'] })).status, 400);
    // Id 2 is ana herself, and asking oneself is answered as if there were no such person.
    assert.equal((await post({ action: 'ask', idfriend: 2 })).status, 404);
    assert.equal((await post({ action: 'accept', idfriend: 7 }, await sessionOf(app, 'bruno'))).status, 403);
    assert.equal((await rest(app, 'GET', 'user/ana/friend?pending=true', { session: await sessionOf(app, 'bruno') })).status, 403);

    // Fabio's request can still be accepted here, which shows that the malformed attempt and the
    // one in bruno's session changed nothing.
    assert.equal((await post({ action: 'accept', idfriend: 7 })).status, 200);
    const friends = await rest<{ data: { username: string; friendshipStatus: string }[] }>(app, 'GET', 'user/ana/friend?limit=5000', { session: ana });
    assert.ok(friends.body.data.some((friend) => friend.username === 'fabio' && friend.friendshipStatus === 'FRIENDS'));
    const me = await rest<{ friendCount: number; countFriendshipRequests: number }>(app, 'GET', 'user/ana', { session: ana });
    // Friends go from 5 to 6 and requests from 3 to 2. Julia has not asked in this test, so the
    // start is three and not four.
    assert.deepEqual([me.body.friendCount, me.body.countFriendshipRequests], [6, 2]);

    // The text 'yes' is refused while the boolean false is taken: a "no" is an answer to be
    // stored, not a missing value.
    assert.equal((await rest(app, 'PUT', 'user', { session: ana, body: { inviteappstatus: 'yes' } })).status, 400);
    assert.equal((await rest(app, 'PUT', 'user', { session: ana, body: { inviteappstatus: false } })).status, 200);
    // Compares strictly with false, so an answer that was dropped and reads as undefined would
    // fail.
    assert.equal((await rest<{ inviteappstatus: unknown }>(app, 'GET', 'user/ana', { session: ana })).body.inviteappstatus, false);
  });
});
