import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, forwardUntil, isShown, requests, rest, screenshot, service, sessionOf, until, waitForState, type Server } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/**
 * The step of page time for forwardUntil while a job is being polled. Three such steps also serve
 * as the silence that proves polling has ended.
 */
const POLL_MS = 4000;
/**
 * The step used between gathering and producing, where a pending answer has to be followed by a
 * repeated timeline request.
 */
const REPEAT_MS = 5000;
/**
 * Takes reads of one numbered job: `job/12` matches, while the bare `job` that starts a job does
 * not.
 */
const JOB_POLL = { method: 'GET', path: /^job\/\d+$/ };
/** The production requests; the upload queue sends image-analysis jobs to the same resource. */
const timelineRequests = (app: Server) => requests(app, { method: 'POST', path: 'job', body: { jobtype: 'timeline' } });

/** What the screens before it do: the one-shot flag, then the waiting screen with a source. */
async function openWaiting(page: Page, source: string): Promise<void> {
  // The flag goes in before the navigation. Without it the screen is not kept: the last Messenger
  // test ends on the title step for that reason.
  await service(page, 'StorageServ', 'set', 'do_video_allowed', true, 'memory');
  await service(page, 'MiscServ', 'goTo', 'main.waiting', null, { source });
  await waitForState(page, 'main.waiting');
}

/**
 * The phase is read from an attribute and not from the text, so the same check serves both blocks
 * whatever language the page is in.
 */
const action = (page: Page) => page.locator('mx-waiting-page').getAttribute('data-action');
/**
 * The text may carry a percent sign, so callers strip it before Number. An empty text becomes 0
 * and other text NaN; neither is above 0, so their wait goes on.
 */
const shownNumber = (page: Page) => page.locator('mx-waiting-page .number').innerText();

describe('waiting screen, full app', () => {
  // Signed in, with the page's clock under the test's hand; in Portuguese, so that the texts read as the screen writes them.
  const app = useApp('full', { clock: true, context: { locale: 'pt-BR' } });

  it('goes uploading, gathering, producing, then to the publish screen with the new film', async () => {
    const { page, problems } = app;
    await signedInAt(app, '#/main/home/feed', 'main.home.feed');
    // The delayed answer to the first upload keeps the screen in `uploading` long enough to be
    // read; `times: 1` leaves later uploads at normal speed.
    await control(app, 'faults', { method: 'POST', path: 'user/*/media', delay: 1500, times: 1 });
    // One pending answer forces the app to ask for the film again, hence the two timeline requests
    // counted at the end.
    await control(app, 'jobs', { pendingFirst: 1 });
    await service(page, 'MoviemakerServ', 'setTitle', 'Praia');
    // The File is built inside the page because evaluate serialises what crosses over. The final
    // `then` drops the service's result, so nothing has to be carried back.
    await page.evaluate(() => {
      const uploads = (window as unknown as { __moxilo: { service(n: string): { addMedias(f: File[]): Promise<unknown> } } }).__moxilo.service('UploadMediaServ');
      const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], 'praia.jpg', { type: 'image/jpeg' });
      return uploads.addMedias([picture]).then(() => undefined);
    });
    await openWaiting(page, 'moviemaker');
    assert.equal(await action(page), 'uploading');
    assert.match(await page.locator('.action-text').innerText(), /transferindo as suas fotos/);
    await screenshot(page, 'waiting-uploading');

    await until(async () => (await action(page)) === 'gathering', 15000);
    assert.match(await page.locator('.action-text').innerText(), /organizando o seu conteúdo/);
    // The first request is seen before the clock is pushed, so the total of 2 below is this one
    // plus the repeat.
    await until(async () => (await timelineRequests(app)).length === 1);
    await forwardUntil(page, async () => (await action(page)) === 'producing', REPEAT_MS);
    await page.clock.fastForward(20000);
    await until(async () => Number((await shownNumber(page)).replace('%', '')) > 0);
    await screenshot(page, 'waiting-producing');

    await forwardUntil(page, isShown(page, 'main.publish'), POLL_MS);
    const timeline = await timelineRequests(app);
    assert.equal(timeline.length, 2, 'one pending answer, then the job');
    assert.equal(timeline[1].body?.['title'], 'Praia');
    assert.ok((timeline[1].body?.['networks'] as string[]).includes('mx_upload'));
    // A lower bound, since the number of polls depends on how many clock steps were needed.
    const polls = await requests(app, JOB_POLL);
    assert.ok(polls.length >= 4);
    // Decoded first, so the pattern can match a plain `?source=`. From
    // `/main/publish/1234?source=moviemaker` the id is 1234, which then fetches the film and its
    // video file from the back end.
    const url = decodeURIComponent(page.url());
    assert.match(url, /\/main\/publish\/\d+\?source=moviemaker/);
    const idmovie = Number(/publish\/(\d+)/.exec(url)?.[1]);
    const { body: film } = await rest<{ baseUrl: string }>(app, 'GET', `movie/${idmovie}`, { session: await sessionOf(app, 'ana') });
    assert.equal((await fetch(`${film.baseUrl}/video.mp4`)).status, 200);
    assert.deepEqual(problems, []);
  });

  it('a failing job shows "Serviço indisponível" with the back end\'s text as text, and leads back to the content step', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/feed', 'main.home.feed');
    await control(app, 'jobs', { failAt: 50, friendlyMessage: '<b>Fila</b> cheia' });
    await openWaiting(page, 'moviemaker');
    await until(async () => (await action(page)) === 'producing', 15000);
    const popup = page.locator('ion-alert');
    await forwardUntil(page, () => popup.isVisible(), POLL_MS);
    assert.equal(await popup.locator('.alert-title').innerText(), 'Serviço indisponível');
    assert.equal(await popup.locator('.alert-message').innerText(), '<b>Fila</b> cheia');
    assert.equal(await popup.locator('.alert-message b').count(), 0);
    // Counted while the popup is still open. After it is closed, 3 × 4000 ms of page time pass,
    // and an unchanged count shows that the failure ended the polling.
    const pollsAtFailure = (await requests(app, JOB_POLL)).length;
    await popup.locator('button').first().click();
    await waitForState(page, 'main.moviemaker.content');
    await page.clock.fastForward(3 * POLL_MS);
    assert.equal((await requests(app, JOB_POLL)).length, pollsAtFailure);
  });
});

describe('waiting screen, Messenger edition in a browser', () => {
  const app = useApp('messenger', { clock: true });

  it('wears its dressing, produces at once and opens the share step', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/fbmessenger/myfilms', 'main.fbmessenger.myfilms');
    await openWaiting(page, 'fbmessenger');
    assert.equal(await page.locator('mx-waiting-page.waiting-fb').count(), 1);
    await until(async () => (await action(page)) === 'producing', 15000);
    await page.clock.fastForward(10000);
    await until(async () => Number((await shownNumber(page)).replace('%', '')) > 0);
    await screenshot(page, 'waiting-fb-producing');
    const [job] = await timelineRequests(app);
    assert.equal(job.body?.['slug'], 'fbmessenger');
    await forwardUntil(page, isShown(page, 'main.fbmessenger.sharestep'), POLL_MS);
    assert.match(decodeURIComponent(page.url()), /\/main\/fbmessenger\/sharestep\/\d+/);
  });

  it('without the flag, its address leads to the title step', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/fbmessenger/myfilms', 'main.fbmessenger.myfilms');
    // Changes the address by hand instead of calling openWaiting, so the one-shot flag is never
    // set on this page.
    await page.evaluate(() => (location.hash = '#/main/waiting/?source=fbmessenger'));
    await waitForState(page, 'main.fbmessenger.titlestep');
    assert.equal((await timelineRequests(app)).length, 0);
  });
});
