// The full app's album manager against the stand-in: media added from a network album and from a
// device upload, removed, saved (what `POST user/<u>/album` receives) and produced, to the genre step
// without the wizard and to the waiting screen with it; what each screen tells assistive technology.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { control, PIXEL_PNG, popupShown, requests, screenshot, until, waitForState, type LoggedRequest } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/** The texts asserted are the app's own Portuguese ones. */
const PORTUGUESE = { locale: 'pt-BR' };
const CONTENT = 'main.albummanager.contentzone';
const SOURCE = 'main.albummanager.sourcezone';
const ALBUM = 'main.albummanager.album';
const INVALID_MEDIA = 'Algumas mídias são maiores que o permitido ou de tipo inválido, e não serão adicionadas.';
/** The stand-in's seeded configuration: the fewest media a film is made of. */
const MIN_MEDIA = 3;
/** What the stand-in gathers of ana's Facebook and Instagram albums. */
const GATHERED = 53;

const app = useApp('full', { context: PORTUGUESE });

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`);
const squares = (page: Page) => screen(page, CONTENT).locator('.square');
const count = async (page: Page) => Number(await screen(page, CONTENT).locator('.footer .count').innerText());
const albumSaves = () => requests(app, { path: /^user\/ana\/album(\/\d+)?$/ }).then((all) => all.filter((r) => r.method !== 'GET'));

/** The native button Ionic draws inside an `ion-button`: the element assistive technology reads. */
function innerButton(host: Locator): Promise<{ disabled: boolean; name: string }> {
  return host.evaluate((el) => {
    const button = el.shadowRoot?.querySelector('button');
    // Ionic moves the host's label onto its own button.
    return { disabled: button?.disabled ?? false, name: (button?.getAttribute('aria-label') || el.textContent || '').trim() };
  });
}

/** Every control of the shown screen that assistive technology would find without a name. */
function unnamedControls(page: Page, state: string): Promise<string[]> {
  return screen(page, state).evaluate((root) =>
    [...root.querySelectorAll('button, ion-button, input:not([hidden]), [role="progressbar"]')]
      .filter((el) => {
        // Ionic moves an `ion-button`'s label onto the native button it draws.
        const inner = el.tagName === 'ION-BUTTON' ? el.shadowRoot?.querySelector('button') : null;
        return !(inner?.getAttribute('aria-label') || el.getAttribute('aria-label') || el.textContent || '').trim();
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

/** The attribute once the page has drawn the change (the screens draw on the next frame). */
const settles = (target: Locator, name: string, want: string | null) => until(async () => (await target.getAttribute(name)) === want);
const allPressed = (target: Locator, want: string) =>
  until(async () => (await target.evaluateAll((all) => all.map((m) => m.getAttribute('aria-pressed')))).every((value) => value === want));

/** A device picture for the hidden file input. */
const picture = (name: string) => ({ name, mimeType: name.endsWith('.gif') ? 'image/gif' : 'image/png', buffer: PIXEL_PNG });

/** "upload" opens the page's hidden file input; the test picks the files in the dialog it opens. */
async function uploadThroughInput(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen(page, CONTENT).locator('ion-button.upload').click();
  await (await chooser).setFiles(names.map(picture));
}

describe('album manager', () => {
  it('adds from a network album and a device upload, removes one, and saves the album with what has a media id', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/albummanager/contentzone', CONTENT);
    assert.equal(await count(page), 0);
    const produce = screen(page, CONTENT).locator('ion-button.produce');
    assert.deepEqual(await innerButton(produce), { disabled: true, name: 'produzir filme' });
    assert.deepEqual(await unnamedControls(page, CONTENT), []);
    await screenshot(page, 'album-manager-content-empty');

    // "rede social": the source zone of the first linked network.
    await screen(page, CONTENT).locator('ion-button.network').click();
    await waitForState(page, SOURCE);
    const source = screen(page, SOURCE);
    await source.locator('.tile').first().waitFor();
    const [albumList] = await requests(app, { method: 'GET', path: 'user/ana/album' });
    // The first page only (the stand-in logs the query with its defaults filled in).
    assert.deepEqual([albumList.query['network'], albumList.query['limit'], albumList.query['offset']], ['facebook', 20, 0]);
    // Facebook's first 20 albums hold one empty one, left out; the refresh tile comes last.
    assert.equal(await source.locator('.tile:not(.tile--refresh)').count(), 19);
    assert.equal(await source.locator('.tile').last().getAttribute('aria-label'), 'recarregar');
    assert.deepEqual(
      await source.locator('.network').evaluateAll((tiles) => tiles.map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-pressed')])),
      [['facebook', 'true'], ['instagram', 'false'], ['twitter', 'false']],
    );
    assert.deepEqual(await unnamedControls(page, SOURCE), []);
    await screenshot(page, 'album-manager-source-facebook');

    await source.getByRole('button', { name: 'Viagem a Paris' }).click();
    await waitForState(page, ALBUM);
    const album = screen(page, ALBUM);
    const media = album.locator('.medium');
    await until(async () => (await media.count()) === 6);
    assert.equal(await album.locator('.name').innerText(), 'Viagem a Paris');
    assert.equal(await album.locator('ion-button.use').count(), 0, '"Usar" is only for the album manager\'s own albums');
    assert.equal(await media.nth(0).getAttribute('aria-pressed'), 'false');
    await media.nth(0).click();
    await settles(media.nth(0), 'aria-pressed', 'true');
    const selectAll = album.locator('.select-all');
    await selectAll.click();
    await settles(selectAll, 'aria-pressed', 'true');
    await allPressed(media, 'true');
    await screenshot(page, 'album-manager-album-all-selected');
    await selectAll.click();
    await settles(selectAll, 'aria-pressed', 'false');
    await allPressed(media, 'false');
    await media.nth(1).click();
    await media.nth(2).click();
    await settles(media.nth(2), 'aria-pressed', 'true');
    assert.deepEqual(await unnamedControls(page, ALBUM), []);

    // Back in the source zone the album counts what was taken from it.
    await album.locator('ion-button.back').click();
    await waitForState(page, SOURCE);
    await until(async () => (await screen(page, SOURCE).locator('.tile').count()) > 0);
    assert.equal(await screen(page, SOURCE).getByRole('button', { name: 'Viagem a Paris' }).locator('.tile__selected').innerText(), '2');
    assert.equal((await requests(app, { method: 'GET', path: 'user/ana/album' })).length, 1, 'the album list is kept');
    await screen(page, SOURCE).locator('ion-button.back').click();
    await waitForState(page, CONTENT);
    await until(async () => (await count(page)) === 2);

    // A device picture through the hidden input comes first; a refused one is told of, as written.
    await uploadThroughInput(page, ['praia.png', 'anim.gif']);
    const popup = await popupShown(page);
    assert.equal(popup.message, INVALID_MEDIA);
    await screenshot(page, 'album-manager-invalid-media');
    await page.locator('ion-alert button').click();
    await until(async () => (await squares(page).first().getAttribute('data-status')) === 'UPLOADED', 15000);
    assert.equal(await count(page), 3);
    await until(async () => !(await innerButton(produce)).disabled);
    assert.deepEqual(await unnamedControls(page, CONTENT), []);
    await screenshot(page, 'album-manager-content-three');

    // The bin of the first Paris medium; the preview of the upload offers its discard.
    await squares(page).nth(1).locator('button.bin').click();
    await until(async () => (await count(page)) === 2);
    await until(async () => (await innerButton(produce)).disabled);
    await squares(page).first().locator('button.medium').click();
    await page.locator('mx-img-zoom ion-button.remove').waitFor();
    await screenshot(page, 'album-manager-preview');
    await page.locator('mx-img-zoom ion-button.close').click();
    await page.locator('mx-img-zoom').waitFor({ state: 'detached' });

    const [upload] = await requests(app, { method: 'POST', path: 'user/ana/media' });
    assert.ok(upload, 'the device picture was uploaded');
    await screen(page, CONTENT).locator('ion-button.save').click();
    const [save] = await until(async () => {
      const saves = await albumSaves();
      return saves.length > 0 ? saves : undefined;
    });
    assert.equal(save.method, 'POST');
    const ids = save.body?.['idmedias'] as unknown[];
    assert.equal(ids.length, 2);
    assert.ok(ids.every((id) => id !== '' && id !== null), `every saved medium has an id: ${JSON.stringify(ids)}`);
    assert.deepEqual(save.body, { idmedias: ids, title: '', hints: [], idtheme: null, idsubtheme: null });
  });

  it('"salvar" waits for the uploads, and "limpar tudo" empties the album', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/albummanager/contentzone', CONTENT);
    // The stand-in holds the upload long enough for a save to be asked meanwhile.
    await control(app, 'faults', { method: 'POST', path: 'user/*/media', delay: 3000, times: 1 });
    await uploadThroughInput(page, ['praia.png']);
    await until(async () => (await squares(page).first().getAttribute('data-status')) === 'UPLOADING');
    await screen(page, CONTENT).locator('ion-button.save').click();
    assert.equal((await popupShown(page)).message, 'Please wait the upload to finish to proceed');
    await page.locator('ion-alert button').click();
    assert.deepEqual(await albumSaves(), []);

    await screen(page, CONTENT).locator('ion-button.clear').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Remover todas as mídias').waitFor();
    await screenshot(page, 'album-manager-clear-all');
    await sheet.getByText('Remover todas as mídias').click();
    await until(async () => (await count(page)) === 0);
  });

  it('without the wizard, "produzir filme" asks a title, saves the album and opens the genre step with it', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/albummanager/sourcezone?network=mx_album_manager', SOURCE);
    await screen(page, SOURCE).getByRole('button', { name: 'Meu primeiro álbum' }).click();
    await waitForState(page, ALBUM);
    const use = screen(page, ALBUM).locator('ion-button.use');
    await use.waitFor();
    await screenshot(page, 'album-manager-saved-album');
    await use.click();
    await waitForState(page, CONTENT);
    await until(async () => (await count(page)) === MIN_MEDIA);
    const idalbum = /idalbum=(\d+)/.exec(decodeURIComponent(page.url()))?.[1];
    assert.ok(idalbum);

    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept('Minhas férias');
    });
    await screen(page, CONTENT).locator('ion-button.produce').click();
    await waitForState(page, 'main.moviemaker.genre');
    assert.deepEqual(asked, ['prompt: Please choose a title.']);
    assert.match(decodeURIComponent(page.url()), new RegExp(`/main/moviemaker/genre\\?idalbum=${idalbum}$`));
    const [save] = await albumSaves();
    assert.equal(save.method, 'PUT');
    assert.equal(save.path, `user/ana/album/${idalbum}`);
    assert.equal((save.body?.['idmedias'] as unknown[]).length, MIN_MEDIA);
    const title = await page.evaluate(() =>
      (window as unknown as { __moxilo: { service(n: string): { getDataReference(): { title: string } } } }).__moxilo.service('MoviemakerServ').getDataReference().title,
    );
    assert.equal(title, 'Minhas férias');
  });

  it('with the wizard\'s data, "produzir filme" goes to the waiting screen, which saves the album and asks for the film', async () => {
    const { page } = app;
    const data = JSON.stringify({ genre: 2, theme: 7, subtheme: 40, title: 'Instantes', tags: ['verão'], networks: ['facebook', 'instagram'] });
    await signedInAt(app, `#/main/albummanager/contentzone?data=${encodeURIComponent(data)}`, CONTENT);
    // Every medium of ana's Facebook albums (48), then Instagram's four pictures and a video.
    await until(async () => (await count(page)) === GATHERED);
    const [gathered] = await requests(app, { method: 'GET', path: 'user/ana/media' });
    assert.deepEqual([gathered.query['networks'], gathered.query['title']], [['facebook', 'instagram'], 'Instantes']);
    await screenshot(page, 'album-manager-content-wizard');

    // Scrolled down past 100 px the instruction text goes; back at the top it comes back.
    const intro = screen(page, CONTENT).locator('.intro');
    const list = screen(page, CONTENT).locator('ion-content');
    await list.evaluate((el) => (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 400));
    await until(async () => (await intro.count()) === 0);
    await screenshot(page, 'album-manager-content-scrolled');
    await list.evaluate((el) => (el as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop());
    await until(async () => (await intro.count()) === 1);
    await screen(page, CONTENT).locator('ion-button.produce').click();
    await waitForState(page, 'main.waiting');
    assert.match(decodeURIComponent(page.url()), /\/main\/waiting\/\?source=albummanager$/);
    const [save] = await until(async () => {
      const saves = await albumSaves();
      return saves.length > 0 ? saves : undefined;
    });
    assert.equal((save.body?.['idmedias'] as unknown[]).length, GATHERED);
    assert.deepEqual(save.body?.['hints'], ['verão']);
    const job: LoggedRequest = await until(async () => (await requests(app, { method: 'POST', path: 'job', body: { jobtype: 'timeline' } }))[0], 15000);
    assert.equal(job.body?.['genre'], 2);
    assert.equal(job.body?.['title'], 'Instantes');
  });

  it('opens with a malformed entry data as without it, and a network not linked shows no albums', async () => {
    const { page, problems } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await signedInAt(app, '#/main/albummanager/contentzone?data=%7Bgenre%3A', CONTENT);
    await screen(page, CONTENT).locator('.footer .count').waitFor();
    assert.equal(await count(page), 0);
    assert.deepEqual(errors, []);

    await signedInAt(app, '#/main/albummanager/sourcezone?network=twitter', SOURCE);
    const source = screen(page, SOURCE);
    await source.locator('.network').first().waitFor();
    assert.equal(await source.locator('.hint').innerText(), 'Escolha uma rede');
    assert.equal(await source.locator('.tile').count(), 0);
    assert.deepEqual(await requests(app, { method: 'GET', path: 'user/ana/album' }), []);
    await screenshot(page, 'album-manager-source-none');
    assert.deepEqual(problems, []);
  });
});
