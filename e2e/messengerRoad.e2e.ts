// The Messenger edition's whole road, once in a desktop browser and once on a simulated phone whose
// fake native shell carries the Messenger plug-in: sign-in with sign-up on the spot, style, device
// pictures and Facebook album photos, production, the share step's "Enviar", my films, the reload.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { installFakeShell, setShell, shellCalls } from './fakeShell.ts';
import { forwardUntil, isShown, onlyScreen, PIXEL_PNG, requests, screenshot, service, until, type LoggedRequest, type Server } from './harness.ts';
import { useApp } from './useApp.ts';

/**
 * Selects the branches in every step that differs: 'device' installs the fake shell and checks its
 * recorded calls, 'browser' uses the file chooser and the page's dialog.
 */
type Form = 'browser' | 'device';

/**
 * The count is expected three times over: photos listed, photos selected and the badge on the
 * album's tile. It has to match what the back end serves for this album id.
 */
const BEACH_ALBUM = { id: '2001', photos: 45 };
/**
 * Has to equal both the number of files given to the chooser and the number of device paths
 * expected from the phone's uploads.
 */
const DEVICE_PICTURES = 2;
/** The waiting screen polls the job at this pace; the clock is moved on by it. */
const POLL_MS = 4000;
const SHARE_STEP = 'main.fbmessenger.sharestep';
const TITLE_STEP = 'main.fbmessenger.titlestep';

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Gives '' both when no loading box is there and when the page can't be evaluated, for instance
 * during a navigation, so a polling loop can call it at any moment.
 */
const loadingText = (page: Page) =>
  page.evaluate(() => document.querySelector('mx-loading .message')?.textContent?.trim() ?? '').catch(() => '');
const timelineJobs = (app: Server) => requests(app, { method: 'POST', path: 'job', body: { jobtype: 'timeline' } });

/** Marks the running page so that a reload of the app shows as the mark being gone. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { roadMark?: boolean }).roadMark = true));
/**
 * An evaluation that fails because the page is being replaced counts as "not marked", so false can
 * be seen before the new page is ready. Callers wait for a screen afterwards.
 */
const pageMarked = (page: Page) => page.evaluate(() => (window as unknown as { roadMark?: boolean }).roadMark === true).catch(() => false);

// The satisfies clause makes a misspelt form a type error, while as const keeps the literal types
// that the comparisons with 'browser' and 'device' rely on.
for (const form of ['browser', 'device'] as const satisfies readonly Form[]) {
  // The steps form one chain on a shared page: only the first one navigates by address, and each
  // later one starts on the screen where the one before ended. They can't be reordered or run
  // alone.
  describe(`Messenger road on a ${form === 'browser' ? 'desktop browser' : 'simulated phone'}`, () => {
    // Time flows as usual; the waiting screen's long polls are skipped by moving the clock on.
    const app = useApp('messenger', { sharedPage: true, clock: true });
    let page: Page;
    // The same array as the app's own list, not a copy: page errors pushed here join whatever is
    // already in it, and the last step expects it to be empty.
    let problems: string[];
    // Set by the sign-up step and needed later to build the upload path.
    let username = '';
    // Stays 0 until the production step reads the id from the address; the publish, download and
    // discard checks build their request paths from it.
    let idmovie = 0;
    const shot = (name: string) => screenshot(page, `road-${form}-${name}`);

    // Runs before the first navigation, so the error listener and, on a phone, the fake shell are
    // in place when the app first loads.
    before(async () => {
      ({ page, problems } = app);
      page.on('pageerror', (err) => problems.push(`pageerror ${err.message}`));
      if (form === 'device') await installFakeShell(app.context, new URL(app.restUrl).origin);
    });

    it('signs a new Facebook user up on the spot and opens the title step', async () => {
      await page.goto(app.appUrl);
      await onlyScreen(page, 'welcome.startfb');
      const connect = page.locator('.start-fb__connect');
      // Waiting here, before the screenshot, makes the picture show the button ready for use.
      await until(async () => !(await connect.evaluate((el) => (el as HTMLButtonElement).disabled)));
      await shot('1-start');
      await connect.click();
      await onlyScreen(page, TITLE_STEP);

      // Counts only sign-ups that carry a Facebook token as text; exactly one is accepted, so a
      // repeated sign-up would fail too.
      const signUps = (await requests(app, { method: 'POST', path: 'user' })).filter((r) => typeof r.body?.['facebookToken'] === 'string');
      assert.equal(signUps.length, 1, 'signed up on the spot');
      const user = await service<{ username: string; fullName?: string }>(page, 'SessionServ', 'getUser');
      username = user.username;
      assert.ok(username);
      if (form === 'device') {
        const login = (await shellCalls(page, 'facebookConnectPlugin')).find((c) => c.action === 'login');
        // The permissions are one array inside the argument list, and the comparison is strict
        // about their order.
        assert.deepEqual(login, { plugin: 'facebookConnectPlugin', action: 'login', args: [['user_photos', 'email', 'user_videos', 'public_profile']] });
        // On a phone the session id and the Facebook token go to the keychain, not the page's storage.
        const kept = (await shellCalls(page, 'SecureStorage')).filter((c) => c.action === 'set').map((c) => c.args[0]);
        // Sorted because the order of the two writes doesn't matter. Their number does: writing
        // the same key twice would give three entries and fail.
        assert.deepEqual([...kept].sort(), ['fb_access_token', 'idSession']);
        // The pattern isn't anchored, so a key that merely contains one of the names, such as one
        // with a cache prefix, is caught as well.
        const pageStorage = await page.evaluate(() => Object.keys(localStorage).filter((k) => /idSession|fb_access_token/.test(k)));
        assert.deepEqual(pageStorage, []);
      }
    });

    it('shows the styles and takes one from the list, then one at random', async () => {
      const genres = page.locator('.title-step__genre');
      await until(async () => (await genres.count()) > 0);
      // A check with every passes on an empty list, which is why the styles are awaited first. The
      // wait is for image loads to settle before the screenshot.
      await until(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.title-step__picture')).every((img) => img.complete)));
      // Opened from Messenger on a phone, the title step offers the way back there.
      assert.equal(await page.locator('.title-step__cancel').isVisible(), form === 'device');
      await shot('2-titlestep');

      await page.locator('.title-step__genre[data-slug="viagem"]').click();
      await onlyScreen(page, 'main.fbmessenger.mediastep');
      assert.equal((await service<{ genre?: { slug?: string } }>(page, 'AlbumManagerServ', 'getDataReference')).genre?.slug, 'viagem');

      await page.locator('.media-step__back').click();
      await onlyScreen(page, TITLE_STEP);
      await page.locator('.title-step__random').click();
      await onlyScreen(page, 'main.fbmessenger.mediastep');
      const genre = (await service<{ genre?: { slug?: string } }>(page, 'AlbumManagerServ', 'getDataReference')).genre;
      // The draw may fall on any style, so only the presence of a slug can be expected, not a
      // certain one.
      assert.ok(genre?.slug, 'a style was drawn');
    });

    it('queues pictures from the device', async () => {
      const gallery = page.locator('.media-step__tile--gallery');
      await until(async () => (await page.locator('.media-step__tile[data-album]').count()) > 0, 15000);
      await shot('3-mediastep');
      if (form === 'browser') {
        // The wait is started before the click and awaited after it: started later it could miss
        // the event, awaited earlier it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser');
        await gallery.click();
        await (await chooser).setFiles([
          { name: 'praia-1.png', mimeType: 'image/png', buffer: PIXEL_PNG },
          { name: 'praia-2.png', mimeType: 'image/png', buffer: PIXEL_PNG },
        ]);
      } else {
        await gallery.click();
        await page.locator('ion-action-sheet button', { hasText: 'Fotos desse dispositivo' }).click();
      }
      // The badge shows what was chosen; the next wait shows that each picture was also sent, as
      // one media request per picture under the signed-up user.
      await until(async () => (await gallery.locator('.media-step__badge').textContent())?.trim() === String(DEVICE_PICTURES));
      await until(async () => (await requests(app, { method: 'POST', path: `user/${username}/media` })).length === DEVICE_PICTURES, 15000);
      if (form === 'device') {
        const uploads = await shellCalls(page, 'FileTransfer');
        assert.equal(uploads.length, DEVICE_PICTURES);
        // Sorted because the two uploads may start in either order. Argument 0 is the local file,
        // argument 2 the options with the form field's name.
        assert.deepEqual(uploads.map((u) => u.args[0]).sort(), ['file:///storage/emulated/0/DCIM/praia-1.jpg', 'file:///storage/emulated/0/DCIM/praia-2.jpg']);
        assert.equal((uploads[0].args[2] as { fileKey: string }).fileKey, 'Filedata.jpg');
      }
    });

    it('adds the photos of a Facebook album', async () => {
      await page.locator(`.media-step__tile[data-album="${BEACH_ALBUM.id}"]`).click();
      await onlyScreen(page, 'main.fbmessenger.mediaalbum');
      // All 45 photos must be listed before "select all" is clicked, so that the selected count
      // below is measured against the whole album.
      await until(async () => (await page.locator('.media-album__photo').count()) === BEACH_ALBUM.photos);
      await page.locator('.media-album__select-all').click();
      await until(async () => (await page.locator('.media-album__photo.selected').count()) === BEACH_ALBUM.photos);
      await shot('4-mediaalbum');
      await page.locator('.media-album__done').click();
      await onlyScreen(page, 'main.fbmessenger.mediastep');
      await until(async () => (await page.locator(`.media-step__tile[data-album="${BEACH_ALBUM.id}"] .media-step__badge`).textContent())?.trim() === String(BEACH_ALBUM.photos));
      await shot('5-mediastep-chosen');
    });

    it('"produzir" makes the film on the waiting screen and opens the share step', async () => {
      await page.locator('.media-step__produce').click();
      await onlyScreen(page, 'main.waiting');
      // The clock is moved only once production is under way. A fast-forward fires a due timer at
      // most once, so one jump of 4000 ms stands for one poll, not several.
      await until(async () => (await page.locator('mx-waiting-page').getAttribute('data-action')) === 'producing', 15000);
      await page.clock.fastForward(POLL_MS);
      // "12%" becomes 12 and passes; "0%" or an empty text becomes 0, and other text NaN, none of
      // which is above 0, so the wait goes on.
      await until(async () => Number((await page.locator('mx-waiting-page .number').innerText()).replace('%', '')) > 0);
      await shot('6-waiting');
      await forwardUntil(page, isShown(page, SHARE_STEP), POLL_MS);
      await onlyScreen(page, SHARE_STEP);

      const [job] = await timelineJobs(app);
      // The job carries the edition's slug here, not the slug of the chosen style.
      assert.equal(job.body?.['slug'], 'fbmessenger');
      // An address ending in sharestep/123 gives 123. Without a match the result is NaN, which the
      // next check rejects because NaN > 0 is false.
      idmovie = Number(/sharestep\/(\d+)/.exec(await hash(page))?.[1]);
      assert.ok(idmovie > 0);
      const video = page.locator('mx-film-player video');
      await video.waitFor();
      // A readyState of 2 means the current frame is available, so the player has a picture to
      // show in the screenshot.
      await until(() => video.evaluate((el) => (el as HTMLVideoElement).readyState >= 2), 15000);
      if (form === 'device') {
        // Downloaded once by the waiting screen and once by the share step, into the camera roll the first time.
        const downloads = (await shellCalls(page, 'FbMessenger')).filter((c) => c.action === 'downloadMovieToDevice');
        assert.equal(downloads.length, 2);
        assert.deepEqual(downloads.map((d) => d.args[0]), [String(idmovie), String(idmovie)]);
        assert.equal(downloads[0].args[2], true);
      }
      await shot('7-sharestep');
    });

    it('"Enviar" publishes the film and returns to the title step', async () => {
      // The mark lives on the window object, so moving between screens keeps it and a reload wipes
      // it. It must be set before the send that may cause the reload.
      await markPage(page);
      await page.locator('ion-button.send').click();
      await until(async () => (await requests(app, { method: 'PUT', path: `movie/${idmovie}` })).some((r: LoggedRequest) => r.body?.['publish'] === 1));
      if (form === 'browser') {
        await onlyScreen(page, TITLE_STEP);
        assert.match(await hash(page), /reset=1/);
        assert.equal(await pageMarked(page), true, 'a browser send does not restart the app');
      } else {
        // Reading the calls can fail while the page restarts; the empty list then lets the wait
        // try again instead of ending the test.
        await until(async () => (await shellCalls(page, 'FbMessenger').catch(() => [])).some((c) => c.action === 'sendMovie'));
        const sent = (await shellCalls(page, 'FbMessenger')).find((c) => c.action === 'sendMovie');
        assert.deepEqual(sent?.args, [String(idmovie), null]);
        // One second after the send the title step opens and restarts the app a second later.
        await until(async () => !(await pageMarked(page)), 15000);
        await onlyScreen(page, TITLE_STEP);
        assert.equal(await service(page, 'SessionServ', 'isLogged'), true, 'the keychain keeps the session over the restart');
        assert.equal(await service(page, 'AlbumManagerServ', 'mediaCount'), 0, 'a new film starts empty');
        assert.equal(await service(page, 'UploadMediaServ', 'getCount'), 0);
      }
      await shot('8-titlestep-after-send');
    });

    it('my films lists the new film and plays it in the preview', async () => {
      await page.locator('.title-step__films').click();
      await onlyScreen(page, 'main.fbmessenger.myfilms');
      const film = page.locator('.film');
      await until(async () => (await film.count()) === 1);
      // The space after the digit matters: "1 " fits one film, while a count such as 12 would not
      // match.
      assert.match(await page.locator('.count').innerText(), /^1 /);
      await until(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.film img')).every((img) => img.complete)));
      await shot('9-myfilms');

      await film.locator('.watch').click();
      const preview = page.locator('mx-img-zoom video');
      await preview.waitFor();
      await until(() => preview.evaluate((el) => (el as HTMLVideoElement).readyState >= 2), 15000);
      await shot('10-preview');
      await page.locator('mx-img-zoom ion-button.close').click();
      await page.locator('mx-img-zoom').waitFor({ state: 'detached' });
    });

    it('my films downloads the film, showing the progress on a phone', async () => {
      // The slow download leaves time to see "(35%)" on screen, and the 'x' is a progress value
      // that must never reach the text.
      if (form === 'device') await setShell(page, { downloadMs: 3500, progress: ['35', 'x', '100'] });
      const seen = new Set<string>();
      // Started before the click and left running beside it, so that short-lived texts are caught
      // too. It takes 60 samples at least 50 ms apart, about three seconds or more, and the set
      // keeps each distinct text once.
      const watching = (async () => {
        for (let i = 0; i < 60; i += 1) {
          const text = await loadingText(page);
          if (text) seen.add(text);
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      await page.locator('.film ion-button.download').click();
      await until(async () => (await requests(app, { method: 'POST', path: `movie/${idmovie}/download` })).length === 1);
      if (form === 'device') {
        await until(async () => (await loadingText(page)).includes('(35%)'), 10000);
        await shot('11-myfilms-downloading');
      }
      await until(async () => (await page.locator('mx-loading .box').count()) === 0, 15000);
      // The sampling must end before the set is judged, and before the next step uses the page.
      await watching;
      if (form === 'device') {
        // Only parsed whole numbers are shown, rising.
        assert.ok([...seen].every((text) => /^Baixando\.\.\.( \((35|100)%\))?$/.test(text)), JSON.stringify([...seen]));
        const downloads = (await shellCalls(page, 'FbMessenger')).filter((c) => c.action === 'downloadMovieToDevice');
        // Takes the last download call and compares only its first argument, the film id as text.
        assert.deepEqual(downloads.at(-1)?.args.slice(0, 1), [String(idmovie)]);
      }
    });

    it('my films sends the film: to Messenger on a phone, a notice in a browser', async () => {
      if (form === 'browser') {
        // The plain alert holds the page until it is answered, the click included.
        const messages: string[] = [];
        // The listener must be there before the click, since Playwright dismisses a dialog nobody
        // listens for. The message is stored before the dialog is accepted, so it is already there
        // when the click returns.
        page.once('dialog', (dialog) => {
          messages.push(dialog.message());
          void dialog.accept();
        });
        await page.locator('.film ion-button.send').click();
        assert.deepEqual(messages, ['Share not implemented no browser']);
        assert.equal(await isShown(page, 'main.fbmessenger.myfilms')(), true);
      } else {
        // Replaces the long download set by the previous step.
        await setShell(page, { downloadMs: 100 });
        // Set anew, because the restart after the share step's send wiped the earlier mark.
        await markPage(page);
        await page.locator('.film ion-button.send').click();
        await onlyScreen(page, TITLE_STEP);
        const sent = (await shellCalls(page, 'FbMessenger')).filter((c) => c.action === 'sendMovie');
        assert.equal(sent.length, 1);
        assert.equal(await pageMarked(page), true, 'a send from my films does not restart the app');
        // Goes back to the list so that the discard step starts from the same screen in both
        // forms.
        await page.locator('.title-step__films').click();
        await onlyScreen(page, 'main.fbmessenger.myfilms');
        await until(async () => (await page.locator('.film').count()) === 1);
      }
    });

    it('my films discards the film once the back end agreed', async () => {
      await page.locator('.film ion-button.discard').click();
      await page.locator('ion-action-sheet button', { hasText: /^(Descartar|Discard)$/ }).click();
      // The request is awaited first and the empty list after it, as the film may leave the list
      // only on the back end's answer.
      await until(async () => (await requests(app, { method: 'DELETE', path: `movie/${idmovie}` })).length === 1);
      await page.locator('.empty').waitFor({ timeout: 10000 });
      assert.match(await page.locator('.count').innerText(), /^0 /);
      await shot('12-myfilms-empty');
      await page.locator('ion-button.back').click();
      await onlyScreen(page, TITLE_STEP);
      // Checked at the very end, so it covers page errors from every step of this form.
      assert.deepEqual(problems, []);
    });
  });
}
