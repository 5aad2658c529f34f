// The Messenger edition's first steps in a real browser: sign-in, style, device pictures and
// Facebook album photos, up to the hand-over to the waiting screen.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, onlyScreen, PIXEL_PNG, requests, screenshot, service, until } from './harness.ts';
import { useApp } from './useApp.ts';

interface FacebookRequest {
  kind: 'graph' | 'login';
  path: string;
  query: Record<string, string>;
}

/** Seeded Facebook albums with photos and a cover; the empty one gets no tile. */
const ALBUM_TILES = 21;
/** Two pages of photos. */
const BEACH_ALBUM = { id: '2001', name: 'Viagem à praia', photos: 45 };
/** The header in Portuguese or in the browser's English. */
const selected = (count: number) => new RegExp(`^\\s*${count} (selecionadas|selected)\\s*$`);

/**
 * Reads one key from the memory side of the app's storage, in the running page. A key that was
 * never set is expected as undefined.
 */
const memory = (page: Page, key: string) => service<unknown>(page, 'StorageServ', 'get', key, 'memory');
const hash = (page: Page) => page.evaluate(() => location.hash);

describe('Messenger steps', () => {
  // The tests run on one page and in this order, each starting where the one before stopped. The
  // sign-in, the two device pictures and the 45 album photos are all carried along, so a test run
  // alone or moved would lack its starting point.
  const app = useApp('messenger', { sharedPage: true });
  let page: Page;
  // The same array that `app` holds, not a copy. It is checked once, at the end of the last test,
  // so a script error in an earlier step shows up there.
  let problems: string[];

  // The listener is attached before the first `goto`, so errors thrown while the app loads are
  // caught as well.
  before(() => {
    ({ page, problems } = app);
    page.on('pageerror', (err) => problems.push(`pageerror ${err.message}`));
  });

  it('signs a new Facebook user up from the start screen and opens the title step', async () => {
    await page.goto(app.appUrl);
    await onlyScreen(page, 'welcome.startfb');
    const connect = page.locator('.start-fb__connect');
    // Waits until the button can be used, so that the screenshot shows the screen ready and not
    // still loading.
    await until(async () => !(await connect.evaluate((el) => (el as HTMLButtonElement).disabled)));
    assert.match((await page.locator('.start-fb__version').textContent()) ?? '', /^v\S+/);
    await screenshot(page, 'messenger-startfb');

    await connect.click();
    await onlyScreen(page, 'main.fbmessenger.titlestep');
    assert.equal(await service(page, 'SessionServ', 'isLogged'), true);
    const signUps = await requests(app, { method: 'POST', path: 'user' });
    assert.ok(signUps.some((r) => typeof r.body?.['facebookToken'] === 'string'), 'signed up on the spot');
    const facebook = await control<FacebookRequest[]>(app, 'facebook/requests');
    // The whole scope string is compared, so a changed order of the permissions fails as well as a
    // missing one.
    assert.equal(facebook.find((r) => r.kind === 'login')?.query['scope'], 'user_photos,email,user_videos,public_profile');
    // `facebook` is a snapshot, and the permissions call may come after it was taken. The snapshot
    // is looked at first, and the log is fetched anew on each try only if the call is not in it.
    await until(async () => facebook.some((r) => r.path === 'me/permissions') || (await control<FacebookRequest[]>(app, 'facebook/requests')).some((r) => r.path === 'me/permissions'));
  });

  it('takes a style from the list on the title step and goes on to the media step', async () => {
    const genres = page.locator('.title-step__genre');
    await until(async () => (await genres.count()) > 0);
    const title = await service<{ title?: string }>(page, 'AlbumManagerServ', 'getDataReference');
    // Nobody has typed a title yet, so the album is expected to carry a date and time with padded
    // parts: a time of 09:07:05 passes, 9:7:5 does not.
    assert.match(title.title ?? '', /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    await page.waitForTimeout(2500);
    await screenshot(page, 'messenger-titlestep');

    // Picked by slug, because the visible label may depend on the language.
    await page.locator('.title-step__genre[data-slug="familia"]').click();
    await onlyScreen(page, 'main.fbmessenger.mediastep');
    const genre = await service<{ genre?: { slug?: string } }>(page, 'AlbumManagerServ', 'getDataReference');
    assert.equal(genre.genre?.slug, 'familia');
    // A style taken from the list must leave the random mark unset; the next test expects true for
    // the same key.
    assert.equal(await memory(page, 'titlestep-random-selected'), undefined);
  });

  it('takes a style at random and marks the random choice on the next visit', async () => {
    await service(page, 'MiscServ', 'goTo', 'main.fbmessenger.titlestep');
    await onlyScreen(page, 'main.fbmessenger.titlestep');
    await page.locator('.title-step__random').click();
    await onlyScreen(page, 'main.fbmessenger.mediastep');
    assert.equal(await memory(page, 'titlestep-random-selected'), true);
    const data = await service<{ genre?: { slug?: string } }>(page, 'AlbumManagerServ', 'getDataReference');
    // Chance decides, so each of the four slugs is accepted. A missing genre turns into an empty
    // string, which is not in the list and fails.
    assert.ok(['amigos', 'familia', 'viagem', 'aniversario'].includes(data.genre?.slug ?? ''));

    await service(page, 'MiscServ', 'goTo', 'main.fbmessenger.titlestep');
    await onlyScreen(page, 'main.fbmessenger.titlestep');
    // The album now holds a genre as well, yet only the random tile may be marked: one selected
    // there and none among the styles.
    await until(async () => (await page.locator('.title-step__random.selected').count()) === 1);
    assert.equal(await page.locator('.title-step__genre.selected').count(), 0);
    // Goes on with the choice already made, and leaves the page on the media step, where the next
    // test begins.
    await page.locator('.title-step__next').click();
    await onlyScreen(page, 'main.fbmessenger.mediastep');
  });

  it('shows the Facebook albums and queues pictures picked through the file input', async () => {
    const tiles = page.locator('.media-step__tile[data-album]');
    await until(async () => (await tiles.count()) === ALBUM_TILES, 15000);
    await until(async () => Array.isArray(await memory(page, 'mediastep.albums')));
    // The tile's image may have no `src` yet. `?? false` turns that into another try instead of an
    // end to the wait.
    await until(async () => (await page.locator(`.media-step__tile[data-album="${BEACH_ALBUM.id}"] img`).getAttribute('src'))?.includes('/__fake/facebook/photo/') ?? false);
    assert.equal(await page.locator('.media-step__tile--gallery').count(), 1);
    // 22 albums: a full page, a short one that still carries a cursor, and an empty last page.
    const graph = (await control<FacebookRequest[]>(app, 'facebook/requests')).filter((r) => r.path === 'me/albums');
    // The 22 albums arrive as 20, then 2, then 0, which makes three requests of the same limit.
    // Less the empty album, that gives the 21 tiles awaited above.
    assert.deepEqual(graph.map((r) => r.query['limit']), ['20', '20', '20']);
    assert.equal(await page.locator('ion-alert').count(), 0, 'the empty last page opens no retry popup');

    // The files are set on the input directly, so no file chooser opens. Both hold the same bytes
    // under different names and must still count as two.
    await page.setInputFiles('#btn-upload', [
      { name: 'one.png', mimeType: 'image/png', buffer: PIXEL_PNG },
      { name: 'two.png', mimeType: 'image/png', buffer: PIXEL_PNG },
    ]);
    await until(async () => (await page.locator('.media-step__tile--gallery .media-step__badge').textContent())?.trim() === '2');
    // On a timeout the error is thrown again with the markup the title held at that moment, since
    // the count and its wording sit in the same text.
    await until(async () => (await page.locator('.media-step__title').textContent())?.match(selected(2))).catch(async (err) => {
      throw new Error(`title ${JSON.stringify(await page.locator('.media-step__title').innerHTML())}: ${err}`);
    });
    await screenshot(page, 'messenger-mediastep');
  });

  it('puts the photos of a Facebook album into the working album and counts them on the media step', async () => {
    await page.locator(`.media-step__tile[data-album="${BEACH_ALBUM.id}"]`).click();
    await onlyScreen(page, 'main.fbmessenger.mediaalbum');
    const photos = page.locator('.media-album__photo');
    await until(async () => (await photos.count()) === BEACH_ALBUM.photos);
    assert.equal((await page.locator('.media-album__title').textContent())?.trim(), BEACH_ALBUM.name);
    // One photo is picked before "select all" to show that the button adds the rest and does not
    // flip each photo: flipping would leave 44 selected, not 45.
    await photos.nth(0).click();
    await page.locator('.media-album__select-all').click();
    await until(async () => (await page.locator('.media-album__photo.selected').count()) === BEACH_ALBUM.photos);
    // The count covers the album's photos only. The two queued device pictures are not in it,
    // though the media step's title adds them: 45 + 2 = 47.
    assert.equal(await service(page, 'AlbumManagerServ', 'mediaCount'), BEACH_ALBUM.photos);
    await screenshot(page, 'messenger-mediaalbum');

    await page.locator('.media-album__done').click();
    await onlyScreen(page, 'main.fbmessenger.mediastep');
    await until(async () => (await page.locator(`.media-step__tile[data-album="${BEACH_ALBUM.id}"] .media-step__badge`).textContent())?.trim() === String(BEACH_ALBUM.photos));
    assert.match((await page.locator('.media-step__title').textContent()) ?? '', selected(BEACH_ALBUM.photos + 2));
  });

  it('"produzir" allows the film and hands over to the waiting screen', async () => {
    // The waiting screen takes the flag as it opens, so the write itself is watched.
    await page.evaluate(() => {
      const storage = (window as unknown as { __moxilo: { service(n: string): { set(...a: unknown[]): void } } }).__moxilo.service('StorageServ');
      const set = storage.set.bind(storage);
      const seen: unknown[][] = [];
      (window as unknown as { flagWrites: unknown[][] }).flagWrites = seen;
      storage.set = (...args: unknown[]) => {
        if (args[0] === 'do_video_allowed') seen.push(args);
        set(...args);
      };
    });
    await page.locator('.media-step__produce').click();
    await until(async () => (await hash(page)).startsWith('#/main/waiting'));
    assert.match(await hash(page), /source=fbmessenger/);
    // Compares the whole list, so a second write, another value or another store than memory would
    // fail.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { flagWrites: unknown[][] }).flagWrites), [['do_video_allowed', true, 'memory']]);
    assert.deepEqual(problems, []);
  });
});
