import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { control, launch, phonePage, screenshot, startApp, until, waitForState, type App } from './harness.ts';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

for (const [edition, firstState, address] of [
  ['messenger', 'welcome.startfb', '#/startfb'],
  ['full', 'welcome.start', '#/start'],
] as const) {
  describe(`first start, ${edition} edition`, () => {
    let app: App;
    before(async () => {
      app = await startApp(edition);
    });
    after(async () => {
      await app?.close();
    });

    it(`sends a visitor to the edition's start screen (${firstState}) and stores the server`, async () => {
      const { context, page, problems } = await phonePage(browser);
      await page.goto(app.appUrl);
      await waitForState(page, firstState);
      assert.ok(page.url().endsWith(address), page.url());
      const stored = await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('serverUrl')]);
      assert.deepEqual(stored, ['local', app.restUrl]);
      assert.deepEqual(problems, []);
      await screenshot(page, `startup-${edition}`);
      await context.close();
    });
  });
}

describe('start-up against the back end', () => {
  let app: App;
  before(async () => {
    app = await startApp('messenger');
  });
  after(async () => {
    await app?.close();
  });

  it('keeps a usable stored server and replaces prod over plain http', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${app.appUrl}/emulator.html`);
    await page.evaluate(() => {
      localStorage.setItem('env', 'prod');
      localStorage.setItem('serverUrl', 'http://insecure.example.org');
    });
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    assert.deepEqual(await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('serverUrl')]), ['local', app.restUrl]);

    await page.evaluate(() => {
      localStorage.setItem('env', 'test');
      localStorage.setItem('serverUrl', 'http://127.0.0.1:9');
    });
    await page.reload();
    await waitForState(page, 'welcome.startfb');
    assert.deepEqual(await page.evaluate(() => [localStorage.getItem('env'), localStorage.getItem('serverUrl')]), ['test', 'http://127.0.0.1:9']);
    await context.close();
  });

  it('stores an address handed to the open-URL hook as the pending link, the latest one winning', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    const stored = await page.evaluate(() => {
      const hook = (window as unknown as { handleOpenURL: (url: string) => void }).handleOpenURL;
      hook('moxilo://watch/11');
      hook('moxilo://watch/12');
      return localStorage.getItem('targetURL');
    });
    assert.equal(stored, 'moxilo://watch/12');
    await context.close();
  });

  it('shows the app in the 360 × 640 frame of the emulator page', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${app.appUrl}/emulator.html`);
    assert.equal(await page.title(), 'MoxiEmulating');
    const frame = page.locator('iframe');
    const box = await frame.boundingBox();
    assert.deepEqual([box?.width, box?.height], [360, 640]);
    assert.ok(box && Math.abs(box.x + 180 - 400) < 2 && Math.abs(box.y + 320 - 400) < 2, 'the frame is centred');
    await frame.contentFrame().locator('[data-state="welcome.startfb"]').waitFor();
    await screenshot(page, 'emulator');
    await context.close();
  });

  it('sends an uncaught exception to the error-report collector', async () => {
    await control(app, 'reset', {});
    const { context, page } = await phonePage(browser);
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.startfb');
    await page.evaluate(() => {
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
    await context.close();
  });
});
