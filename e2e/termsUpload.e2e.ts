// The campaign terms dialogs and the upload screen against the stand-in: a campaign genre's terms
// accepted, refused and carrying a hostile payload; device pictures uploading with one failure retried
// from its preview, in the full app and from the Messenger media step.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { HOSTILE_TERMS_MARK } from '../devserver/seed-wizard.ts';
import { SEEDED_FACEBOOK_TOKEN } from '../devserver/fake-facebook.ts';
import { cacheEntries, control, onlyScreen, popupShown, requests, restoreSession, screenshot, service, startAt, until, waitForState } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/** The texts asserted are the app's own Portuguese ones. */
const PORTUGUESE = { locale: 'pt-BR' };
const FEED = 'main.home.feed';
const UPLOAD = 'main.moviemaker.upload';
/**
 * The star takes the place of the user name in the fault rule, while the request counts further
 * down ask for the exact path of the signed-in user, `user/ana/media`.
 */
const MEDIA_PATH = 'user/*/media';

// --- helpers -------------------------------------------------------------------------------------

/** Opens `acceptTerms` as the genre screen does, for the listed genre of that slug; its agreement is counted on the page. */
async function openAcceptTerms(page: Page, slug: string): Promise<void> {
  // The callback runs in the page, where nothing of this module exists, so the slug travels as an
  // argument. The genre comes from the configuration the app holds in `ConfigServ`, so the caller
  // must have the app signed in and on a screen first.
  await page.evaluate((wanted) => {
    const hooks = (window as unknown as { __moxilo: { service(n: string): Record<string, (...a: unknown[]) => unknown> } }).__moxilo;
    const genres = hooks.service('ConfigServ')['get']('kiv_moviemaker_genre_list') as { slug?: string }[];
    const genre = genres.find((g) => g.slug === wanted);
    // Bound, not written as a function: the page receives this code as it is.
    const calls: number[] = [];
    // Each opening puts a fresh array on the window, so `agreed` counts the agreements of the
    // latest dialog alone.
    (window as unknown as { agreed: number[] }).agreed = calls;
    // The bound call pushes 1 onto `calls` each time it runs, so one call without arguments makes
    // the length 1. An argument given by the caller would be pushed as well and raise the count.
    const agreeCb = Array.prototype.push.bind(calls, 1);
    // The promise of `show` is not awaited, so `evaluate` returns at once and the caller has to
    // wait for the dialog itself.
    void (hooks.service('ModalServ')['get']('acceptTerms') as { show(d: unknown): Promise<void> }).show({ genre, agreeCb });
  }, slug);
}

/**
 * Answers 0 as well when no dialog was ever opened on this page, because the array is then
 * missing.
 */
const agreed = (page: Page) => page.evaluate(() => (window as unknown as { agreed?: number[] }).agreed?.length ?? 0);
const acceptDialog = (page: Page) => page.locator('mx-accept-terms');
const termsDialog = (page: Page) => page.locator('mx-dynamic-terms');
/**
 * Finds either switch of the accept dialog, the genre's or the site's. Playwright matches the name
 * as a substring, and neither of the two full sentences is contained in the other, so one locator
 * never meets both.
 */
const genreSwitch = (page: Page, name: string) => acceptDialog(page).getByRole('switch', { name });
const SITE_SWITCH = 'Estou de acordo com os Termos e a Política do Site';

/** The state a switch gives assistive technology: the element with the switch role, and its checked state. */
async function switchState(page: Page, name: string): Promise<string | null> {
  // The result is the attribute's text, 'true' or 'false', so tests compare strings and not
  // booleans.
  return genreSwitch(page, name).getAttribute('aria-checked');
}

const termsRequests = async (app: Parameters<typeof requests>[0]) => requests(app, { method: 'GET', path: 'term' });

/** A small solid picture the stand-in stores as a PNG. */
function solidPng(name: string, [r, g, b]: [number, number, number]): { name: string; mimeType: string; buffer: Buffer } {
  const side = 24;
  // A PNG row starts with its filter byte, 0 for no filter, followed by three bytes per pixel: 1 +
  // 24 × 3 = 73 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: side }, () => [r, g, b]).flat())]);
  // The lookup table of the CRC-32 that PNG prescribes: entry n is the byte n after eight shift
  // steps with the reflected polynomial. The `>>> 0` turns the signed result of the bitwise
  // operators back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones, folds in one byte at a time through the table and inverts the end value.
  // The last `>>> 0` is needed because `writeUInt32BE` throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers the type and the data. The closing IEND chunk thus has length 0 and a
  // checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The IHDR data is 13 bytes: width, height, 8 bits per channel and colour type 2, which is plain
  // RGB without alpha. The last three bytes stay 0 for the standard compression, the standard
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  header[9] = 2;
  // The signature must come first and IEND last. The pixel data is the same row 24 times, 24 × 73
  // = 1752 bytes, packed by `deflateSync` because PNG wants the zlib format and not a raw deflate
  // stream.
  const buffer = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: side }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

const PICTURES = [solidPng('praia.png', [74, 189, 172]), solidPng('sol.png', [252, 183, 38]), solidPng('mar.png', [52, 120, 200])];

/** The squares' statuses and names, in the grid's order. */
function squares(page: Page): Promise<{ status: string; name: string }[]> {
  // `evaluateAll` does not wait for elements: before the grid is drawn it gives an empty list.
  // Callers therefore poll this through `until` and check the length where an empty list would
  // satisfy their condition.
  return page
    .locator(`[data-state="${UPLOAD}"] button.upload__item`)
    .evaluateAll((items) => items.map((el) => ({ status: el.getAttribute('data-status') ?? '', name: el.getAttribute('aria-label') ?? '' })));
}

const statuses = async (page: Page) => (await squares(page)).map((s) => s.status);

/** "adicionar mídias" opens the browser's file dialog; the pictures are chosen there. */
async function addThroughUploadScreen(page: Page, files: typeof PICTURES): Promise<void> {
  // The wait is set up before the click and awaited after it, since the event could otherwise fire
  // before anyone listens. The function returns once the files are handed over, not when they are
  // uploaded.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-state="${UPLOAD}"] .upload__add`).click();
  await (await chooser).setFiles(files);
}

// --- campaign terms ------------------------------------------------------------------------------

describe('campaign terms dialogs, full app', () => {
  const app = useApp('full', { context: PORTUGUESE });

  it('verao: the campaign terms and the site terms read from their links, both switches on, "Continuar" lets the wizard go on', async () => {
    const { page, problems } = app;
    const errors: string[] = [];
    // Attached before the first navigation, so that exceptions thrown while the app starts are
    // collected too.
    page.on('pageerror', (err) => errors.push(err.message));
    await signedInAt(app, '#/main/home/feed', FEED);
    await openAcceptTerms(page, 'verao');
    const dialog = acceptDialog(page);
    // Waiting for the button shows that the dialog is drawn. The `count()` further down reads the
    // page as it is and would not wait by itself.
    await dialog.locator('.agree').waitFor();
    assert.equal((await dialog.locator('.heading').innerText()).trim(), 'Para continuar, concorde com os termos abaixo:');
    const genreName = 'Estou de acordo com os Termos de Publicação de Filmes - Campanha de Verão';
    assert.equal((await dialog.locator('.genre-terms-link').innerText()).trim(), 'Termos de Publicação de Filmes - Campanha de Verão');
    assert.equal(await switchState(page, genreName), 'false');
    assert.equal(await switchState(page, SITE_SWITCH), 'false');
    assert.equal(await dialog.getByRole('button', { name: 'Fechar' }).count(), 1);
    await screenshot(page, 'accept-terms-verao');

    // Read twice: every opening asks again, in the user's language.
    for (const round of [1, 2]) {
      await dialog.locator('.genre-terms-link').click();
      const terms = termsDialog(page).last();
      await terms.locator('.terms-body h3', { hasText: 'Termos de Publicação da Campanha de Verão' }).waitFor();
      if (round === 1) await screenshot(page, 'dynamic-terms-verao');
      const asked = await termsRequests(app);
      // The count equals the round, 1 and then 2, which shows that the second opening did not
      // reuse the text of the first.
      assert.equal(asked.length, round);
      // The locale is pt-BR, yet the request carries the bare language 'pt'.
      assert.deepEqual(asked.at(-1)?.query, { genre: 'verao', campaign: 'verao', language: 'pt' });
      await terms.getByRole('button', { name: 'Fechar' }).click();
      // The closed dialog must be gone before the next round, or `last()` could still find the old
      // one.
      await terms.waitFor({ state: 'detached' });
    }

    await dialog.locator('.site-terms-link').click();
    await page.locator('.legal-body h1', { hasText: 'Termos de Uso do Moxilo' }).waitFor();
    await page.locator('mx-legal-terms ion-button.close').click();
    await page.locator('mx-legal-terms').waitFor({ state: 'detached' });

    await genreSwitch(page, genreName).click();
    await genreSwitch(page, SITE_SWITCH).click();
    // The checked state may follow the click with a delay, so both switches are polled until they
    // read 'true' before the button is pressed.
    await until(async () => (await switchState(page, genreName)) === 'true' && (await switchState(page, SITE_SWITCH)) === 'true');
    await dialog.locator('.agree').click();
    await dialog.waitFor({ state: 'detached' });
    // Exactly one agreement is expected, and no alert next to it: the refusal popup belongs to the
    // case where a switch is off.
    assert.equal(await agreed(page), 1);
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
  });

  it('verao refused: with one switch on "Continuar" asks "Você concorda?" and the dialog stays as it was; the cross ends it', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    await openAcceptTerms(page, 'verao');
    const dialog = acceptDialog(page);
    await dialog.locator('.agree').waitFor();
    // Just the site switch is turned on. The genre switch stays off, which is enough for the
    // button to refuse.
    await genreSwitch(page, SITE_SWITCH).click();
    await dialog.locator('.agree').click();
    const popup = await popupShown(page);
    assert.deepEqual(popup, { header: 'Você concorda?', message: 'Por favor, concorde com os termos apresentados antes de continuar.', buttons: ['Ok'] });
    await screenshot(page, 'accept-terms-refused');
    await page.locator('ion-alert .alert-button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Checked after the alert has gone: the dialog is still open, and the switches keep their
    // places, one on and one off.
    assert.equal(await dialog.count(), 1);
    assert.equal(await switchState(page, SITE_SWITCH), 'true');
    assert.equal(await switchState(page, 'Estou de acordo com os Termos de Publicação de Filmes - Campanha de Verão'), 'false');

    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing with the cross must not count as agreement, so the callback has not run even once.
    assert.equal(await agreed(page), 0);
  });

  it('carnaval: the hostile terms show as sanitised markup; nothing of them runs or loads', async () => {
    const { page, problems } = app;
    const addresses: string[] = [];
    const failed: string[] = [];
    // Both listeners are in place before the app loads. They note every address the page asks for
    // and those that failed, to be compared at the end.
    page.on('request', (request) => addresses.push(request.url()));
    page.on('requestfailed', (request) => failed.push(request.url()));
    await signedInAt(app, '#/main/home/feed', FEED);
    await openAcceptTerms(page, 'carnaval');
    const dialog = acceptDialog(page);
    await dialog.locator('.agree').waitFor();
    assert.equal((await dialog.locator('.genre-terms-link').innerText()).trim(), 'Termos de Publicação de Filmes');
    await dialog.locator('.genre-terms-link').click();
    const body = termsDialog(page).locator('.terms-body');
    await body.locator('h3', { hasText: 'Termos do Carnaval' }).waitFor();
    // Everything is read in one call inside the page, so the four values describe the same moment.
    // `handlers` counts the elements that carry an attribute whose name begins with 'on', such as
    // onclick or onerror.
    const shown = await body.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: [...el.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
      links: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
      text: el.textContent ?? '',
    }));
    assert.equal(shown.scripts, 0);
    assert.equal(shown.handlers, 0);
    // An address that Angular has neutralised, such as 'unsafe:javascript:...', passes because it
    // no longer begins with the script scheme. Leading blanks and capital letters do not hide that
    // scheme from the test.
    assert.ok(shown.links.every((href) => !/^\s*javascript:/i.test(href)), JSON.stringify(shown.links));
    // The harmless sentence must survive, otherwise the checks above would also pass on an emptied
    // body.
    assert.match(shown.text, /Os filmes desta campanha podem ser exibidos no site do Carnaval\./);
    await screenshot(page, 'dynamic-terms-carnaval');

    // The sanitised link leads nowhere: the browser refuses its inert address.
    const before = page.url();
    await body.locator('a', { hasText: 'Leia o regulamento' }).click();
    // No event announces that nothing happened, so the test gives a navigation half a second to
    // show itself before it compares the addresses.
    await page.waitForTimeout(500);
    assert.equal(page.url(), before);
    // The mark is looked up as a property of the window, and undefined means that no code has set
    // it.
    assert.equal(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], HOSTILE_TERMS_MARK), undefined);
    assert.deepEqual(addresses.filter((url) => /^\s*javascript:/i.test(url) || /onerror/i.test(url)), []);
    // The browser may attempt an 'unsafe:' address after the click. Each one must also be among
    // the failed requests; with no attempt at all the check holds as well.
    const inert = addresses.filter((url) => /^unsafe:/i.test(url));
    assert.ok(inert.every((url) => failed.includes(url)), `answered: ${JSON.stringify(inert)}`);
    // The same question from the server's side: no request it received may carry the mark in any
    // part.
    const received = await requests(app);
    assert.deepEqual(received.filter((r) => JSON.stringify(r).includes(HOSTILE_TERMS_MARK)), []);
    // Angular's sanitiser reads the terms in an inert document first; the browser reports the handler met there, which never runs.
    assert.deepEqual(problems.filter((problem) => !/^Executing inline event handler violates/.test(problem)), []);
  });

  it('a genre listed without its config record opens no dialog and reports the missing campaign slug', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', FEED);
    await openAcceptTerms(page, 'surpresa');
    type Report = Record<string, string>;
    // `until` hands back the report once `find` has one, and an undefined result makes it ask
    // again. The two checks for absence come after this, when the failed opening is known to be
    // over.
    const report = await until(async () => (await control<Report[]>(app, 'reports')).find((r) => (r['stacktrace'] ?? '').includes('No CAMPAIGN SLUG to get terms')));
    assert.equal(report['state'], FEED);
    assert.equal(await page.locator('ion-modal').count(), 0);
    assert.deepEqual(await termsRequests(app), []);
  });
});

// --- upload screen -------------------------------------------------------------------------------

describe('upload screen, full app', () => {
  const app = useApp('full', { context: PORTUGUESE });

  it('uploads the pictures added there, marks the one that failed, retries it from its preview; "pronto" leads to the content screen', async () => {
    const { page, problems } = app;
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await signedInAt(app, '#/main/home/feed', FEED);
    // Set before the screen opens, and for one request only: the first upload to arrive gets the
    // 500, and a later retry goes through.
    await control(app, 'faults', { method: 'POST', path: MEDIA_PATH, status: 500, times: 1 });
    await service(page, 'MiscServ', 'goTo', UPLOAD);
    await onlyScreen(page, UPLOAD);
    assert.equal((await page.locator('.upload__title').innerText()).trim(), 'editar mídias');

    await addThroughUploadScreen(page, PICTURES);
    // The length is part of the condition because an empty grid has no waiting square either and
    // would end the wait too early. A failed square counts as settled.
    await until(async () => {
      const now = await statuses(page);
      return now.length === 3 && !now.some((s) => s === 'PENDING' || s === 'UPLOADING');
    }, 15000);
    const shown = await squares(page);
    // Sorted, because the picture that meets the failing answer is not fixed.
    assert.deepEqual(shown.map((s) => s.status).sort(), ['FAIL', 'UPLOADED', 'UPLOADED']);
    // The label counts from 1 and the index from 0: if the second picture failed, `failedAt` is 1
    // and the name reads 'Foto 2: falha no envio'.
    const failedAt = shown.findIndex((s) => s.status === 'FAIL');
    assert.equal(shown[failedAt].name, `Foto ${failedAt + 1}: falha no envio`);
    assert.equal(await page.locator('.upload__item[data-status="FAIL"] .upload__mark--failed').count(), 1);
    assert.equal(await page.locator('.upload__item[data-status="UPLOADED"] .upload__mark--uploaded').count(), 2);
    // Three requests for three pictures: the failed one has not been sent again on its own.
    assert.equal((await requests(app, { method: 'POST', path: 'user/ana/media' })).length, 3);
    await screenshot(page, 'upload-screen');

    await page.locator('.upload__item[data-status="FAIL"]').click();
    const preview = page.locator('mx-img-zoom');
    await preview.locator('.upload-again').waitFor();
    await screenshot(page, 'upload-preview-failed');
    await preview.locator('.upload-again').click();
    await preview.waitFor({ state: 'detached' });
    await until(async () => (await statuses(page)).every((s) => s === 'UPLOADED'), 15000);
    // One more than before, so the retry sent the failed picture alone and left the two stored
    // ones untouched.
    assert.equal((await requests(app, { method: 'POST', path: 'user/ana/media' })).length, 4);

    // "Descartar" on a stored one deletes it on the back end.
    await page.locator('.upload__item').first().click();
    await preview.locator('.remove').click();
    await preview.waitFor({ state: 'detached' });
    await until(async () => (await statuses(page)).length === 2);
    // Polled separately, since the square may vanish before the request has reached the back end.
    // The pattern accepts any numeric id.
    await until(async () => (await requests(app, { method: 'DELETE', path: /^media\/\d+$/ })).length === 1);

    await page.locator('.upload__done').click();
    await waitForState(page, 'main.moviemaker.content');
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
  });
});

describe('upload screen, Messenger edition', () => {
  const app = useApp('messenger', { context: PORTUGUESE });

  it('opens from "Galeria" of the media step once the queue holds pictures, and "pronto" returns there', async () => {
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // Signed in with Facebook linked, as the start screen leaves it.
    await page.goto(`${app.appUrl}/`);
    // The order matters: the session and the Facebook token are put in place before `startAt`
    // opens the media step, which has to find them there.
    await restoreSession(page, app, 'ana');
    await cacheEntries(page, { fb_access_token: SEEDED_FACEBOOK_TOKEN });
    await startAt(page, app, '#/main/fbmessenger/mediastep');
    await onlyScreen(page, 'main.fbmessenger.mediastep');
    // The step loads its albums by itself. The test goes on once they are in memory as an array
    // and the loading overlay is gone.
    await until(async () => Array.isArray(await service<unknown>(page, 'StorageServ', 'get', 'mediastep.albums', 'memory')), 15000);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The files are set directly on the input, so no file dialog is involved here, unlike in
    // `addThroughUploadScreen`.
    await page.setInputFiles('#btn-upload', PICTURES.slice(0, 2));
    // The badge must show both pictures before the tile is pressed, because the tile leads to the
    // upload screen only when the queue holds something.
    await until(async () => (await page.locator('.media-step__tile--gallery .media-step__badge').textContent())?.trim() === '2');
    await page.locator('.media-step__tile--gallery').click();
    await onlyScreen(page, UPLOAD);
    // The address carries where the screen was opened from; here "pronto" leads back to the media
    // step, while in the full app it leads to the content screen.
    assert.match(page.url(), /source=fbmessenger/);
    // Joining checks number and status together: an empty grid gives an empty text, and one
    // unfinished picture gives a different one, so both keep the wait going.
    await until(async () => (await statuses(page)).join() === 'UPLOADED,UPLOADED', 15000);
    await screenshot(page, 'messenger-upload-screen');
    await page.locator('.upload__done').click();
    await onlyScreen(page, 'main.fbmessenger.mediastep');
    assert.deepEqual(errors, []);
  });
});
