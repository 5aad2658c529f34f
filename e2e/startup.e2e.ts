/*
 * Starts the app in a browser and checks what a start leaves behind: the screen and address
 * reached, the server kept in localStorage, a single download of the Facebook SDK, a pending link
 * and a report of an uncaught exception. Both editions go through the first start, each with its
 * own app; the remaining cases use the messenger edition. Most cases load the page, wait for the
 * start screen's state and only then read the storage or the back end's records. Stored values
 * that a start should judge are written before the page loads again.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { control, screenshot, until, waitForState } from './harness.ts';
import { useApp } from './useApp.ts';

for (const [edition, firstState, address] of [
  ['messenger', 'welcome.startfb', '#/startfb'],
  ['full', 'welcome.start', '#/start'],
] as const) {
  describe(`first start, ${edition} edition`, () => {
    const app = useApp(edition);

    it(`sends a visitor to the edition's start screen (${firstState}) and stores the server; the Facebook SDK comes down once`, async () => {
      const { page, problems } = app;
      const sdk: string[] = [];
      // Keeps the resource type of each SDK request, so the list shows both how many downloads
      // there were and what kind.
      const onRequest = (request: Request) => {
        if (new URL(request.url()).pathname === '/__fake/facebook/sdk.js') sdk.push(request.resourceType());
      };
      page.on('request', onRequest);
      await page.goto(app.appUrl);
      await waitForState(page, firstState);
      assert.ok(page.url().endsWith(address), page.url());
      const stored = await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('serverUrl')]);
      assert.deepEqual(stored, ['local', app.restUrl]);
      // Fetched beside the configuration, then run by the script the configuration's chain inserts: one download.
      await until(() => page.evaluate(() => typeof (window as { FB?: { login?: unknown } }).FB?.login === 'function'));
      page.off('request', onRequest);
      // Exactly one entry: if the inserted script did not reuse the preloaded file, a second
      // request would lengthen the list.
      assert.deepEqual(sdk, ['script']);
      assert.equal(await page.locator('script#facebook-jssdk').count(), 1);
      assert.equal(await page.locator('link#facebook-jssdk-preload[rel="preload"][as="script"]').count(), 1);
      assert.deepEqual(problems, []);
      await screenshot(page, `startup-${edition}`);
    });
  });
}

describe('start-up against the back end', () => {
  const app = useApp('messenger');

  it('keeps a usable stored server and replaces prod over plain http', async () => {
    const { page } = app;
    // localStorage belongs to an origin, so a page of that origin must be open before the values
    // can be set.
    await page.goto(`${app.appUrl}/emulator.html`);
    await page.evaluate(() => {
      localStorage.setItem('env', 'prod');
      localStorage.setItem('serverUrl', 'http://insecure.example.org');
    });
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    assert.deepEqual(await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('serverUrl')]), ['local', app.restUrl]);

    // This address is plain http as well, but with env "test" the pair is kept, where "prod" was
    // replaced.
    await page.evaluate(() => {
      localStorage.setItem('env', 'test');
      localStorage.setItem('serverUrl', 'http://127.0.0.1:9');
    });
    await page.reload();
    await waitForState(page, 'welcome.startfb');
    assert.deepEqual(await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('serverUrl')]), ['test', 'http://127.0.0.1:9']);
  });

  it('stores an address handed to the open-URL hook as the pending link, the latest one winning', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    const stored = await page.evaluate(() => {
      const hook = (window as unknown as { handleOpenURL: (url: string) => void }).handleOpenURL;
      // Both calls and the read run in one go, so the hook has to store the address before it
      // returns.
      hook('moxilo://watch/11');
      hook('moxilo://watch/12');
      return localStorage.getItem('targetURL');
    });
    assert.equal(stored, 'moxilo://watch/12');
  });

  it('shows the app in the 360 × 640 frame of the emulator page', async () => {
    const page = await app.openPage({ viewport: { width: 800, height: 800 } });
    await page.goto(`${app.appUrl}/emulator.html`);
    assert.equal(await page.title(), 'MoxiEmulating');
    const frame = page.locator('iframe');
    const box = await frame.boundingBox();
    assert.deepEqual([box?.width, box?.height], [360, 640]);
    // The centre of the 800 × 800 window is 400, 400. Half the frame is 180 by 320, so its corner
    // belongs near 220, 80, give or take less than two pixels.
    assert.ok(box && Math.abs(box.x + 180 - 400) < 2 && Math.abs(box.y + 320 - 400) < 2, 'the frame is centred');
    await frame.contentFrame().locator('[data-state="welcome.startfb"]').waitFor();
    await screenshot(page, 'emulator');
  });

  it('sends an uncaught exception to the error-report collector', async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    await page.evaluate(() => {
      // The timer throws outside the evaluated function; thrown directly, the error would reject
      // the evaluate call instead of going uncaught in the page.
      setTimeout(() => {
        throw new Error('e2e-uncaught-boom');
      });
    });
    type Report = Record<string, string>;
    const report = await until(async () =>
      (await control<Report[]>(app, 'reports')).find((r) => (r['stacktrace'] ?? '').includes('e2e-uncaught-boom')),
    );
    assert.equal(report['appcontext'], 'fbmessenger');
    assert.equal(report['appversion'], '1.2.5');
    assert.equal(report['state'], 'welcome.startfb');
  });
});
