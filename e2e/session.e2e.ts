import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { control, launch, phonePage, PHONE, startApp, until, type App, type LoggedRequest, type SessionGrant } from './harness.ts';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

let browser: Browser;
let app: App;

before(async () => {
  browser = await launch();
  app = await startApp('full');
});
after(async () => {
  await app?.close();
  await browser?.close();
});
beforeEach(async () => {
  await control(app, 'reset', {});
});

const requests = (method: string, path: string) =>
  control<LoggedRequest[]>(app, 'requests').then((all) => all.filter((r) => r.method === method && r.path === path));

/** Waits until the run step has run and applied its language (stored and set on the page); gives that language. */
async function started(page: Page): Promise<string> {
  await page.waitForFunction(
    () => {
      const entry = localStorage.getItem('mxcache.mainCache.lang');
      const lang = entry === null ? undefined : (JSON.parse(entry) as { v?: string }).v;
      return document.querySelector('[data-state]') !== null && lang !== undefined && document.documentElement.lang === lang;
    },
    null,
    { timeout: 15000 },
  );
  return page.evaluate(() => document.documentElement.lang);
}

/** Puts entries into the main cache as the app keeps them, for the next start to restore. */
async function cache(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([values, maxAge]) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`mxcache.mainCache.${key}`, JSON.stringify({ v: value, t: Date.now(), a: maxAge }));
      }
    },
    [entries, WEEK_MS] as const,
  );
}

async function cached(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`mxcache.mainCache.${k}`), key);
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}

describe('session restore and check', () => {
  it('survives a reload: the restored session is checked with its id and kept', async () => {
    const grant = await control<SessionGrant>(app, 'session', { username: 'ana' });
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await started(page);
    await cache(page, { idSession: grant.idSession, user: { username: 'ana', idUser: grant.user.idUser } });
    await control(app, 'requests', undefined, 'DELETE');

    await page.reload();
    await started(page);
    const [check] = await until(async () => {
      const found = await requests('GET', 'session');
      return found.length ? found : undefined;
    });
    assert.equal(check.headers['idsession'], grant.idSession);
    assert.equal(check.query['include'], 'user-bare');
    // A confirmed session goes on to refresh the user and its networks.
    const refresh = await until(async () => (await requests('GET', 'user/ana')).at(0));
    assert.equal(refresh.headers['idsession'], grant.idSession);

    assert.equal(await cached(page, 'idSession'), grant.idSession);
    assert.equal(((await cached(page, 'user')) as { fullName?: string }).fullName, 'Ana Souza');
    assert.deepEqual(await requests('DELETE', 'session'), []);
    await context.close();
  });

  it('logs out when the back end no longer knows the session, and starts again without it', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await started(page);
    await cache(page, { idSession: 'ended-session', user: { username: 'ana', idUser: 2 } });
    await control(app, 'requests', undefined, 'DELETE');

    await page.reload();
    const end = await until(async () => (await requests('DELETE', 'session')).at(0));
    assert.equal(end.headers['idsession'], 'ended-session');
    // The restart after the log-out downloads the configuration again, now with no session to check.
    await until(async () => (await requests('GET', 'config')).length >= 2);
    await started(page);
    assert.equal(await cached(page, 'idSession'), undefined);
    assert.equal(await cached(page, 'user'), undefined);
    assert.equal((await requests('GET', 'session')).length, 1);
    await context.close();
  });

  it('keeps the session while the back end is unavailable, and checks it again once it is back', async () => {
    const grant = await control<SessionGrant>(app, 'session', { username: 'ana' });
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await started(page);
    await cache(page, { idSession: grant.idSession, user: { username: 'ana', idUser: grant.user.idUser } });
    // A 503 counts as a lost connection; a dropped one would be retried by the browser itself.
    await control(app, 'faults', { method: 'GET', path: 'session', status: 503, times: 1 });
    await control(app, 'requests', undefined, 'DELETE');

    await page.reload();
    await until(async () => (await requests('GET', 'session')).length >= 2, 15000);
    const sent = (await control<LoggedRequest[]>(app, 'requests')).map((r) => `${r.method} ${r.path}`);
    const first = sent.indexOf('GET session');
    // The reconnect probe answered between the first check and the second.
    assert.ok(sent.indexOf('GET config', first) > first && sent.lastIndexOf('GET session') > sent.indexOf('GET config', first), sent.join(', '));
    const checks = await requests('GET', 'session');
    assert.ok(checks.every((c) => c.headers['idsession'] === grant.idSession));
    await until(async () => (await requests('GET', 'user/ana')).length > 0);
    assert.equal(await cached(page, 'idSession'), grant.idSession);
    assert.deepEqual(await requests('DELETE', 'session'), []);
    await context.close();
  });
});

describe('language', () => {
  it('starts in the browser language, and tells no back end while logged out', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
    const page = await context.newPage();
    await page.goto(app.appUrl);
    assert.equal(await started(page), 'fr');
    assert.equal(await cached(page, 'lang'), 'fr');
    assert.deepEqual(await requests('PUT', 'session'), []);
    await context.close();
  });

  it('reloads into a newly chosen language, telling the back end of the session', async () => {
    const grant = await control<SessionGrant>(app, 'session', { username: 'ana' });
    const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
    const page = await context.newPage();
    await page.goto(app.appUrl);
    assert.equal(await started(page), 'pt');
    await cache(page, { idSession: grant.idSession, user: { username: 'ana', idUser: grant.user.idUser }, lang: 'es' });
    // The reconnect overlay shows a catalogue text: two failed downloads of the configuration bring it up.
    await control(app, 'faults', { method: 'GET', path: 'config', status: 503, times: 2 });
    await control(app, 'requests', undefined, 'DELETE');

    await page.reload();
    assert.equal(await started(page), 'es');
    await page.getByText('Esperando conexión a internet').waitFor({ timeout: 10000 });
    const put = await until(async () => (await requests('PUT', 'session')).at(0));
    assert.deepEqual(put.body, { lang: 'es' });
    assert.equal(put.headers['idsession'], grant.idSession);
    // Once the connection is back the overlay goes, and the session is still there.
    await page.getByText('Esperando conexión a internet').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await cached(page, 'idSession'), grant.idSession);
    await context.close();
  });
});
