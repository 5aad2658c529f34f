/*
 * Drives the share step, the film list and the two legal texts of the Messenger edition in a real
 * browser. The tests share one `app`, and each signs in again and jumps straight to its screen by
 * hash, so none builds on a screen another left open. From there a test clicks as a user would and
 * then checks both sides: the requests that reached the back end and what the page shows. The
 * legal texts are opened through the app's own services, not by a click.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { requests, screenshot, until } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

const app = useApp('messenger');

describe('Messenger share step', () => {
  it('plays a seeded film and, in a browser, "Enviar" publishes it and returns to a fresh title step', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/fbmessenger/sharestep/101', 'main.fbmessenger.sharestep', { username: 'admin' });
    await page.locator('ion-button.send').waitFor();
    await screenshot(page, 'messenger-share-step');
    // The browser's language is not set here, so the Portuguese or the English word passes.
    assert.match(await page.locator('ion-title').first().innerText(), /ver|watch/i);
    await page.locator('ion-button.send').click();
    // Looks for one PUT with `publish` 1 among all saves of the film, so other saves do not
    // disturb it.
    await until(async () => (await requests(app, { method: 'PUT', path: 'movie/101' })).some((r) => r.body?.['publish'] === 1));
    await until(() => page.evaluate(() => location.hash.includes('/titlestep')));
  });
});

describe('Messenger my films', () => {
  it('lists the user\'s films with download, send and discard', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/fbmessenger/myfilms', 'main.fbmessenger.myfilms', { username: 'admin' });
    await page.locator('.film').first().waitFor();
    assert.equal(await page.locator('.film').count(), 1);
    // The space after the 1 matters: without it a count of 10 or 12 would pass too.
    assert.match(await page.locator('.count').innerText(), /^1 /);
    await screenshot(page, 'messenger-my-films');
    const listed = await requests(app, { method: 'GET', path: 'user/admin/movie' });
    assert.ok(listed.length >= 1);

    await page.locator('.film ion-button.download').click();
    await until(async () => (await requests(app, { method: 'POST', path: 'movie/101/download' })).length === 1);

    const alerts: string[] = [];
    // The listener must be in place before the click. Once a page has a dialog listener,
    // Playwright leaves the dialog to it, and the page stays blocked until it is accepted or
    // dismissed.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.locator('.film ion-button.send').click();
    await until(async () => alerts.length === 1);
    assert.equal(alerts[0], 'Share not implemented no browser');

    await page.locator('.film ion-button.discard').click();
    // The pattern is anchored so that only a button with exactly this label is clicked, not one
    // that merely contains the word.
    await page.locator('ion-action-sheet button', { hasText: /^(Descartar|Discard)$/ }).click();
    await until(async () => (await requests(app, { method: 'DELETE', path: 'movie/101' })).length === 1);
    await page.locator('.empty').waitFor({ timeout: 10000 });
    await screenshot(page, 'messenger-my-films-empty');
  });
});

describe('legal pages', () => {
  for (const [lang, title] of [
    ['pt', 'Termos de Uso do Moxilo'],
    ['en', 'Moxilo Terms of Use'],
  ] as const) {
    it(`shows the terms and the privacy policy in ${lang}`, async () => {
      const { page } = app;
      await signedInAt(app, '#/main/fbmessenger/myfilms', 'main.fbmessenger.myfilms', { username: 'admin' });
      // The function runs inside the page and cannot see this scope, so name and language go in as
      // arguments. The language is set before the dialog is shown. `void` drops the promise of
      // `show()`, which `evaluate` would otherwise wait for if it were returned.
      const open = (name: string, language: string) =>
        page.evaluate(
          ([n, l]) => {
            const hooks = (window as unknown as { __moxilo: { service(n: string): Record<string, (...a: unknown[]) => unknown> } }).__moxilo;
            void hooks.service('SessionServ')['setLang'](l);
            void (hooks.service('ModalServ')['get'](n) as { show(): Promise<void> }).show();
          },
          [name, language] as const,
        );
      await open('legal-terms', lang);
      await page.locator('.legal-body h1', { hasText: title }).waitFor();
      await screenshot(page, `legal-terms-${lang}`);
      await page.locator('ion-modal ion-button.close').last().click();
      // The first text must be gone before the second opens, or the locators below could match
      // both bodies.
      await page.locator('.legal-body').waitFor({ state: 'detached' });
      await open('privacy-terms', lang);
      await page.locator('.legal-body .privacy-terms').waitFor();
      assert.equal(await page.locator('.legal-body .terms-sections > li').count(), 14);
      await screenshot(page, `privacy-terms-${lang}`);
      });
  }
});
