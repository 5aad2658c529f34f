// The full app against a hostile back end at the session: a session user without a usable user name
// (the session check's answer ends the session, a log-in's answer is refused as a failed log-in; no
// request is ever addressed to a user name made of something else), and a log-in answered by an
// error page that quotes the request back (no report, log line or log view holds the password).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { clearRequests, control, onlyScreen, popupShown, requests, restoreSession, service, startAt, until, waitForState, type LoggedRequest } from './harness.ts';
import { useApp } from './useApp.ts';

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

/** Characters an error page escapes, so that the page quotes it in another form. */
const QUOTED_PASSWORD = 's3cr<e>t&"pw';

const app = useApp('full', { context: PORTUGUESE });

async function signInWith(page: Page, username: string, password: string): Promise<void> {
  for (const [field, text] of [['.login__username', username], ['.login__password', password]]) {
    const input = page.locator(`${field} input`);
    await until(async () => await input.isEnabled());
    await input.fill(text);
  }
  await page.locator('.login__submit').click();
}

/** Requests addressed to a user other than `username` (a number, `[object Object]`, `null`, none). */
const strangers = (sent: LoggedRequest[], username: string) => sent.filter((r) => /^user\//.test(r.path) && !r.path.startsWith(`user/${username}`));
const paths = (sent: LoggedRequest[]) => sent.map((r) => `${r.method} ${r.path}`).join(', ');

describe('a session user without a usable user name', () => {
  for (const [name, username] of BAD_USERNAMES) {
    it(`ends a restored session whose check answers a user name that is ${name}`, async () => {
      const { page } = app;
      await control(app, 'faults', { method: 'GET', path: 'session', status: 200, body: { user: { idUser: 2, username, fullName: 'Ana Souza' } } });
      // The check may end the session before the feed has shown: the start is not waited for.
      await page.goto(`${app.appUrl}/`);
      const grant = await restoreSession(page, app, 'ana');
      await startAt(page, app, '#/main/home/feed');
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
    await clearRequests(app);
    await signInWith(page, 'ana@example.com', PASSWORD);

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

describe('a log-in answered by an error page that quotes the request back', () => {
  it('reports the failed call and logs it, without the password in any form', async () => {
    const { page } = app;
    const consoleLines: string[] = [];
    page.on('console', (msg) => consoleLines.push(msg.text()));
    await control(app, 'faults', { method: 'POST', path: 'session', echo: true, status: 500, times: 1 });
    await page.goto(`${app.appUrl}/#/login`);
    await waitForState(page, LOGIN);
    await signInWith(page, 'ana@example.com', QUOTED_PASSWORD);
    const popup = await popupShown(page);
    assert.equal(popup.header, 'Problema ao entrar');
    const [sent] = await requests(app, { method: 'POST', path: 'session' });
    assert.equal(sent.body?.['password'], QUOTED_PASSWORD, 'the log-in went out with the password');

    type Report = Record<string, string>;
    const report = await until(async () =>
      (await control<Report[]>(app, 'reports')).find((r) => (r['serverresponse'] ?? '').includes('Internal Server Error')),
    );
    const response = JSON.parse(report['serverresponse']) as { status: number; method: string; url: string; data: string };
    assert.deepEqual([response.status, response.method], [500, 'POST']);
    assert.match(response.url, /\/rest\/session$/);
    assert.match(response.data, /ana@example\.com/, 'the rest of the page is reported');
    const history = JSON.stringify(await service(page, 'LogServ', 'getRef'));
    const everything = [JSON.stringify(await control<Report[]>(app, 'reports')), history, ...consoleLines].join('\n');
    // The page quotes the request's JSON HTML-escaped; the secret part of the password is in none of its forms.
    assert.doesNotMatch(everything, /s3cr/);
  });
});
