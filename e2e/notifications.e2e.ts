// The full app's notification list and the tab bar's badge against the stand-in, and push on the fake
// native shell with a fake push plug-in: registration at start, and a received push opening its film.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { installFakeShell, keychainEntries } from './fakeShell.ts';
import { cacheEntries, control, rest, requests, screenshot, service, sessionOf, startAt, until, waitForState, type SessionGrant } from './harness.ts';
import { signedInAt, useApp, type TestApp } from './useApp.ts';

const NOTIFICATION = 'main.home.notification';
const FEED = 'main.home.feed';
const LIST_PATH = 'user/ana/notification';
/** The texts asserted are the app's own Portuguese ones. */
const PORTUGUESE = { locale: 'pt-BR' };
/**
 * If this were put into the page as HTML it would create an `img` of class `injected` and a `b`
 * element. The test below counts exactly those two, and expects the tags to appear as plain
 * characters.
 */
const HOSTILE = '<img src="x" class="injected"><b>Praia</b>';

const app = useApp('full', { context: PORTUGUESE });

/**
 * Scoped to the notification screen's own element, so entries of another screen still in the page
 * are not counted.
 */
const entries = (page: Page) => page.locator(`[data-state="${NOTIFICATION}"] .entry`);
const badge = (page: Page) => page.locator('ion-footer.home-tabs .tab.notification .badge');
/**
 * Asks the back end with the user's own session rather than reading the page, so a badge that
 * vanished only on screen would not pass for a read list.
 */
const unread = async (target: TestApp, username = 'ana') =>
  (await rest<{ notifications: number }>(target, 'GET', `user/${username}?include=bare`, { session: await sessionOf(target, username) })).body.notifications;

describe('notification list', () => {
  it('shows the unread count on the tab, marks everything read on opening, and pages through the list', async () => {
    const { page } = app;
    const failed: string[] = [];
    // Attached before the sign-in, so it covers every answer from the first load on. The list is
    // checked at the very end, where each entry names the status and the address that failed.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await signedInAt(app, '#/main/home/feed', FEED);
    // A restored session counts nothing at start; the feed's tab brings the count up to date.
    await page.locator('ion-footer.home-tabs .tab.feed').click();
    await until(async () => (await badge(page).textContent())?.trim() === '3');
    assert.equal(await page.locator('ion-footer.home-tabs .tab.notification').getAttribute('aria-label'), 'Notificações (3)');

    await page.locator('ion-footer.home-tabs .tab.notification').click();
    await waitForState(page, NOTIFICATION);
    // The read mark is checked in three places: the PUT goes out, the badge disappears, and the
    // back end's count is 0.
    await until(async () => (await requests(app, { method: 'PUT', path: LIST_PATH })).length >= 1);
    await until(async () => (await badge(page).count()) === 0);
    assert.equal(await unread(app), 0);

    // Fifteen entries: a page of ten, then the rest without a scroll once the first leaves the screen unfilled, or on a scroll.
    await entries(page).first().waitFor();
    await page.locator(`[data-state="${NOTIFICATION}"] ion-content`).evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await until(async () => (await entries(page).count()) === 15);
    await page.locator(`[data-state="${NOTIFICATION}"] .end`, { hasText: 'Fim desta lista.' }).waitFor();
    const pages = await requests(app, { method: 'GET', path: LIST_PATH });
    // Fixes the number and order of the list requests: the first has no offset, the second carries
    // 8105. A third fetch, or the first page loaded twice, would fail.
    assert.deepEqual(
      pages.map((r) => r.query),
      [{ limit: '10' }, { limit: '10', offset: '8105' }],
    );

    const first = entries(page).first();
    // The sentence is anchored at both ends, so leftover markup or a doubled name around it would
    // fail.
    assert.match(await first.locator('.sentence').innerText(), /^Carla Mendes deu YES! para seu filme Meu cachorro Thor\.$/);
    assert.equal(await first.locator('button.avatar').getAttribute('aria-label'), 'Carla Mendes');
    // An entry from the app itself shows the circular logo and the product's name.
    const own = entries(page).filter({ hasText: 'Primeiro dia de aula' }).first();
    assert.equal(await own.locator('img.avatar').getAttribute('alt'), 'Moxilo');
    assert.equal((await own.locator('.name').innerText()).trim(), 'Moxilo');

    await page.locator(`[data-state="${NOTIFICATION}"] ion-content`).evaluate((content) => (content as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop());
    await screenshot(page, 'notifications');
    // Every request of the road was answered: lists, read mark, count and pictures.
    assert.deepEqual(failed, []);
  });

  it('opens the profile from a picture and the film from its title', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/notification', NOTIFICATION);
    const first = entries(page).first();
    await first.waitFor();
    await first.locator('button.title').click();
    // The film is fetched by the id behind the entry, once; only then is the watch dialog looked
    // for.
    await until(async () => (await requests(app, { method: 'GET', path: 'movie/1007' })).length === 1);
    await until(watchRoadTaken(page));

    // The list is opened anew, so the click on the picture does not depend on what the film left
    // on the screen.
    await signedInAt(app, '#/main/home/notification', NOTIFICATION);
    await entries(page).first().locator('button.avatar').click();
    await until(() => page.evaluate(() => location.hash.includes('/friend/carla')));
  });

  it('shows what a back end sends as text', async () => {
    const { page } = app;
    const hostile = { username: 'carla', fullName: `Carla ${HOSTILE}`, photo: '' };
    // Despite its name this control also sets ordinary answers: with status 200 it replaces the
    // list's body by these two entries. It has to come before the sign-in below, which opens the
    // list. The first entry has no user, so its sentence is built from the film alone.
    await control(app, 'faults', {
      method: 'GET',
      path: LIST_PATH,
      status: 200,
      body: {
        data: [
          { idNotification: 2, notifType: 'movie-reproved', movie: { idMovie: 7, title: HOSTILE }, prettyCreated: 'agora' },
          { idNotification: 1, notifType: 'movie-comment', user: hostile, movie: { idMovie: 7, title: HOSTILE }, prettyCreated: 'agora' },
        ],
        offset: 0,
      },
    });
    await signedInAt(app, '#/main/home/notification', NOTIFICATION);
    await until(async () => (await entries(page).count()) === 2);
    // Meaningful only after both entries are there, since an empty list would also give 0.
    assert.equal(await page.locator('.injected, .entry b').count(), 0);
    // The tags must come back character for character, neither stripped nor turned into elements.
    assert.equal(await entries(page).nth(0).locator('.sentence').innerText(), `Seu filme "${HOSTILE}" foi reprovado.`);
    assert.equal(await entries(page).nth(1).locator('button.avatar').getAttribute('aria-label'), `Carla ${HOSTILE}`);
  });
});

// --- push on a phone -----------------------------------------------------------------------------

/** The push plug-in's page object as the shell installs it, recording its calls; a test delivers pushes as its event. */
function fakePushScript(): string {
  // Handed over as text, because it is run in the page as an init script. An existing
  // `window.plugins` is kept, so plug-ins put there earlier survive. `registerDevice` answers
  // after 10 ms and not within the call, so the app gets its token later, through the callback.
  return String.raw`(function () {
  var calls = [];
  window.__fakePush = { calls: calls };
  window.plugins = window.plugins || {};
  window.plugins.pushNotification = {
    onDeviceReady: function (options) { calls.push({ action: 'onDeviceReady', args: [options] }); },
    registerDevice: function (ok) { calls.push({ action: 'registerDevice', args: [] }); setTimeout(function () { ok({ pushToken: 'e2e-push-token' }); }, 10); },
    setApplicationIconBadgeNumber: function (n) { calls.push({ action: 'setApplicationIconBadgeNumber', args: [n] }); }
  };
})();`;
}

/**
 * Opens the app as on a phone, already signed in as ana. The shell and the push plug-in are added
 * before the first `goto`, because init scripts act only on pages loaded afterwards. That first
 * visit also gives the page its origin, without which nothing could be stored. The user then goes
 * into the cache and the session id into the keychain, and only after that does `startAt` open the
 * wanted screen.
 */
async function onPhoneAt(target: TestApp, context: BrowserContext, hash: string, state: string): Promise<void> {
  const { page } = target;
  await installFakeShell(context, new URL(target.restUrl).origin);
  await context.addInitScript({ content: fakePushScript() });
  await page.goto(`${target.appUrl}/`);
  const grant = await control<SessionGrant>(target, 'session', { username: 'ana' });
  await cacheEntries(page, { user: grant.user });
  await keychainEntries(page, { idSession: grant.idSession });
  await startAt(page, target, hash);
  await waitForState(page, state);
}

/**
 * The calls live on the page's `window`, and the script runs again on each load, so the list
 * covers the current load only.
 */
const pushCalls = (page: Page) => page.evaluate(() => (window as unknown as { __fakePush: { calls: { action: string; args: unknown[] }[] } }).__fakePush.calls);
/**
 * Raises the event on `document` with the payload as its `notification` property, which is how the
 * app is told of a push here. The payload is passed as an argument and so has to be plain data.
 */
const deliver = (page: Page, notification: unknown) =>
  page.evaluate((n) => document.dispatchEvent(Object.assign(new Event('push-notification'), { notification: n })), notification);

/** The watch dialog was asked for: it shows, or (not built on this branch) the registry logged that it is not. */
const watchRoadTaken = (page: Page) => async () =>
  (await page.locator('ion-modal').count()) > 0 ||
  (await service<{ args: unknown[] }[]>(page, 'LogServ', 'getRef')).some((entry) => entry.args.some((arg) => String(arg).includes('Modal watch is not built yet')));

describe('push on a phone', () => {
  it('registers at start, keeps the device token, clears the badge, and a push that opened the app opens its film', async () => {
    const { page } = app;
    await onPhoneAt(app, app.context, '#/main/home/feed', FEED);
    await until(async () => (await pushCalls(page)).some((c) => c.action === 'registerDevice'));
    const calls = await pushCalls(page);
    // The plug-in must be made ready before anything else is asked of it, so this call has to be
    // the first one recorded.
    assert.equal(calls[0].action, 'onDeviceReady');
    // The keys are sorted, so their order is free, but exactly these three must be there.
    assert.deepEqual(Object.keys(calls[0].args[0] as object).sort(), ['appid', 'projectid', 'pw_appid']);
    assert.ok(calls.some((c) => c.action === 'setApplicationIconBadgeNumber' && c.args[0] === 0));
    // Searches the values of all stored entries, so the test does not depend on the key the token
    // is kept under.
    await until(() => page.evaluate(() => Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes('e2e-push-token'))));

    // `onStart` marks a push that opened the app. Its payload names no film: id 9101 is looked up
    // first, and the film 1007 requested below comes from that answer.
    await deliver(page, { onStart: true, userdata: { id: 9101 }, title: 'Carla deu YES! para seu filme' });
    await until(async () => (await requests(app, { method: 'GET', path: 'pushnotification/9101' })).length === 1);
    // The film is fetched and handed to the watch dialog: shown where it is built, else the registry says it is not.
    await until(async () => (await requests(app, { method: 'GET', path: 'movie/1007' })).length === 1);
    await until(watchRoadTaken(page));
  });

  it('drops a hostile push id without a request, and a received push in use shows a banner', async () => {
    const { page } = app;
    await onPhoneAt(app, app.context, '#/main/home/feed', FEED);
    await until(async () => (await pushCalls(page)).some((c) => c.action === 'registerDevice'));
    await deliver(page, { onStart: true, userdata: { id: '../user/ana' } });
    // This push differs from the one before in two ways: its user data is a JSON string instead of
    // an object, and without `onStart` it counts as received while the app is in use.
    await deliver(page, { userdata: '{"id":9102}', aps: { alert: 'Fábio quer ser seu amigo' } });
    // Also serves as a marker. The push with the odd id was delivered earlier, so once 9102 has
    // been asked for, the first one has had its turn and the count of 0 below means something.
    await until(async () => (await requests(app, { method: 'GET', path: 'pushnotification/9102' })).length === 1);
    const banner = page.locator('.mx-growl .mx-growl-message');
    await until(async () => (await banner.textContent()) === 'Fábio quer ser seu amigo');
    assert.equal((await requests(app, { method: 'GET' })).filter((r) => r.path.startsWith('pushnotification/') && r.path !== 'pushnotification/9102').length, 0);
    // The payload holds only an id and a text, so the profile that the click leads to, fabio, must
    // come from the answer for 9102.
    await page.locator('.mx-growl').click({ position: { x: 60, y: 20 } });
    await until(() => page.evaluate(() => location.hash.includes('/friend/fabio')));
  });
});
