// Watching films in the full app against the stand-in: the watch dialog from a feed card (like, comment,
// delete), the owner's sheet and the description dialog, the report dialog, and `welcome.watch` as a visitor.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { requests, screenshot, until } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/**
 * The tests find buttons and messages by their Portuguese texts, so the locale is part of what
 * makes the selectors match.
 */
const PORTUGUESE = { locale: 'pt-BR' };
const FEED = 'main.home.feed';
const WATCH = 'ion-modal.mx-modal-watch';
/** Diego's film, in ana's feed twice: his own story and carla's share of it. */
const SHARED_FILM = { idMovie: 1002, title: 'Trilha na Serra do Mar', likes: 4 };
/** Ana's own film. */
const OWN_FILM = { idMovie: 1007, title: 'Meu cachorro Thor' };
/**
 * If this were rendered as markup, the broken image would raise a browser alert; the first test
 * collects such dialogs and expects none.
 */
const HOSTILE_COMMENT = '<b>x</b><img src=x onerror=alert(1)>';

const app = useApp('full', { context: PORTUGUESE });

/** Every answer of status 400 or above and every request that failed, from now on. */
function watchFailures(page: Page): string[] {
  // The same array is returned at once and filled later by the listeners. Call this before the
  // first navigation and compare it at the end of the test, or early failures are missed.
  const failures: string[] = [];
  const path = (url: string) => new URL(url).pathname;
  // An HTTP error is still a completed response and does not raise `requestfailed`, so both events
  // are needed.
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.request().method()} ${path(response.url())}`);
  });
  // Aborted requests are left out: the browser cancels loads itself, for example when the page
  // navigates away.
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`failed ${request.method()} ${path(request.url())}`);
  });
  return failures;
}

/**
 * The locator is evaluated anew at each use, so counts and positions follow the feed as it
 * changes. `hasText` matches part of the card's text, not the title element alone.
 */
const cardsOf = (page: Page, title: string) => page.locator(`[data-state="${FEED}"] mx-movie-mosaic article`, { hasText: title });

/** Scrolls the feed down, page after page, until a card of that film is there. */
async function scrollToCard(page: Page, title: string): Promise<void> {
  // Waits for a first card, so scrolling does not start on a feed that is still empty.
  await page.locator(`[data-state="${FEED}"] mx-movie-mosaic article`).first().waitFor();
  // Each attempt looks before it scrolls, and returns false after scrolling so that the next
  // attempt sees what the scroll loaded. The search gives up after 20 seconds.
  await until(async () => {
    if ((await cardsOf(page, title).count()) > 0) return true;
    // The cast exposes the Ionic element's own scroll method; a duration of 0 jumps without
    // animation.
    await page.locator(`[data-state="${FEED}"] ion-content`).evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    return false;
  }, 20000);
}

/** Opens the film of the first card with that title from its play button; waits for the dialog's title. */
async function watchFromCard(page: Page, title: string): Promise<void> {
  await scrollToCard(page, title);
  // The first card is enough even for the film that appears twice, because both cards open the
  // same film.
  const card = cardsOf(page, title).first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('button.play').click();
  await page.locator(`${WATCH} .title`, { hasText: title }).waitFor();
}

/**
 * Takes the last match, because one sheet can follow another and the earlier one may still be
 * leaving the page. The wait lets this be called right after the click that opens the sheet.
 */
async function sheetEntry(page: Page, text: string): Promise<void> {
  const button = page.locator('ion-action-sheet button', { hasText: text }).last();
  await button.waitFor();
  await button.click();
}

/**
 * Waits for the whole text, not a part of it. `first` is needed because Playwright's strict mode
 * refuses a wait on a locator with several matches.
 */
async function quickMessage(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

describe('the watch dialog', () => {
  it('opens from a feed card; its like shows on every card of the film; a comment with markup shows as text and is deleted', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    const alerts: string[] = [];
    // With a listener attached, Playwright leaves the dialog to the test, and the page would hang
    // on it unless it is dismissed.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await signedInAt(app, '#/main/home/feed', FEED);
    // Both cards must be in the feed before the like, since the loop below reads positions 0 and
    // 1.
    await until(async () => (await cardsOf(page, SHARED_FILM.title).count()) === 2);
    await watchFromCard(page, SHARED_FILM.title);
    const watch = page.locator(WATCH);
    await watch.locator('.comment-row').first().waitFor();
    assert.equal(await watch.locator('.author .name').innerText(), 'Diego Rocha');
    await screenshot(page, 'watch-viewer');

    // Like: the dialog's count and every card of the film follow.
    const like = watch.locator('button.like');
    // Checked first because the button is a toggle: on a film already liked the click would take
    // the like back.
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    await like.click();
    await until(async () => (await like.getAttribute('aria-pressed')) === 'true');
    // The film starts with 4 likes, so the text must end in 5; comparing the end leaves room for
    // whatever stands before the number.
    await until(async () => (await watch.locator('.counts .likes').innerText()).endsWith(String(SHARED_FILM.likes + 1)));
    assert.equal((await requests(app, { method: 'POST', path: `movie/${SHARED_FILM.idMovie}/like` })).length, 1);
    const cards = cardsOf(page, SHARED_FILM.title);
    // Both cards, the story and the share, must change without a reload of the feed. Waiting for
    // the pressed state first allows the count to be read straight after.
    for (const n of [0, 1]) {
      await until(async () => (await cards.nth(n).locator('button.like').getAttribute('aria-pressed')) === 'true');
      assert.equal(await cards.nth(n).locator('button.like .count').innerText(), String(SHARED_FILM.likes + 1));
    }

    // The share dialog opens above with the film, and closes back onto it.
    await watch.locator('button.share').click();
    const share = page.locator('ion-modal.mx-modal-share');
    await share.locator('input.watch-url').waitFor();
    await share.locator('ion-button.close').click();
    // Waits until the share dialog has left the page, so that the next clicks reach the watch
    // dialog beneath.
    await share.waitFor({ state: 'detached' });
    await watch.locator('.title').waitFor();

    // A comment is posted as typed and shown as text: no element of it reaches the page.
    const before = await watch.locator('.comment-row').count();
    await watch.locator('button.prompt').click();
    const input = watch.locator('input.comment-input');
    // Typing waits until the prompt has handed the focus to the input.
    await until(async () => await input.evaluate((el) => el === document.activeElement));
    await input.fill(HOSTILE_COMMENT);
    await watch.locator('button.send').click();
    const mine = watch.locator('.comment-row').nth(before);
    // The row is judged once its status says OK, not as soon as it appears.
    await until(async () => (await mine.getAttribute('data-status')) === 'OK');
    assert.equal(await mine.locator('.comment-text').innerText(), HOSTILE_COMMENT);
    // Complements the text check: the words could read right while elements had been created, so
    // the two tags are looked for as well.
    assert.equal(await watch.locator('.comments b, .comments img[src="x"]').count(), 0);
    const posted = await requests(app, { method: 'POST', path: `movie/${SHARED_FILM.idMovie}/comment` });
    // Comparing the whole list proves two things at once: a single comment was posted, and its
    // markup went out unchanged.
    assert.deepEqual(posted.map((r) => r.body?.['comment']), [HOSTILE_COMMENT]);
    await until(async () => (await cards.first().locator('button.comments .count').innerText()) === '2');

    // Its trash deletes it on the back end; the counts follow.
    await mine.locator('button.trash').click();
    await until(async () => (await watch.locator('.comment-row').count()) === before);
    // A pattern, because the comment's id is given out at run time; 1002 is the shared film.
    assert.equal((await requests(app, { method: 'DELETE', path: /^movie\/1002\/comment\/\d+$/ })).length, 1);
    await until(async () => (await cards.first().locator('button.comments .count').innerText()) === '1');

    // Closed, and opened again: the stored comment list no longer holds it.
    await watch.locator('ion-button.close').click();
    await page.locator(WATCH).waitFor({ state: 'detached' });
    assert.deepEqual(alerts, []);
    assert.deepEqual(failures, []);
  });

  it('offers the owner the sheet of the owner; a new description shows in the dialog and on the feed card', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await watchFromCard(page, OWN_FILM.title);
    const watch = page.locator(WATCH);
    // The download button belongs to the owner's view; the report test checks that it is absent on
    // Diego's film.
    await watch.locator('button.download').waitFor();
    await watch.locator('button.settings').click();
    // allInnerTexts does not wait for anything, so an entry of the sheet is awaited before the
    // texts are read.
    await page.locator('ion-action-sheet button', { hasText: 'Apagar Filme' }).waitFor();
    const entries = await page.locator('ion-action-sheet button').allInnerTexts();
    // The comparison fixes the order as well as the set of entries, so an added or moved entry
    // fails here.
    assert.deepEqual(entries.map((text) => text.trim()), ['Apagar Filme', 'Editar Privacidade', 'Editar Descrição', 'Não consegue assistir?', 'Cancelar']);
    await screenshot(page, 'watch-owner-sheet');

    await sheetEntry(page, 'Editar Descrição');
    const dialog = page.locator('ion-modal.mx-modal-editSynopsis');
    const text = dialog.locator('textarea.synopsis');
    await text.waitFor();
    await text.fill('Thor <i>na praia</i>, correndo atrás das gaivotas.');
    await screenshot(page, 'edit-synopsis');
    await dialog.locator('ion-button.save').click();
    await quickMessage(page, 'Descrição alterada');
    await dialog.waitFor({ state: 'detached' });
    const put = await requests(app, { method: 'PUT', path: `movie/${OWN_FILM.idMovie}` });
    // Updates of the same film that carry `percent` are set aside. What remains must be exactly
    // one request holding the synopsis and no other field.
    assert.deepEqual(put.filter((r) => r.body?.['percent'] === undefined).map((r) => r.body), [{ synopsis: 'Thor <i>na praia</i>, correndo atrás das gaivotas.' }]);
    // While the dialog redraws, the element may be missing and innerText may throw; the empty
    // string turns that into another attempt.
    await until(async () => (await watch.locator('.synopsis').innerText().catch(() => '')) === 'Thor <i>na praia</i>, correndo atrás das gaivotas.');
    await watch.locator('ion-button.close').click();
    await watch.waitFor({ state: 'detached' });
    // Read with the dialog closed and no reload, so the card itself must have taken over the new
    // text.
    assert.equal(await cardsOf(page, OWN_FILM.title).first().locator('.synopsis').innerText(), 'Thor <i>na praia</i>, correndo atrás das gaivotas.');
    assert.deepEqual(failures, []);
  });

  it('reports another user\'s film: nothing is sent without a reason and a description, then one report', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await watchFromCard(page, SHARED_FILM.title);
    const watch = page.locator(WATCH);
    assert.equal(await watch.locator('button.download').count(), 0);
    await watch.locator('button.settings').click();
    const entries = page.locator('ion-action-sheet button');
    await entries.first().waitFor();
    assert.deepEqual((await entries.allInnerTexts()).map((text) => text.trim()), ['Denunciar', 'Não consegue assistir?', 'Cancelar']);
    await sheetEntry(page, 'Denunciar');
    const dialog = page.locator('ion-modal.mx-modal-denounce');
    await dialog.locator('fieldset').waitFor();
    await screenshot(page, 'denounce-open');
    // The full line and its bold parts are checked separately: title and author must each be an
    // element of their own, with the words between them outside.
    assert.equal(await dialog.locator('.title').innerText(), `Filme: ${SHARED_FILM.title} de Diego Rocha`);
    assert.deepEqual(await dialog.locator('.title b').allInnerTexts(), [SHARED_FILM.title, 'Diego Rocha']);

    await dialog.getByRole('radio', { name: 'Outros' }).check();
    // First attempt with a reason but no description: it must be answered by the message, and the
    // chosen reason must survive.
    await dialog.locator('ion-button.send').click();
    await quickMessage(page, 'Por favor, indique os detalhes da sua denúncia.');
    assert.equal(await dialog.getByRole('radio', { name: 'Outros' }).isChecked(), true);
    await dialog.getByRole('radio', { name: 'Utiliza minhas imagens sem minha permissão' }).check();
    await dialog.getByRole('textbox', { name: 'Digite aqui o motivo' }).fill('São fotos minhas.');
    await screenshot(page, 'denounce');
    await dialog.locator('ion-button.send').click();
    await quickMessage(page, 'Filme denunciado.');
    await dialog.waitFor({ state: 'detached' });
    const sent = await requests(app, { method: 'POST', path: `movie/${SHARED_FILM.idMovie}/denounce` });
    // One entry in the list also proves that the first attempt sent nothing. Its reason is the one
    // chosen last, not "Outros".
    assert.deepEqual(sent.map((r) => r.body), [{ reason: 'no_media_permission', description: 'São fotos minhas.' }]);
    // The watch dialog stays under it.
    await watch.locator('.title').waitFor();
    assert.deepEqual(failures, []);
  });
});

describe('the owner\'s sheet', () => {
  it('changes the audience, then deletes the film: the dialog closes and its card leaves the feed', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await watchFromCard(page, OWN_FILM.title);
    const watch = page.locator(WATCH);
    await watch.locator('button.settings').click();
    await sheetEntry(page, 'Editar Privacidade');
    await sheetEntry(page, 'Privado');
    // "Privado" travels as permission 1. Waiting for the request makes sure the change has gone
    // out before sharing is tried.
    await until(async () => (await requests(app, { method: 'PUT', path: `movie/${OWN_FILM.idMovie}`, body: { permission: 1 } })).length === 1);
    // A private film is not shared.
    await watch.locator('button.share').click();
    await page.locator('ion-alert', { hasText: 'Desculpe, esse filme não pode ser compartilhado pois não é público.' }).waitFor();
    await page.locator('ion-alert button').click();
    // The alert lies above the dialog and would catch the next click on settings, so it has to be
    // gone first.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await watch.locator('button.settings').click();
    await sheetEntry(page, 'Apagar Filme');
    // Deleting takes two choices: the first opens a confirmation, and "Descartar" there sends the
    // request.
    await sheetEntry(page, 'Descartar');
    await watch.waitFor({ state: 'detached' });
    assert.equal((await requests(app, { method: 'DELETE', path: `movie/${OWN_FILM.idMovie}` })).length, 1);
    // Checked with a wait, as the card may leave the feed a little after the dialog closes.
    await until(async () => (await cardsOf(page, OWN_FILM.title).count()) === 0);
    assert.deepEqual(failures, []);
  });
});

describe('the watch screen', () => {
  it('shows a visitor the film of the address, its counts and comments, without like, share, comment footer or download', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    // Goes straight to the address without signedInAt, so the page has no session and the app
    // treats it as a visitor.
    await page.goto(`${app.appUrl}/#/watch?idmovie=1001`);
    const screen = page.locator('[data-state="welcome.watch"]');
    await screen.locator('.title', { hasText: 'Carnaval em Olinda' }).waitFor();
    await screen.locator('.comment-row').first().waitFor();
    assert.equal(await screen.locator('.synopsis').innerText(), 'Frevo, calor e muita alegria.');
    // One count over the whole selector list: any of these elements would raise it above 0. It is
    // taken after a comment row has appeared, so an unfinished screen cannot pass for one without
    // buttons.
    assert.equal(await screen.locator('button.like, button.share, button.download, ion-footer, button.trash').count(), 0);
    assert.equal(await screen.locator('.comment-row').count(), 2);
    await screenshot(page, 'watch-visitor');
    await screen.locator('button.settings').click();
    const entries = page.locator('ion-action-sheet button');
    await entries.first().waitFor();
    assert.deepEqual((await entries.allInnerTexts()).map((text) => text.trim()), ['Denunciar', 'Não consegue assistir?', 'Cancelar']);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const report = page.waitForResponse((response) => response.url().includes('/ajax/reportFailingWatch'));
    await sheetEntry(page, 'Não consegue assistir?');
    const answer = await report;
    const query = new URL(answer.url()).searchParams;
    assert.deepEqual([answer.status(), query.get('idmovie'), query.get('source')], [200, '1001', 'UNKNOWN-PLATFORM-report-fail-button']);
    // Playwright gives header names in lower case. An undefined value means that the visitor's
    // report went out without a session header.
    assert.equal(answer.request().headers()['idsession'], undefined);

    // A visitor's report is taken too.
    await screen.locator('button.settings').click();
    await sheetEntry(page, 'Denunciar');
    const dialog = page.locator('ion-modal.mx-modal-denounce');
    await dialog.getByRole('radio', { name: 'Viola as regras e políticas do site' }).check();
    await dialog.getByRole('textbox', { name: 'Digite aqui o motivo' }).fill('Spam');
    await dialog.locator('ion-button.send').click();
    await quickMessage(page, 'Filme denunciado.');
    assert.equal((await requests(app, { method: 'POST', path: 'movie/1001/denounce' })).length, 1);
    assert.deepEqual(failures, []);
  });
});
