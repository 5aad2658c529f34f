// The Messenger edition as assistive technology meets it, at phone size: axe-core on every screen,
// popup, sheet and dialog of its roads once drawn, and the names and states its controls give.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y.ts';
import { installFakeShell } from './fakeShell.ts';
import { cacheEntries, control, forwardUntil, isShown, onlyScreen, PIXEL_PNG, restoreSession, screenshot, service, startAt, until, waitForState } from './harness.ts';
import { useApp, type TestApp } from './useApp.ts';

/** The names asserted are the app's own Portuguese texts. */
const PORTUGUESE = { locale: 'pt-BR' };
/**
 * Placed in the app's cache by signedIn, which lets tests begin past the start screen without
 * pressing its connect button.
 */
const FACEBOOK_TOKEN = 'fake-fb-token-ana';
const START = 'welcome.startfb';
const TITLE_STEP = 'main.fbmessenger.titlestep';
const MEDIA_STEP = 'main.fbmessenger.mediastep';
const MEDIA_ALBUM = 'main.fbmessenger.mediaalbum';
const UPLOAD = 'main.moviemaker.upload';
const WAITING = 'main.waiting';
const SHARE_STEP = 'main.fbmessenger.sharestep';
const MY_FILMS = 'main.fbmessenger.myfilms';
/**
 * The step by which tests move the page's clock. Playwright's fastForward fires a due timer at
 * most once however far it jumps, so one step gives a repeating poll one turn.
 */
const POLL_MS = 4000;
/**
 * The id serves both the tile's selector and the path of the simulated failure. The number of
 * photos is also the number in the last photo's name, "Foto 45".
 */
const BEACH_ALBUM = { id: '2001', photos: 45 };
/**
 * Each pair holds a button's `data-slug` and the name it must announce.
 */
const STYLES = [
  ['amigos', 'Amigos'],
  ['familia', 'Família'],
  ['viagem', 'Viagem'],
  ['aniversario', 'Aniversário'],
] as const;
/** The smallest target a finger is given. */
const MIN_TARGET_PX = 24;
/** Long enough to see the share step's button while it sends. */
const SEND_HELD_MS = 1500;
const FACEBOOK_FAILED = 'Não foi possível conectar ao Facebook.';

/** Signed in with Facebook linked, as the start screen leaves it, then a fresh start at `hash`. */
async function signedIn(app: TestApp, hash: string, state: string, username = 'ana'): Promise<void> {
  const { page } = app;
  // The app has to be loaded before its session and cache can be filled from inside the page;
  // startAt then begins again at `hash` with both in place.
  await page.goto(`${app.appUrl}/`);
  await restoreSession(page, app, username);
  await cacheEntries(page, { fb_access_token: FACEBOOK_TOKEN });
  await startAt(page, app, hash);
  await onlyScreen(page, state);
}

/** The start screen's button, once the web SDK lets it connect. */
async function connectWhenReady(page: Page): Promise<void> {
  const connect = page.locator('.start-fb__connect');
  // evaluate waits for the button to exist, so this also covers a start screen that is not drawn
  // yet.
  await until(async () => !(await connect.evaluate((el) => (el as HTMLButtonElement).disabled)));
  await connect.click();
}

/** Waits for the topmost overlay of that kind, then for its arrival, and checks the whole page. */
async function overlayChecked(page: Page, selector: string, where: string): Promise<void> {
  await page.locator(selector).last().waitFor();
  // Each run of non-word characters becomes one dash: "media step, source sheet" is saved as
  // a11y-messenger-media-step-source-sheet.
  await screenshot(page, `a11y-messenger-${where.replace(/\W+/g, '-')}`);
  await expectAccessible(page, where);
}

/** What a screen reader reads of the select-all box: its role, name, state and size. */
const selectAll = (page: Page, options: { checked?: boolean; disabled?: boolean } = {}) => page.getByRole('checkbox', { name: 'selecionar todas', exact: true, ...options });

/** The production start as the media step makes it: the one-shot flag, then the waiting screen. */
async function openWaiting(page: Page): Promise<void> {
  // Set before the screen changes, so the flag is there when the waiting screen starts. Both calls
  // act on the app already running in the page, which must therefore be loaded.
  await service(page, 'StorageServ', 'set', 'do_video_allowed', true, 'memory');
  await service(page, 'MiscServ', 'goTo', WAITING, null, { source: 'fbmessenger' });
  await waitForState(page, WAITING);
}

/**
 * Tests compare it with "uploading" and "producing", the two phases they check.
 */
const waitingAction = (page: Page) => page.locator('mx-waiting-page').getAttribute('data-action');

// The tests share one page and run in order, each starting on the screen where the one before it
// ended: start, title step, media step, album, upload, waiting, share step, my films. None of them
// works alone or in another place.
describe('Messenger edition with assistive technology, along its road', () => {
  // Time flows as usual; the waiting screen's polls are skipped by moving the clock on.
  const app = useApp('messenger', { sharedPage: true, clock: true, context: PORTUGUESE });
  let page: Page;
  let errors: string[];

  // Runs after the hooks useApp registered above, so `app.page` can be read here. Errors from the
  // whole road collect in one list, which the last test compares with an empty one.
  before(() => {
    page = app.page;
    errors = [];
    page.on('pageerror', (err) => errors.push(err.message));
  });

  it('start screen: "Conectar com Facebook" is announced disabled while the SDK loads, and enabled once it can connect', async () => {
    let release!: () => void;
    // The promise is a gate: the route below waits on it, so the script stays on its way until
    // release() is called. A Promise runs its executor at once, so `release` is set before
    // anything can call it.
    const sdkHeld = new Promise<void>((done) => (release = done));
    await page.route('**/__fake/facebook/sdk.js', async (route) => {
      await sdkHeld;
      await route.continue();
    });
    await page.goto(app.appUrl);
    await onlyScreen(page, START);
    // Matches on the state announced as well as the name, so asking for both values shows which
    // one the button has.
    const connect = (disabled: boolean) => page.getByRole('button', { name: 'Conectar com Facebook', exact: true, disabled });
    await until(async () => (await connect(true).count()) === 1);
    await expectAccessible(page, 'start screen, waiting for Facebook');
    release();
    await until(async () => (await connect(false).count()) === 1);
    assert.equal(await connect(true).count(), 0);
    // Safe to remove only now: the enabled button shows that the held request has gone through.
    await page.unroute('**/__fake/facebook/sdk.js');
    await screenshot(page, 'a11y-messenger-start');
    await expectAccessible(page, 'start screen');

    // Goes on to sign in, because the next test begins on the title step.
    await connect(false).click();
    await onlyScreen(page, TITLE_STEP);
  });

  it('title step: each style button is named by its style; "próximo" without one opens a named popup', async () => {
    await page.locator('.title-step__genre').first().waitFor();
    for (const [slug, name] of STYLES) {
      // The slug shows that the name sits on the right button: "Família" must belong to `familia`.
      // getAttribute also throws if two buttons carry the same name.
      assert.equal(await page.getByRole('button', { name, exact: true }).getAttribute('data-slug'), slug, name);
    }
    // `complete` turns true for an image that failed as well, so the wait ends once no picture is
    // still loading.
    await until(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.title-step__picture')).every((img) => img.complete)));
    await screenshot(page, 'a11y-messenger-titlestep');
    await expectAccessible(page, 'title step');

    // Has to come before any style is picked, since a tap on a style leaves for the media step, as
    // the next test does.
    await page.locator('.title-step__next').click();
    await overlayChecked(page, 'ion-alert', 'title step, no style popup');
    await page.getByRole('alertdialog', { name: 'Ops...' }).getByRole('button', { name: 'Ok' }).click();
    // The next test taps a style at once, which the popup would still cover.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  });

  it('media step: the way back is named, its icons are silent', async () => {
    await page.getByRole('button', { name: 'Viagem', exact: true }).click();
    await onlyScreen(page, MEDIA_STEP);
    await until(async () => (await page.locator('.media-step__tile[data-album]').count()) > 0, 15000);
    // Albums may be listed while a loading overlay is up, and the upload and the scan should not
    // meet it.
    await page.locator('ion-loading, mx-loading .box').waitFor({ state: 'detached' });
    // Hands the file to the input directly, so no file chooser opens. It is the one item the
    // upload screen is later expected to show.
    await page.setInputFiles('#btn-upload', [{ name: 'praia.png', mimeType: 'image/png', buffer: PIXEL_PNG }]);
    await until(async () => (await page.locator('.media-step__tile--gallery .media-step__badge').count()) === 1);
    // The match is exact, so an icon adding text of its own to the name would bring the count to
    // 0.
    assert.equal(await page.getByRole('button', { name: 'Voltar', exact: true }).count(), 1);
    await screenshot(page, 'a11y-messenger-mediastep');
    await expectAccessible(page, 'media step');
  });

  it('album screen: photos named by their place and announced pressed while chosen; "selecionar todas" is a box of its own', async () => {
    await page.locator(`.media-step__tile[data-album="${BEACH_ALBUM.id}"]`).click();
    await onlyScreen(page, MEDIA_ALBUM);
    // Photos are addressed by their place below, up to "Foto 45", so the whole album has to be
    // drawn first.
    await until(async () => (await page.locator('.media-album__photo').count()) === BEACH_ALBUM.photos);
    await expectAccessible(page, 'album screen');
    // `exact` matters here: as a substring, "Foto 1" would also match "Foto 10" to "Foto 19".
    const photo = (name: string, pressed: boolean) => page.getByRole('button', { name, exact: true, pressed });
    assert.equal(await photo('Foto 1', false).count(), 1);
    assert.equal(await photo(`Foto ${BEACH_ALBUM.photos}`, false).count(), 1);
    // With one photo of 45 chosen the box must still read unticked; it counts as ticked only when
    // the whole album is chosen.
    await photo('Foto 2', false).click();
    await until(async () => (await photo('Foto 2', true).count()) === 1);

    // Not inside a button, a target a finger finds, ticked while its next tap unselects.
    const box = selectAll(page, { checked: false });
    assert.equal(await box.count(), 1);
    // closest() starts at the element itself, so the box may neither be a button nor sit inside
    // one.
    assert.equal(await box.evaluate((el) => el.closest('button, [role="button"]') === null), true);
    const size = await box.boundingBox();
    // boundingBox gives null for an element that is not visible, hence the first check. The
    // measured size is the assertion's message.
    assert.ok(size && size.width >= MIN_TARGET_PX && size.height >= MIN_TARGET_PX, JSON.stringify(size));
    await box.click();
    await until(async () => (await page.locator('.media-album__photo.selected').count()) === BEACH_ALBUM.photos);
    assert.equal(await selectAll(page, { checked: true }).count(), 1);
    assert.equal(await photo('Foto 1', true).count(), 1);
    // Locked for a moment after a tap, and announced so; then free again.
    await until(async () => (await selectAll(page, { checked: true, disabled: false }).count()) === 1);
    await screenshot(page, 'a11y-messenger-mediaalbum');
    await expectAccessible(page, 'album screen, all chosen');

    // The keyboard works it as a check box.
    await selectAll(page).focus();
    // All 45 photos are chosen at this point, so a working check box clears them all.
    await page.keyboard.press('Space');
    await until(async () => (await page.locator('.media-album__photo.selected').count()) === 0);
    assert.equal(await selectAll(page, { checked: false }).count(), 1);
    assert.equal(await photo('Foto 1', false).count(), 1);
    // The key press locks the box for a moment just as a tap does, so the next tap waits until it
    // is free.
    await until(async () => (await selectAll(page, { disabled: false }).count()) === 1);
    await selectAll(page).click();
    await until(async () => (await page.locator('.media-album__photo.selected').count()) === BEACH_ALBUM.photos);
    // Leaves with the whole album chosen, which goes into the film produced further on.
    await page.locator('.media-album__done').click();
    await onlyScreen(page, MEDIA_STEP);
  });

  it('upload screen opened from "Galeria"', async () => {
    await page.locator('.media-step__tile--gallery').click();
    await onlyScreen(page, UPLOAD);
    // Exactly one item, the picture given to the gallery input in the media step; album photos are
    // not counted among the uploads.
    await until(async () => (await page.locator('.upload__item[data-status="UPLOADED"]').count()) === 1, 15000);
    await expectAccessible(page, 'upload screen');
    await page.locator('.upload__done').click();
    await onlyScreen(page, MEDIA_STEP);
  });

  it('waiting screen producing, then the share step: "Enviar" announced enabled, and disabled while it sends', async () => {
    await page.locator('.media-step__produce').click();
    await waitForState(page, WAITING);
    // The screen can pass through its uploading phase first, so the phase is awaited rather than
    // read once.
    await until(async () => (await waitingAction(page)) === 'producing', 15000);
    await page.clock.fastForward(POLL_MS);
    // "37%" becomes 37. Text that is not a number gives NaN, and NaN > 0 is false, so the polling
    // simply goes on.
    await until(async () => Number((await page.locator('mx-waiting-page .number').innerText()).replace('%', '')) > 0);
    await screenshot(page, 'a11y-messenger-waiting');
    await expectAccessible(page, 'waiting screen, producing');

    // Moves the clock on one poll at a time until production ends and the app changes to the share
    // step by itself.
    await forwardUntil(page, isShown(page, SHARE_STEP), POLL_MS);
    await onlyScreen(page, SHARE_STEP);
    await page.locator('mx-film-player video').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Enviar', exact: true, disabled: false }).count(), 1);
    await screenshot(page, 'a11y-messenger-sharestep');
    await expectAccessible(page, 'share step');
    // While the publication is on its way the button takes no tap, and says so. Held in the page: the player's own
    // reports go to the same address.
    const publication = '**/rest/movie/*';
    // In this pattern a single `*` does not cross a slash, so it covers /rest/movie/ plus one
    // segment and no deeper paths.
    await page.route(publication, async (route) => {
      // Only a PUT whose body has publish equal to 1 is held; everything else passes at once.
      // postDataJSON gives null for a request without a body, hence the `?.`.
      const publishing = route.request().method() === 'PUT' && (route.request().postDataJSON() as { publish?: number } | null)?.publish === 1;
      // This timer runs in the test process, not on the page's controlled clock, so the delay is
      // real time and moving the clock cannot shorten it.
      if (publishing) await new Promise((held) => setTimeout(held, SEND_HELD_MS));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await until(async () => (await page.getByRole('button', { name: 'Enviar', exact: true, disabled: true }).count()) === 1);
    // The app returns to the title step once the film is sent, which is also where the next test
    // starts.
    await onlyScreen(page, TITLE_STEP);
    await page.unroute(publication);
  });

  it('my films: the preview is a dialog named after what it shows, the discard sheet after what it offers', async () => {
    await page.locator('.title-step__films').click();
    await onlyScreen(page, MY_FILMS);
    await page.locator('.film').first().waitFor();
    await until(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.film img')).every((img) => img.complete)));
    await screenshot(page, 'a11y-messenger-myfilms');
    await expectAccessible(page, 'my films');

    // Playwright refuses a click that matches several elements, so the list must hold just one
    // film, the one made on this road.
    await page.locator('.film .watch').click();
    await page.locator('mx-img-zoom video').waitFor();
    await until(async () => (await page.getByRole('dialog', { name: 'Vídeo', exact: true }).count()) === 1);
    await overlayChecked(page, 'ion-modal', 'my films, preview');
    // The dialog's box is drawn in Ionic's shadow root; what it holds stays in the page.
    await page.locator('mx-img-zoom').getByRole('button', { name: 'fechar', exact: true }).click();
    await page.locator('mx-img-zoom').waitFor({ state: 'detached' });

    await page.locator('.film ion-button.discard').click();
    await overlayChecked(page, 'ion-action-sheet', 'my films, discard sheet');
    // The sheet and its button are both called "Descartar", so the button is looked up inside the
    // dialog. Confirming removes the only film, which brings up the empty list checked next.
    await page.getByRole('dialog', { name: 'Descartar', exact: true }).getByRole('button', { name: 'Descartar' }).click();
    await page.locator('.empty').waitFor({ timeout: 10000 });
    await expectAccessible(page, 'my films, empty');
    // Stands at the end of the last test, so it covers page errors from the whole road.
    assert.deepEqual(errors, []);
  });
});

describe('Messenger edition with assistive technology, its popups and dialogs', () => {
  // No shared page here, unlike the road above: each test makes its own start, from the start
  // screen or through signedIn, and sets up its own failure.
  const app = useApp('messenger', { clock: true, context: PORTUGUESE });

  it('the sign-in failure popup of the start screen', async () => {
    const { page } = app;
    // Set before the page opens, so the failure is waiting when the button sends its sign-in.
    // `times: 1` limits it to a single request.
    await control(app, 'faults', { method: 'POST', path: 'user', status: 500, times: 1 });
    await page.goto(app.appUrl);
    await onlyScreen(page, START);
    await connectWhenReady(page);
    await overlayChecked(page, 'ion-alert', 'start screen, sign-in failed');
  });

  it('the permission popup of the title step is named by what it asks', async () => {
    const { page } = app;
    // The list leaves out access to photos, so sign-in succeeds and the title step then has
    // something to ask for.
    await control(app, 'facebook', { granted: ['public_profile', 'email'] });
    await page.goto(app.appUrl);
    await onlyScreen(page, START);
    await connectWhenReady(page);
    await overlayChecked(page, 'ion-alert', 'title step, permission popup');
    assert.equal(await page.getByRole('alertdialog', { name: 'Por favor, conceda permissão para acessar suas fotos no Facebook', exact: true }).count(), 1);
  });

  // Each row holds a screen's name, the Facebook path that fails there and the taps that cause the
  // request. `as const` keeps the rows as tuples, so `open` is still typed as a function after the
  // destructuring.
  for (const [where, path, open] of [
    [
      'media step',
      'me/albums',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Amigos', exact: true }).click();
      },
    ],
    [
      'album screen',
      `${BEACH_ALBUM.id}/photos`,
      async (page: Page) => {
        await page.getByRole('button', { name: 'Amigos', exact: true }).click();
        await onlyScreen(page, MEDIA_STEP);
        // Only the request for this album's photos fails; me/albums still answers, and without it
        // there would be no tile to tap.
        await page.locator(`.media-step__tile[data-album="${BEACH_ALBUM.id}"]`).click();
      },
    ],
  ] as const) {
    it(`the retry popup of the ${where} is named by what failed`, async () => {
      const { page } = app;
      await signedIn(app, '#/main/fbmessenger/titlestep', TITLE_STEP);
      // Set after signing in and just before the taps, so no earlier request can use up the single
      // failure.
      await control(app, 'facebook/faults', { method: 'GET', path, status: 500, times: 1 });
      await open(page);
      await overlayChecked(page, 'ion-alert', `${where}, retry popup`);
      assert.equal(await page.getByRole('alertdialog', { name: FACEBOOK_FAILED, exact: true }).count(), 1);
    });
  }

  it('on a phone: the title step opened from Messenger, and the source sheet of "Galeria" named after where its choices come from', async () => {
    const { page, context } = app;
    // Installed on the context before the first load, so the app finds the shell when it starts.
    // `origin` drops the path from the REST address.
    await installFakeShell(context, new URL(app.restUrl).origin);
    await page.goto(app.appUrl);
    await onlyScreen(page, START);
    await connectWhenReady(page);
    await onlyScreen(page, TITLE_STEP);
    // Opened from Messenger, the title step offers "cancelar" in place of "sair".
    await page.locator('.title-step__cancel').waitFor();
    await expectAccessible(page, 'title step on a phone');
    await page.getByRole('button', { name: 'Família', exact: true }).click();
    await onlyScreen(page, MEDIA_STEP);
    await page.locator('.media-step__tile--gallery').click();
    await overlayChecked(page, 'ion-action-sheet', 'media step, source sheet');
    assert.equal(await page.getByRole('dialog', { name: 'Do meu dispositivo', exact: true }).count(), 1);
  });

  it('the waiting screen while uploading, and its sheet once uploads failed', async () => {
    const { page } = app;
    await signedIn(app, '#/main/fbmessenger/myfilms', MY_FILMS);
    // The delay holds the upload open long enough to see and scan the uploading phase; the 500
    // that follows is what brings up the sheet.
    await control(app, 'faults', { method: 'POST', path: 'user/*/media', status: 500, delay: 1500, times: 1 });
    await page.evaluate(() => {
      // Uses the app's own upload service inside the page. The File is built there too, because
      // one made in the test process could not be passed across.
      const uploads = (window as unknown as { __moxilo: { service(n: string): { addMedias(f: File[]): Promise<unknown> } } }).__moxilo.service('UploadMediaServ');
      const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], 'praia.jpg', { type: 'image/jpeg' });
      // The promise is returned, so the test waits until the service has settled it. Its result is
      // dropped because evaluate would otherwise have to send it back from the page.
      return uploads.addMedias([picture]).then(() => undefined);
    });
    await openWaiting(page);
    assert.equal(await waitingAction(page), 'uploading');
    await screenshot(page, 'a11y-messenger-waiting-uploading');
    await expectAccessible(page, 'waiting screen, uploading');
    // Nothing is pressed to open this sheet; it comes by itself after the delayed failure, and the
    // wait inside overlayChecked covers the time until then.
    await overlayChecked(page, 'ion-action-sheet', 'waiting screen, fail sheet');
    assert.equal(await page.getByRole('dialog', { name: 'Não foi possível carregar todas as fotos.', exact: true }).count(), 1);
  });

  it('the "Serviço indisponível" popup of a failed production', async () => {
    const { page } = app;
    // Must be set before openWaiting starts the production, or the job could run without the
    // failure.
    await control(app, 'jobs', { failAt: 50, friendlyMessage: 'Fila cheia' });
    await signedIn(app, '#/main/fbmessenger/myfilms', MY_FILMS);
    await openWaiting(page);
    // The failure is learned from a poll, so the clock is moved on step by step until the popup
    // shows.
    await forwardUntil(page, () => page.locator('ion-alert').isVisible(), POLL_MS);
    await overlayChecked(page, 'ion-alert', 'waiting screen, production failed');
  });

  it('the info dialog an administrator sees after a failed change of screen is named by its title', async () => {
    const { page } = app;
    await signedIn(app, '#/main/fbmessenger/myfilms', MY_FILMS, 'admin');
    // The name must be there by the time the dialog has shown and focus moved into it.
    await page.evaluate(() => {
      // The event bubbles up to the document, so one listener there is enough. Reading the label
      // at this very moment matters: a name added later leaves null in nameWhenShown, even if the
      // dialog ends up named.
      document.addEventListener('ionModalDidPresent', (event) => {
        const box = (event.target as HTMLElement).shadowRoot?.querySelector('[role="dialog"]');
        (window as unknown as { nameWhenShown?: string | null }).nameWhenShown = box?.getAttribute('aria-label') ?? null;
      });
    });
    // Changing the hash from inside the page does not reload it, so the listener just added is
    // still there when the dialog opens.
    await page.evaluate(() => (location.hash = '#/main/fbmessenger/sharestep/999999'));
    await page.locator('mx-info-modal').waitFor();
    await overlayChecked(page, 'ion-modal', 'info dialog');
    assert.equal(await page.getByRole('dialog', { name: 'Info', exact: true }).count(), 1);
    // The line above checks the name the dialog has now; this one checks the name it had when it
    // was presented.
    assert.equal(await page.evaluate(() => (window as unknown as { nameWhenShown?: string | null }).nameWhenShown), 'Info');
    await page.locator('mx-info-modal ion-button.close').click();
    await page.locator('mx-info-modal').waitFor({ state: 'detached' });
  });
});
