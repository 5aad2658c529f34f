// The full app against a back end whose session user has no usable user name: the session check's
// answer ends the session, a log-in's answer is refused as a failed log-in; no request is ever
// addressed to a user name made of something else.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { clearRequests, control, onlyScreen, popupShown, requests, service, until, waitForState, type LoggedRequest } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

const FEED = 'main.home.feed';
const START = 'welcome.start';
const LOGIN = 'welcome.login';
const PASSWORD = 'e2e-pass';
/** The texts asserted are the app's own Portuguese ones. */
const PORTUGUESE = { locale: 'pt-BR' };
/** User names no user address can be built from, by what they are. */
const BAD_USERNAMES: [string, unknown][] = [
  ['a number', 42],
  ['a record', { name: 'ana' }],
  ['null', null],
  ['an empty text', ''],
];

const app = useApp('full', { context: PORTUGUESE });

/** Requests addressed to a user other than `username` (a number, `[object Object]`, `null`, none). */
const strangers = (sent: LoggedRequest[], username: string) => sent.filter((r) => /^user\//.test(r.path) && !r.path.startsWith(`user/${username}`));
const paths = (sent: LoggedRequest[]) => sent.map((r) => `${r.method} ${r.path}`).join(', ');

describe('a session user without a usable user name', () => {
  for (const [name, username] of BAD_USERNAMES) {
    it(`ends a restored session whose check answers a user name that is ${name}`, async () => {
      const { page } = app;
      await control(app, 'faults', { method: 'GET', path: 'session', status: 200, body: { user: { idUser: 2, username, fullName: 'Ana Souza' } } });
      const grant = await signedInAt(app, '#/main/home/feed', FEED);
      await until(async () => (await requests(app, { method: 'DELETE', path: 'session' })).length === 1);
      await onlyScreen(page, START);
      assert.equal(await service(page, 'SessionServ', 'isLogged'), false);
      assert.equal(await page.evaluate(() => localStorage.getItem('mxcache.mainCache.user')), null);
      const sent = await requests(app);
      assert.deepEqual(strangers(sent, grant.user.username), [], paths(sent));
    });
  }

  it('refuses a log-in whose answer has a user without a user name, as a failed log-in', async () => {
    const { page } = app;
    await control(app, 'credentials', { username: 'ana', password: PASSWORD });
    await control(app, 'faults', { method: 'POST', path: 'session', status: 200, times: 1, body: { idSession: 'granted-1', user: { idUser: 2, fullName: 'Ana Souza' } } });
    await page.goto(`${app.appUrl}/#/login`);
    await waitForState(page, LOGIN);
    for (const [field, text] of [['.login__username', 'ana@example.com'], ['.login__password', PASSWORD]]) {
      const input = page.locator(`${field} input`);
      await until(async () => await input.isEnabled());
      await input.fill(text);
    }
    await clearRequests(app);
    await page.locator('.login__submit').click();

    const popup = await popupShown(page);
    assert.deepEqual([popup.header, popup.message], ['Problema ao entrar', 'Por favor, tente novamente.']);
    await page.locator('ion-alert .alert-button').last().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await onlyScreen(page, LOGIN);
    assert.equal(await service(page, 'SessionServ', 'isLogged'), false);
    assert.equal(await service(page, 'SessionServ', 'getIdSession'), undefined);
    const sent = await requests(app);
    assert.deepEqual(strangers(sent, 'ana'), [], paths(sent));
    assert.ok(sent.every((r) => r.headers['idsession'] !== 'granted-1'), 'the refused session id never went out');

    // The same form signs in once the back end answers as it should.
    await page.locator('.login__submit').click();
    await waitForState(page, FEED);
    assert.equal(await service(page, 'SessionServ', 'getUsername'), 'ana');
  });
});
