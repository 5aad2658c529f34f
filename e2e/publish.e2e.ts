/*
 * Takes a film through the publish screen and the share dialog, and checks both what the page
 * shows and which requests reach the back end. The publish tests open the screen by its address
 * for a given film, make choices through action sheets and the text area, then read the recorded
 * PUT or DELETE requests. Success ends on the feed, a discard ends in the movie maker, and a
 * failure must leave the screen as it was. The share test opens its dialog through the app's own
 * services instead of a control.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, popupShown, requests, screenshot, until, waitForState } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

const PUBLISH = 'main.publish';
const FEED = 'main.home.feed';
const CONTENT = 'main.moviemaker.content';

const app = useApp('full');

/** Every answer of status 400 or above the page gets from now on, as `<status> <METHOD> <path>`. */
function failedRequests(page: Page): string[] {
  // The array is returned while still empty and filled later by the listeners, so call this before
  // navigating and compare the array at the end of the test.
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  page.on('requestfailed', (request) => {
    // Aborted requests are left out, since a browser also cancels pending loads when the page
    // moves on.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`failed ${request.method()} ${new URL(request.url()).pathname}`);
  });
  return failures;
}

/**
 * Picks an entry of the open action sheet by its text and returns once the sheet has left the DOM.
 * Without that last wait, a second sheet opened right after could be confused with the one still
 * closing.
 */
async function sheetEntry(page: Page, text: RegExp): Promise<void> {
  const button = page.locator('ion-action-sheet button', { hasText: text }).last();
  await button.waitFor();
  await button.click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

const publishButton = (page: Page) => page.locator(`[data-state="${PUBLISH}"] ion-button.publish-button`);
const facebookSwitch = (page: Page) => page.locator(`[data-state="${PUBLISH}"] ion-toggle[data-network="facebook"]`);
/** The switch's own checkbox, which assistive technology reads. */
const innerDisabled = (page: Page) => facebookSwitch(page).evaluate((toggle) => (toggle.shadowRoot?.querySelector('input') as HTMLInputElement | null)?.disabled ?? null);

describe('publish screen', () => {
  it('publishes a pending film with the privacy and networks chosen, tags its share, and ends on the feed', async () => {
    const { page } = app;
    const failures = failedRequests(page);
    await signedInAt(app, '#/main/publish/1101', PUBLISH);
    await publishButton(page).waitFor();
    assert.equal(await page.locator(`[data-state="${PUBLISH}"] h1.film-title`).innerText(), 'Meu filme novo');
    assert.equal(await page.locator(`[data-state="${PUBLISH}"] ion-button.cancel`).count(), 1);
    // Comparing the whole list also proves that no second network is offered here.
    assert.deepEqual(await page.locator(`[data-state="${PUBLISH}"] ion-toggle.network`).evaluateAll((all) => all.map((t) => t.getAttribute('data-network'))), ['facebook']);
    // The checked state is a property of the toggle element, not an attribute, and may be set
    // after the screen appears, hence the polling.
    await until(() => facebookSwitch(page).evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked));
    await screenshot(page, 'publish-screen');
    // Each control by the name assistive technology reads.
    const screen = page.locator(`[data-state="${PUBLISH}"]`);
    // This app is started without a fixed locale, so the names are accepted in Portuguese or
    // English. The anchors keep a longer label from matching.
    for (const name of [/^(Descartar|Discard)$/, /^(Público|Public)$/, /^(Publicar|Publish)$/, /^(Cancelar|Cancel)$/]) {
      assert.equal(await screen.getByRole('button', { name }).count(), 1, String(name));
    }
    assert.equal(await screen.getByRole('switch', { name: 'facebook' }).count(), 1);
    assert.equal(await screen.getByRole('textbox', { name: /^(Escreva sobre seu filme|Write about your film)$/ }).count(), 1);

    await page.locator(`[data-state="${PUBLISH}"] ion-button.permission`).click();
    await sheetEntry(page, /^(Amigo|Friend)$/);
    // Choosing friends must disable the facebook switch. The comparison is explicit because
    // `innerDisabled` gives null when the inner checkbox is not found, and null must count neither
    // as enabled nor as disabled.
    await until(async () => (await innerDisabled(page)) === true);
    await screenshot(page, 'publish-screen-friends');
    await page.locator(`[data-state="${PUBLISH}"] ion-button.permission`).click();
    await sheetEntry(page, /^(Público|Public)$/);
    // Polling needs a truthy result, so "no longer disabled" is written as a comparison that turns
    // true.
    await until(async () => (await innerDisabled(page)) === false);

    await page.locator(`[data-state="${PUBLISH}"] textarea.compose__description`).fill('Um dia de sol');
    await publishButton(page).click();
    // `found` is returned only when it is not empty, so the destructuring has a first request to
    // take.
    const [published] = await until(async () => {
      const found = await requests(app, { method: 'PUT', path: 'movie/1101', body: { publish: 1 } });
      return found.length > 0 && found;
    });
    // The `body` filter above matched on `publish` alone; here the full body is compared. Public
    // is sent as permission 3, and facebook is back in `socialNetwork` although the switch was
    // disabled for a while.
    assert.deepEqual(published.body, { idMovie: 1101, permission: 3, synopsis: 'Um dia de sol', socialNetwork: 'facebook', publish: 1 });
    // The share is tagged by a separate PUT to the same film, told apart from the publishing one
    // by its `sharedon` field.
    await until(async () => (await requests(app, { method: 'PUT', path: 'movie/1101', body: { sharedon: 'facebook' } })).length === 1);
    await waitForState(page, FEED);
    assert.deepEqual(failures, []);
  });

  it('a failed publish stays with its choices and its error, and "Publicar" then publishes', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/publish/1101?source=moviemaker', PUBLISH);
    await publishButton(page).waitFor();
    // Arriving with `source=moviemaker` brings the refine button onto the screen.
    assert.equal(await page.locator(`[data-state="${PUBLISH}"] ion-button.refine`).count(), 1);
    await page.locator(`[data-state="${PUBLISH}"] ion-button.permission`).click();
    await sheetEntry(page, /^(Privado|Private)$/);
    await page.locator(`[data-state="${PUBLISH}"] textarea.compose__description`).fill('Só para mim');
    // With `times: 1` the fault is used up by the first click, so the second click reaches the
    // normal answer.
    await control(app, 'faults', { method: 'PUT', path: 'movie/1101', status: 503, body: { friendlyMessage: 'Serviço em manutenção' }, times: 1 });

    await publishButton(page).click();
    await page.locator(`[data-state="${PUBLISH}"] .failure`, { hasText: 'Serviço em manutenção' }).waitFor();
    await screenshot(page, 'publish-screen-failed');
    // A fixed pause, because the checks below are about things that must not happen: a late popup
    // or a delayed move to another screen would slip past an immediate check.
    await new Promise((done) => setTimeout(done, 3500));
    assert.equal(await page.locator('ion-alert, ion-action-sheet').count(), 0);
    assert.ok(await page.locator(`[data-state="${PUBLISH}"]`).isVisible());
    assert.equal(await page.locator(`[data-state="${PUBLISH}"] textarea.compose__description`).inputValue(), 'Só para mim');
    // Besides the visible screen, the address must still name the film.
    assert.equal(await page.evaluate(() => location.hash.includes('/publish/1101')), true);

    await publishButton(page).click();
    await waitForState(page, FEED);
    const sent = await requests(app, { method: 'PUT', path: 'movie/1101', body: { publish: 1 } });
    // Recorded requests include those answered with an error, so the 503 attempt and the retry
    // make two.
    assert.equal(sent.length, 2);
    // The retry carries the choices made before the failure: private is sent as permission 1, with
    // no network named.
    assert.deepEqual(sent[1].body, { idMovie: 1101, permission: 1, synopsis: 'Só para mim', socialNetwork: '', publish: 1 });
    // With no network chosen, no share may be tagged, neither after the failure nor after the
    // retry.
    assert.deepEqual(await requests(app, { method: 'PUT', path: 'movie/1101', body: { sharedon: 'facebook' } }), []);
  });

  it('a curated genre ends with the thanks popup and its terms text, then the feed', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/publish/1102', PUBLISH);
    await publishButton(page).click();
    const popup = await popupShown(page);
    assert.match(popup.header, /^(Obrigado!|Thank you!)$/);
    assert.ok(popup.message.length > 0);
    await screenshot(page, 'publish-curated');
    // The alert must stand alone, without a sheet beside it, before its last button is pressed to
    // go on to the feed.
    assert.equal(await page.locator('ion-action-sheet').count(), 0);
    await page.locator('ion-alert button').last().click();
    await waitForState(page, FEED);
  });

  it('discards the film after its sheet and goes to the wizard', async () => {
    const { page } = app;
    const failures = failedRequests(page);
    await signedInAt(app, '#/main/publish/1103', PUBLISH);
    await publishButton(page).waitFor();
    // The text area starts with the text already stored for this film, not empty.
    assert.equal(await page.locator(`[data-state="${PUBLISH}"] textarea.compose__description`).inputValue(), 'Feito na Campanha de Verão');
    await page.locator(`[data-state="${PUBLISH}"] ion-button.discard`).click();
    await sheetEntry(page, /^(Descartar|Discard)$/);
    // Looking for exactly one DELETE shows that confirming the sheet sent the request, before the
    // screen change is awaited.
    await until(async () => (await requests(app, { method: 'DELETE', path: 'movie/1103' })).length === 1);
    await waitForState(page, CONTENT);
    assert.deepEqual(failures, []);
  });
});

describe('share dialog', () => {
  it('shares a public film to the own feed and a linked network with the message, then closes', async () => {
    const { page } = app;
    const failures = failedRequests(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    // Runs inside the page: fetches film 1007 through the app's service and hands it to the share
    // modal. `show` is awaited, so its promise has to settle while the dialog is still open, or
    // the steps below would never be reached.
    await page.evaluate(async () => {
      const hooks = (window as unknown as { __moxilo: { service(n: string): Record<string, (...a: unknown[]) => unknown> } }).__moxilo;
      const movie = await hooks.service('MiscServ')['getMovie'](1007);
      await (hooks.service('ModalServ')['get']('share') as { show(data: unknown): Promise<void> }).show({ movie });
    });
    const dialog = page.locator('ion-modal.mx-modal-share');
    await dialog.locator('ion-button.share-button').waitFor();
    assert.equal(await dialog.locator('input.watch-url').inputValue(), 'https://www.moxilo.com/watch/1007');
    await until(() => dialog.locator('ion-toggle[data-network="facebook"]').evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked));
    await dialog.locator('textarea.compose__message').fill('Vejam o Thor!');
    await screenshot(page, 'share-dialog');
    // Each pair is a role and an accessible name, and exactly one match is required, so a missing
    // label and a duplicated control both fail.
    for (const [role, name] of [['button', /^(fechar|close)$/i], ['button', /^(Compartilhar|Share)$/], ['switch', /^facebook$/], ['switch', /^twitter$/], ['textbox', /^(Escreva sobre seu filme|Write about your film)$/]] as const) {
      assert.equal(await dialog.getByRole(role, { name }).count(), 1, `${role} ${String(name)}`);
    }

    await dialog.locator('ion-button.share-button').click();
    await until(async () => (await requests(app, { method: 'POST', path: 'user/ana/feed/' })).length === 1);
    const [feed] = await requests(app, { method: 'POST', path: 'user/ana/feed/' });
    assert.deepEqual(feed.body, { idmovie: 1007, comment: 'Vejam o Thor!' });
    // The one click leads to several requests: a POST to the own feed, a PUT naming the linked
    // network, and a PUT tagging the share. Filtering on the body separates the two PUTs, which go
    // to the same path.
    const [facebook] = await until(async () => {
      const found = await requests(app, { method: 'PUT', path: 'movie/1007', body: { socialNetwork: 'facebook' } });
      return found.length > 0 && found;
    });
    assert.equal(facebook.body?.['message'], 'Vejam o Thor!');
    // The tag for the own feed uses `moxilo` as its value, in the place where the publish screen
    // sent `facebook`.
    await until(async () => (await requests(app, { method: 'PUT', path: 'movie/1007', body: { sharedon: 'moxilo' } })).length === 1);
    // The dialog closes by itself after sharing; the test presses nothing to dismiss it.
    await dialog.waitFor({ state: 'detached', timeout: 8000 });
    assert.deepEqual(failures, []);
  });
});
