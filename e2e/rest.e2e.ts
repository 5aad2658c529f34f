/*
 * Checks how the app copes with its back end at start: the offline overlay, the cached
 * configuration and the headers that carry a session. The tests inject faults into the `config`
 * route or serve the app from its back end's host, then read the overlay, local storage or the
 * recorded requests. The last test starts a second server of its own and closes it itself.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, requests, screenshot, startApp, until, waitForState, type App } from './harness.ts';
import { useApp } from './useApp.ts';

/**
 * The overlay may appear in Portuguese, English or Spanish, as no locale is fixed here.
 */
const OFFLINE_TEXT = /Aguardando conexão com internet|Waiting for internet connection|Esperando conexión a internet/;

/**
 * Gives an empty string both when the overlay is absent and when its message is blank, so the wait
 * for '' accepts either as hidden.
 */
const overlayText = (page: Page) => page.evaluate(() => document.querySelector('mx-loading .message')?.textContent?.trim() ?? '');

const app = useApp('messenger');

describe('lost connection', () => {
  it('shows the offline overlay after a failed probe and hides it at the first probe that succeeds', async () => {
    const { page } = app;
    // The first download and the first probe find the service unavailable; the next probe gets through.
    // (A dropped connection is retried by the browser itself, so its count of attempts is not fixed.)
    await control(app, 'faults', { method: 'GET', path: 'config', status: 503, times: 2 });
    await page.goto(app.appUrl);
    await until(async () => OFFLINE_TEXT.test(await overlayText(page)), 8000);
    await screenshot(page, 'offline-overlay');
    await until(async () => (await overlayText(page)) === '', 8000);
    const probes = await requests(app, { path: 'config' });
    // Two answers of 503, for the download and the first probe, plus the probe that succeeds make
    // three.
    assert.equal(probes.length, 3);
  });

  it('answers configuration reads from the cache when a later start finds the back end down', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    // The configuration must be stored before the fault is set, otherwise the reload would have no
    // cache to read.
    await until(async () => (await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('serverConfig')))) || null);

    // No `times` is given, so the fault stays until the DELETE at the end of the test clears it.
    await control(app, 'faults', { method: 'GET', path: 'config', drop: true });
    await page.reload();
    await waitForState(page, 'welcome.startfb');
    const minPhoto = await page.evaluate(() =>
      (window as unknown as { __moxilo: { service(n: string): { get(k: string): unknown } } }).__moxilo.service('ConfigServ').get('kivlet_min_photo'),
    );
    assert.equal(typeof minPhoto, 'number');
    await control(app, 'faults', undefined, 'DELETE');
  });
});

describe('session headers', () => {
  it('carries useheader when the app is served from another origin', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    // `at(0)` is undefined while nothing is recorded, which keeps the polling going.
    const config = await until(async () => (await requests(app, { path: 'config' })).at(0));
    assert.equal(config.headers['useheader'], '1');
  });

  it('carries neither session header when served from the back end\'s own host', async (t) => {
    // The app's rule compares host names without ports, so this mode needs the port-less address: port 80.
    if (process.getuid?.() !== 0) return t.skip('needs port 80 (root)');
    let own: App;
    try {
      own = await startApp('messenger', { sameOrigin: true, port: 80 });
    } catch (error) {
      return t.skip(`port 80 is not free: ${String(error)}`);
    }
    try {
      const { context, page } = app;
      const grant = await control<{ idSession: string }>(own, 'session', { username: 'ana' });
      // The session is placed as a cookie before the first load, so the app starts with one and
      // still must not send it as a header.
      await context.addCookies([{ name: 'mx_session', value: grant.idSession, url: own.appUrl }]);
      await page.goto(own.appUrl);
      await waitForState(page, 'welcome.startfb');
      const sent = await until(async () => {
        const all = await requests(own);
        // Returns the full list once `config` is in it, so the loop below never passes on an empty
        // list.
        return all.some((r) => r.path === 'config') ? all : undefined;
      });
      for (const request of sent) {
        assert.equal(request.headers['useheader'], undefined, request.path);
        assert.equal(request.headers['idsession'], undefined, request.path);
      }
    } finally {
      // Runs on a failed assertion too, so port 80 is released.
      await own.close();
    }
  });
});
