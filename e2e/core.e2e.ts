/*
 * Drives the app through its main roads: the route guard, log-in, log-out, deep links at start and
 * screen changes. The tests act on the page or call the app's own services, then check three
 * sides: the screen shown, the requests the back end received and what is left in localStorage. A
 * session is either earned by a log-in or put in place with restoreSession or signedInAt before
 * the address under test is opened. Requests and storage changes that may come later than the
 * screen are polled instead of read once.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, requests, restoreSession, screenshot, service, startAt, until, waitForState } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/**
 * Gives the stored string as it is, or null when the key is absent. The key travels as an argument
 * because the callback runs in the browser and cannot see this module's variables.
 */
const rawKey = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

for (const [edition, asked, start] of [
  ['messenger', '#/main/fbmessenger/titlestep', 'welcome.startfb'],
  ['full', '#/main/home/feed', 'welcome.start'],
] as const) {
  describe(`route guard, ${edition} edition`, () => {
    const app = useApp(edition);

    it(`sends a visitor asking for ${asked} to ${start}, and lets a stored session in at start`, async () => {
      const { page } = app;
      await page.goto(`${app.appUrl}/${asked}`);
      await waitForState(page, start);
      await restoreSession(page, app, 'ana');
      // The address differs from the one first asked for, so reaching it shows that the restored
      // session was let in, not that the earlier request was resumed.
      await startAt(page, app, '#/main/home/about');
      await waitForState(page, 'main.home.about');
    });
  });
}

describe('full app', () => {
  const app = useApp('full');

  describe('log-in', () => {
    it('signs in with a password; a wrong one is refused with 401 and leaves no session', async () => {
      const { page } = app;
      // The back end has to know the password before either log-in is tried.
      await control(app, 'credentials', { username: 'ana', password: 'e2e-pass' });
      await page.goto(app.appUrl);
      await waitForState(page, 'welcome.start');

      // The rejection is turned into a plain number inside the page: its status when refused, 0
      // when the log-in goes through. A wrong password that was accepted would therefore fail the
      // comparison with 401.
      const refused = await page.evaluate(() =>
        (window as unknown as { __moxilo: { service(n: string): { login(u: string, p: string): Promise<void> } } }).__moxilo
          .service('AuthServ')
          .login('ana', 'wrong')
          .then(() => 0, (f: { status: number }) => f.status),
      );
      assert.equal(refused, 401);
      assert.equal(await service(page, 'SessionServ', 'isLogged'), false);

      await service(page, 'AuthServ', 'login', 'ana', 'e2e-pass', { lang: 'pt' });
      assert.equal(await service(page, 'SessionServ', 'isLogged'), true);
      // Filtering by the right password skips the refused attempt, which was sent with 'wrong'.
      // The sorted key list is compared whole, so an additional field in the body fails as well as
      // a missing one.
      const [ok] = await requests(app, { method: 'POST', path: 'session', body: { password: 'e2e-pass' } });
      assert.deepEqual(Object.keys(ok.body ?? {}).sort(), ['includes', 'lang', 'password', 'username']);
      // The log-in call does not hand this request back, so its arrival is polled.
      await until(async () => (await requests(app, { method: 'GET', path: 'user/ana/network' })).length > 0);

      await page.goto(`${app.appUrl}/#/main/home/about`);
      await waitForState(page, 'main.home.about');
    });

    it('signs in with Facebook on the web SDK, signing a new user up on the spot', async () => {
      const { page } = app;
      await page.goto(app.appUrl);
      await waitForState(page, 'welcome.start');
      // The SDK loads once the configuration is there; the sign-in waits for nothing else.
      await page.waitForFunction(() => typeof (window as unknown as { FB?: unknown }).FB === 'object', null, { timeout: 15000 });
      const result = await service<string>(page, 'MiscServ', 'loginWithFacebook');
      assert.equal(result, 'register');
      const sessions = await requests(app, { method: 'POST', path: 'session' });
      const signUps = await requests(app, { method: 'POST', path: 'user' });
      // Exact counts: a repeated sign-up fails the test just as a missing session request does.
      assert.equal(sessions.length, 2);
      assert.equal(signUps.length, 1);
      // The new account is asked for with the Facebook token and the app id alone; no user name or
      // password goes along.
      assert.deepEqual(Object.keys(signUps[0].body ?? {}).sort(), ['appid', 'facebookToken']);
      assert.equal(await service(page, 'SessionServ', 'isLogged'), true);
    });
  });

  describe('log-out', () => {
    it('/main/logout stops a visitor, and logs a signed-in user out onto the log-in screen', async () => {
      const { page } = app;
      // The two halves end on different screens, which tells them apart: a visitor is stopped at
      // the start screen, a real log-out lands on the log-in screen.
      await startAt(page, app, '#/main/logout');
      await waitForState(page, 'welcome.start');

      const grant = await restoreSession(page, app, 'ana');
      await startAt(page, app, '#/main/logout');
      // The first matching request is undefined until one arrives, which keeps the wait going;
      // after that it is the result, so its headers can be checked against the session granted
      // above.
      const end = await until(async () => (await requests(app, { method: 'DELETE', path: 'session' })).at(0));
      assert.equal(end.headers['idsession'], grant.idSession);
      await waitForState(page, 'welcome.login');
      // The session id must also leave the stored cache, or the next start could find it again.
      await page.waitForFunction(() => localStorage.getItem('mxcache.mainCache.idSession') === null);
    });
  });

  describe('deep links at start', () => {
    it('#/incomingwatch/<id> fetches the film and opens the feed', async () => {
      await signedInAt(app, '#/incomingwatch/101', 'main.home.feed');
      await until(async () => (await requests(app, { method: 'GET', path: 'movie/101' })).length > 0);
      // The start address must not stay in storage once it has been followed.
      assert.equal(await rawKey(app.page, 'targetURL'), null);
    });

    it('drops a start address whose film id is not a number', async () => {
      // The id decodes to '1/../session'. It is not a number, so the feed opens as usual, no
      // request under movie is made and no address is kept.
      await signedInAt(app, '#/incomingwatch/1%2F..%2Fsession', 'main.home.feed');
      assert.equal(await rawKey(app.page, 'targetURL'), null);
      assert.deepEqual(await requests(app, { path: /^movie/ }), []);
    });

    it('#/skipSteps/<g>-<t>-<s> opens the wizard when signed in, and waits for the log-in otherwise', async () => {
      const { page } = app;
      // A visitor's choice is kept in two places: the address to resume after the log-in, and the
      // parsed numbers, where 12-3-45 becomes genre 12, theme 3, subtheme 45.
      await page.goto(`${app.appUrl}/#/skipSteps/12-3-45`);
      await waitForState(page, 'welcome.login');
      assert.equal(await rawKey(page, 'loadAfterLogin'), 'skipSteps::12-3-45');
      // With the key absent, JSON.parse gets the text 'null' and yields null, so the comparison
      // reports the difference.
      assert.deepEqual(JSON.parse((await rawKey(page, 'skipSteps')) ?? 'null'), { genre: 12, theme: 3, subtheme: 45 });

      await restoreSession(page, app, 'ana');
      // Other numbers than before, so that values left from the visitor's half cannot satisfy the
      // check.
      await startAt(page, app, '#/skipSteps/1-7-40');
      await waitForState(page, 'main.moviemaker.content');
      assert.deepEqual(JSON.parse((await rawKey(page, 'skipSteps')) ?? 'null'), { genre: 1, theme: 7, subtheme: 40 });
    });
  });

  describe('screen changes', () => {
    it('slides the home tabs on the container that holds the home frame, old and new screen overlapping', async () => {
      const { page } = app;
      await signedInAt(app, '#/main/home/feed', 'main.home.feed');
      await service(page, 'MiscServ', 'goTo', 'main.home.notification');
      // Both values are read in one call, right after the change is asked for, so they describe
      // the same moment of the slide. A separate wait in between could miss the overlap.
      const during = await page.evaluate(() => ({
        classed: Array.from(document.querySelectorAll('ui-view.slide-left')).map((v) => v.className),
        screens: document.querySelectorAll('[data-state]').length,
      }));
      assert.equal(during.classed.length, 1);
      assert.match(during.classed[0], /\bmain\b/);
      assert.equal(during.screens, 2, 'the leaving screen stays while it slides');
      // Only for the picture, to catch the slide on its way; the wait below is what proves that
      // the leaving screen goes.
      await page.waitForTimeout(250);
      await screenshot(page, 'slide-feed-to-notification');
      await page.waitForFunction(() => document.querySelectorAll('[data-state]').length === 1, null, { timeout: 5000 });
      await waitForState(page, 'main.home.notification');
    });

    it('goes back one screen on the native back button', async () => {
      const { page } = app;
      // A native shell as the device bridge presents it: the bridge object and its ready event.
      await app.context.addInitScript(() => {
        // The script runs in documents loaded after it is added, so it has to come before
        // signedInAt. The timer lets the other DOMContentLoaded handlers finish first, so a
        // listener they add still hears deviceready.
        (window as unknown as { cordova: object }).cordova = { platformId: 'android' };
        document.addEventListener('DOMContentLoaded', () => setTimeout(() => document.dispatchEvent(new Event('deviceready'))));
      });
      await signedInAt(app, '#/main/home/feed', 'main.home.feed');
      // Gives the history a screen to go back to: feed, then about, then back to feed.
      await service(page, 'MiscServ', 'goTo', 'main.home.about');
      await waitForState(page, 'main.home.about');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await waitForState(page, 'main.home.feed');
    });
  });
});
