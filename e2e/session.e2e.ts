import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cacheEntries, clearRequests, control, requests, until, type SessionGrant } from './harness.ts';
import { useApp } from './useApp.ts';

const app = useApp('full');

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

async function cached(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`mxcache.mainCache.${k}`), key);
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}

/** A started app with ana's session in the cache, her user bare (name and id), for the next start to restore. */
async function startedWithSession(page: Page): Promise<SessionGrant> {
  const grant = await control<SessionGrant>(app, 'session', { username: 'ana' });
  await page.goto(app.appUrl);
  await started(page);
  await cacheEntries(page, { idSession: grant.idSession, user: { username: 'ana', idUser: grant.user.idUser } });
  return grant;
}

describe('session restore and check', () => {
  it('survives a reload: the restored session is checked with its id and kept', async () => {
    const { page } = app;
    const grant = await startedWithSession(page);
    await clearRequests(app);

    await page.reload();
    await started(page);
    const [check] = await until(async () => {
      const found = await requests(app, { method: 'GET', path: 'session' });
      return found.length ? found : undefined;
    });
    assert.equal(check.headers['idsession'], grant.idSession);
    assert.equal(check.query['include'], 'user-bare');
    // A confirmed session goes on to refresh the user and its networks.
    const refresh = await until(async () => (await requests(app, { method: 'GET', path: 'user/ana' })).at(0));
    assert.equal(refresh.headers['idsession'], grant.idSession);

    assert.equal(await cached(page, 'idSession'), grant.idSession);
    assert.equal(((await cached(page, 'user')) as { fullName?: string }).fullName, 'Ana Souza');
    assert.deepEqual(await requests(app, { method: 'DELETE', path: 'session' }), []);
  });

  it('logs out when the back end no longer knows the session, and starts again without it', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await started(page);
    await cacheEntries(page, { idSession: 'ended-session', user: { username: 'ana', idUser: 2 } });
    await clearRequests(app);

    await page.reload();
    const end = await until(async () => (await requests(app, { method: 'DELETE', path: 'session' })).at(0));
    assert.equal(end.headers['idsession'], 'ended-session');
    // The restart after the log-out downloads the configuration again, now with no session to check.
    await until(async () => (await requests(app, { method: 'GET', path: 'config' })).length >= 2);
    await started(page);
    assert.equal(await cached(page, 'idSession'), undefined);
    assert.equal(await cached(page, 'user'), undefined);
    assert.equal((await requests(app, { method: 'GET', path: 'session' })).length, 1);
  });

  it('keeps the session while the back end is unavailable, and checks it again once it is back', async () => {
    const { page } = app;
    const grant = await startedWithSession(page);
    // A 503 counts as a lost connection; a dropped one would be retried by the browser itself.
    await control(app, 'faults', { method: 'GET', path: 'session', status: 503, times: 1 });
    await clearRequests(app);

    await page.reload();
    await until(async () => (await requests(app, { method: 'GET', path: 'session' })).length >= 2, 15000);
    const sent = (await requests(app)).map((r) => `${r.method} ${r.path}`);
    const first = sent.indexOf('GET session');
    // The reconnect probe answered between the first check and the second.
    assert.ok(sent.indexOf('GET config', first) > first && sent.lastIndexOf('GET session') > sent.indexOf('GET config', first), sent.join(', '));
    const checks = await requests(app, { method: 'GET', path: 'session' });
    assert.ok(checks.every((c) => c.headers['idsession'] === grant.idSession));
    await until(async () => (await requests(app, { method: 'GET', path: 'user/ana' })).length > 0);
    assert.equal(await cached(page, 'idSession'), grant.idSession);
    assert.deepEqual(await requests(app, { method: 'DELETE', path: 'session' }), []);
  });
});

describe('language', () => {
  it('starts in the browser language, and tells no back end while logged out', async () => {
    const page = await app.openPage({ locale: 'fr-FR' });
    await page.goto(app.appUrl);
    assert.equal(await started(page), 'fr');
    assert.equal(await cached(page, 'lang'), 'fr');
    assert.deepEqual(await requests(app, { method: 'PUT', path: 'session' }), []);
  });

  it('reloads into a newly chosen language, telling the back end of the session', async () => {
    const grant = await control<SessionGrant>(app, 'session', { username: 'ana' });
    const page = await app.openPage({ locale: 'pt-BR' });
    await page.goto(app.appUrl);
    assert.equal(await started(page), 'pt');
    await cacheEntries(page, { idSession: grant.idSession, user: { username: 'ana', idUser: grant.user.idUser }, lang: 'es' });
    // The reconnect overlay shows a catalogue text: two failed downloads of the configuration bring it up.
    await control(app, 'faults', { method: 'GET', path: 'config', status: 503, times: 2 });
    await clearRequests(app);

    // The about screen leaves the overlay alone; the feed, the first screen after a start, hides it as it opens.
    await page.evaluate(() => history.replaceState(null, '', '#/main/home/about'));
    await page.reload();
    assert.equal(await started(page), 'es');
    await page.getByText('Esperando conexión a internet').waitFor({ timeout: 10000 });
    const put = await until(async () => (await requests(app, { method: 'PUT', path: 'session' })).at(0));
    assert.deepEqual(put.body, { lang: 'es' });
    assert.equal(put.headers['idsession'], grant.idSession);
    // Once the connection is back the overlay goes, and the session is still there.
    await page.getByText('Esperando conexión a internet').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await cached(page, 'idSession'), grant.idSession);
  });
});
