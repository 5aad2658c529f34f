/*
 * Drives the film player screen in a real page and checks the film routes behind it with plain
 * HTTP requests. The first test follows the picture from header logo to poster to moving video,
 * then leaves through the header button. The other two skip the page and call the back end
 * directly, for the static film files and for the view statistics. They share the one `app`
 * handle, which supplies the page, the two base addresses and the list of problems.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { requests, screenshot, until, waitForState } from './harness.ts';
import { useApp } from './useApp.ts';

describe('player test screen', () => {
  const app = useApp('full');

  it('shows the sample film’s poster at 400 × 200 under the header, then plays it', async () => {
    const { page, problems } = app;
    await page.goto(`${app.appUrl}/#/sandbox/filmplayer`);
    await waitForState(page, 'sandbox.filmplayer');
    const screen = page.locator('[data-state="sandbox.filmplayer"]');
    await screen.getByText('hello', { exact: true }).waitFor();
    const logo = screen.locator('ion-header img.logo');
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above 0 as well.
    await until(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));

    const video = screen.locator('video');
    await video.waitFor();
    const poster = await video.getAttribute('poster');
    assert.equal(poster, `${app.restUrl}/films/sample/572x322_n.jpg`);
    // The poster is the picture the video shows before playback: it must load.
    const posterWidth = await page.evaluate(
      (src) =>
        new Promise<number>((done, fail) => {
          const img = new Image();
          img.onload = () => done(img.naturalWidth);
          img.onerror = () => fail(new Error(`poster ${src} did not load`));
          img.src = src;
        }),
      poster!,
    );
    assert.equal(posterWidth, 572);
    const box = await video.boundingBox();
    assert.deepEqual([box?.width, box?.height], [400, 200]);
    // Waiting for metadata before the click means the browser already knows the film's length and
    // size.
    await until(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= HTMLMediaElement.HAVE_METADATA));
    await screenshot(page, 'player-test');

    // A real click, as a person would start it: the video's own control.
    await video.click();
    // The callback gives 0, which is falsy, until playback has passed half a second, so polling
    // goes on; after that it hands the position itself back.
    const position = await until(() => video.evaluate((v: HTMLVideoElement) => (v.currentTime > 0.5 ? v.currentTime : 0)));
    assert.ok(position > 0.5);
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.error), null);
    await screenshot(page, 'player-test-playing');
    assert.deepEqual(problems, []);

    await screen.locator('ion-header ion-button').click();
    await waitForState(page, 'welcome.start');
  });

  it('serves every seeded film’s video and thumbnails, in ranges, and nothing else', async () => {
    const seeded = `${app.restUrl}/films/101`;
    // Both ends of a byte range are inclusive: 0-99 is 100 bytes, answered as partial content
    // (206).
    const range = await fetch(`${seeded}/video.mp4`, { headers: { range: 'bytes=0-99' } });
    assert.equal(range.status, 206);
    assert.equal(range.headers.get('content-type'), 'video/mp4');
    assert.equal((await range.arrayBuffer()).byteLength, 100);
    for (const file of ['266x150_n.jpg', '572x322_n.jpg', '640x360_n.jpg']) {
      const answer = await fetch(`${seeded}/${file}`);
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers.get('content-type'), 'image/jpeg');
    }
    // An encoded slash is not a separator to the URL parser, so `..%2F..%2Fseed.ts` reaches the
    // server as one segment instead of being resolved by `fetch`.
    for (const path of ['films/999/video.mp4', 'films/101/seed.ts', 'films/101/..%2F..%2Fseed.ts', 'films/sample/%2e%2e']) {
      assert.equal((await fetch(`${app.restUrl}/${path}`)).status, 404, path);
    }
  });

  it('records the view statistics of PUT movie/<id> and refuses other percentages', async () => {
    const put = (id: number | string, body: unknown) =>
      fetch(`${app.restUrl}/rest/movie/${id}`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const first = await put(101, { percent: 0 });
    assert.equal(first.status, 200);
    const film = (await first.json()) as { idMovie: number; viewCount: number };
    assert.deepEqual([film.idMovie, film.viewCount], [101, 6]);
    assert.equal((await put(101, { percent: 10 })).status, 200);
    // The count stays at the 6 that the 0 percent report returned: reports of 10 and 25 do not add
    // a view.
    assert.equal(((await (await put(101, { percent: 25 })).json()) as { viewCount: number }).viewCount, 6);
    for (const [id, body, status] of [
      [101, { percent: 33 }, 400],
      [101, { percent: '50' }, 400],
      [101, {}, 400],
      [999, { percent: 0 }, 404],
      ['abc', { percent: 0 }, 400],
    ] as const) {
      assert.equal((await put(id, body)).status, status, JSON.stringify([id, body]));
    }
    const sent = await requests(app, { method: 'PUT' });
    // The refused calls were sent after these three, so the slice holds just the accepted ones, in
    // sending order.
    assert.deepEqual(sent.slice(0, 3).map((r) => [r.path, r.body]), [0, 10, 25].map((percent) => ['movie/101', { percent }]));
  });
});
