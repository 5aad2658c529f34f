import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { control, launch, phonePage, screenshot, startApp, until, waitForState, type App, type LoggedRequest } from './harness.ts';

const OFFLINE_TEXT = /Aguardando conexão com internet|Waiting for internet connection|Esperando conexión a internet/;

const overlayText = (page: Page) => page.evaluate(() => document.querySelector('mx-loading .message')?.textContent?.trim() ?? '');

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('lost connection', () => {
  let app: App;
  before(async () => {
    app = await startApp('messenger');
  });
  after(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await control(app, 'reset', {});
  });

  it('shows the offline overlay after a failed probe and hides it at the first probe that succeeds', async () => {
    // The first download and the first probe find the service unavailable; the next probe gets through.
    // (A dropped connection is retried by the browser itself, so its count of attempts is not fixed.)
    await control(app, 'faults', { method: 'GET', path: 'config', status: 503, times: 2 });
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await until(async () => OFFLINE_TEXT.test(await overlayText(page)), 8000);
    await screenshot(page, 'offline-overlay');
    await until(async () => (await overlayText(page)) === '', 8000);
    const probes = (await control<LoggedRequest[]>(app, 'requests')).filter((r) => r.path === 'config');
    assert.equal(probes.length, 3);
    await context.close();
  });

  it('answers configuration reads from the cache when a later start finds the back end down', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    await until(async () => (await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('serverConfig')))) || null);

    await control(app, 'faults', { method: 'GET', path: 'config', drop: true });
    await page.reload();
    await waitForState(page, 'welcome.startfb');
    const minPhoto = await page.evaluate(() =>
      (window as unknown as { __moxilo: { service(n: string): { get(k: string): unknown } } }).__moxilo.service('ConfigServ').get('kivlet_min_photo'),
    );
    assert.equal(typeof minPhoto, 'number');
    await control(app, 'faults', undefined, 'DELETE');
    await context.close();
  });
});

describe('session headers', () => {
  it('carries useheader when the app is served from another origin', async () => {
    const app = await startApp('messenger');
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    const config = await until(async () => (await control<LoggedRequest[]>(app, 'requests')).find((r) => r.path === 'config'));
    assert.equal(config.headers['useheader'], '1');
    await context.close();
    await app.close();
  });

  it('carries neither session header when served from the back end\'s own host', async (t) => {
    // The app's rule compares host names without ports, so this mode needs the port-less address: port 80.
    if (process.getuid?.() !== 0) return t.skip('needs port 80 (root)');
    let app: App;
    try {
      app = await startApp('messenger', { sameOrigin: true, port: 80 });
    } catch (error) {
      return t.skip(`port 80 is not free: ${String(error)}`);
    }
    try {
      const grant = await control<{ idSession: string }>(app, 'session', { username: 'ana' });
      const { context, page } = await phonePage(browser);
      await context.addCookies([{ name: 'mx_session', value: grant.idSession, url: app.appUrl }]);
      await page.goto(app.appUrl);
      await waitForState(page, 'welcome.startfb');
      const sent = await until(async () => {
        const all = await control<LoggedRequest[]>(app, 'requests');
        return all.some((r) => r.path === 'config') ? all : undefined;
      });
      for (const request of sent) {
        assert.equal(request.headers['useheader'], undefined, request.path);
        assert.equal(request.headers['idsession'], undefined, request.path);
      }
      await context.close();
    } finally {
      await app.close();
    }
  });
});
