// The upload queue in a real browser against the stand-in back end: files picked through the
// picking page's hidden input, four transfers at a time, a failure retried, a stalled transfer given up.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { clearRequests, control, requests, type SessionGrant } from './harness.ts';
import { bundleUploadHarness, harness, jpeg, openUploadPage, pickFiles, watchInFlight, type QueueState } from './upload-harness.ts';
import { useApp } from './useApp.ts';

/**
 * The fields these tests read from a stored item, both in the answer to an upload and in the list
 * of an album. `source` is a full address that can be fetched as it stands.
 */
interface StoredMedia {
  idMidia: number;
  idAlbum: string;
  type: string;
  source: string;
  thumbnail: string;
}

/** Long enough that six transfers would overlap if the queue let them. */
const UPLOAD_DELAY_MS = 800;
const PICTURE_BYTES = 20 * 1024;
const MEDIA_PATH = 'user/*/media';

const app = useApp('full');
let script: string;
// Bundled once for the whole file, since every test loads the same script into its own page.
before(async () => {
  script = await bundleUploadHarness();
});

const uploads = () => requests(app, { method: 'POST', path: 'user/ana/media' });
const analyses = () => requests(app, { method: 'POST', path: 'job', body: { jobtype: 'imageanalyzer' } });

async function signedInPage(timeoutMs?: number): Promise<{ page: Page; grant: SessionGrant }> {
  const grant = await control<SessionGrant>(app, 'session', { username: 'ana' });
  const { page } = app;
  await openUploadPage(page, { appUrl: app.appUrl, restUrl: app.restUrl, session: grant, script, timeoutMs });
  // Cleared after the page has opened, so that the requests of its start are not counted. Faults a
  // test wants are set before this function is called.
  await clearRequests(app);
  return { page, grant };
}

const pictures = (n: number) => Array.from({ length: n }, (_, i) => jpeg(`photo-${i + 1}.jpg`, PICTURE_BYTES));

describe('upload queue in a browser', () => {
  it('uploads six picked pictures four at a time with the session, and retries the one that failed', async () => {
    // The first upload fails; all of them take a while to answer.
    await control(app, 'faults', { method: 'POST', path: MEDIA_PATH, status: 500, delay: UPLOAD_DELAY_MS, times: 1 });
    // Without `times` this rule has no limit, so it delays the five other uploads and the later
    // retry.
    await control(app, 'faults', { method: 'POST', path: MEDIA_PATH, delay: UPLOAD_DELAY_MS });
    const { page, grant } = await signedInPage();
    // The watcher only knows requests that start after it is attached, so it comes before the
    // picking.
    const inFlight = watchInFlight(page, (url, method) => method === 'POST' && url.endsWith('/rest/user/ana/media'));

    await pickFiles(page, pictures(6));
    // 'idle' resolves when the queue has stopped working, whether its items were stored or failed.
    const first = await harness<QueueState>(page, 'idle');
    assert.deepEqual(first.info, { uploadedCount: 5, failedCount: 1, totalCount: 6 });
    // Four start together, so which one meets the failing answer depends on arrival order.
    assert.deepEqual([...first.statuses].sort(), ['FAIL', 'UPLOADED', 'UPLOADED', 'UPLOADED', 'UPLOADED', 'UPLOADED']);
    // An exact value: fewer than four at once would fail the test just as more would.
    assert.equal(inFlight.highest(), 4);

    const sent = await uploads();
    assert.equal(sent.length, 6);
    for (const request of sent) {
      assert.equal(request.headers['idsession'], grant.idSession);
      assert.equal(request.headers['useheader'], '1');
      assert.match(request.headers['content-type'] ?? '', /^multipart\/form-data; boundary=/);
    }
    // Every answer waits for the delay, so a fifth transfer can start only once one of the first four has ended.
    const arrivals = sent.map((r) => Date.parse(r.time)).sort((a, b) => a - b);
    // Compares each arrival with the one four places earlier: the fifth must come at least 800 ms
    // after the first, the sixth at least 800 ms after the second.
    for (let k = 4; k < arrivals.length; k++) assert.ok(arrivals[k] - arrivals[k - 4] >= UPLOAD_DELAY_MS, `upload ${k + 1} waited for a free slot`);
    // The analysis is asked for the whole album, although one of its six pictures has failed.
    const [analysis] = await analyses();
    assert.deepEqual(analysis.body, { jobtype: 'imageanalyzer', idalbum: first.idAlbum });

    await harness(page, 'retry');
    const second = await harness<QueueState>(page, 'idle');
    assert.deepEqual(second.info, { uploadedCount: 6, failedCount: 0, totalCount: 6 });
    // Six first attempts and one retry make seven. The retry round also asks for its own analysis,
    // hence two of those.
    assert.equal((await uploads()).length, 7);
    assert.equal((await analyses()).length, 2);

    const { data } = await harness<{ data: StoredMedia[] }>(page, 'list');
    assert.equal(data.length, 6);
    assert.ok(data.every((m) => m.idAlbum === first.idAlbum && m.type === 'image'));
    // Fetched from Node with no session header: the address alone is enough to read the file.
    const file = await fetch(data[0].source);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
    assert.equal((await file.arrayBuffer()).byteLength, PICTURE_BYTES);
  });

  it('aborts a running upload that is removed; the back end keeps nothing of it', async () => {
    // The answer is held for a minute, so the upload is still under way when it is removed.
    await control(app, 'faults', { method: 'POST', path: MEDIA_PATH, delay: 60000 });
    const { page } = await signedInPage();
    await pickFiles(page, pictures(1));
    await harness(page, 'remove', 0);
    const state = await harness<QueueState>(page, 'idle');
    // A removed item leaves the queue altogether: it counts neither as failed nor in the total.
    assert.deepEqual(state.info, { uploadedCount: 0, failedCount: 0, totalCount: 0 });
    await control(app, 'faults', undefined, 'DELETE');
    assert.deepEqual((await harness<{ data: StoredMedia[] }>(page, 'list')).data, []);
    assert.deepEqual(await analyses(), []);
  });

  it('gives up a transfer that never answers and counts it failed', async () => {
    await control(app, 'faults', { method: 'POST', path: MEDIA_PATH, delay: 60000, times: 1 });
    // The page gives up after 1.5 seconds, long before the held answer would come after 60.
    const { page } = await signedInPage(1500);
    await pickFiles(page, pictures(2));
    const state = await harness<QueueState>(page, 'idle');
    // The two transfers run at once: whichever reaches the back end first is the one held.
    assert.deepEqual([...state.statuses].sort(), ['FAIL', 'UPLOADED']);
    await harness(page, 'retry');
    // The fault was good for one request, so the retry is answered normally.
    assert.deepEqual((await harness<QueueState>(page, 'idle')).statuses, ['UPLOADED', 'UPLOADED']);
  });

  it('refuses the files the browser rule refuses, without sending them', async () => {
    const { page } = await signedInPage();
    // `jpeg` gives all three the same signature and the type image/jpeg, so the refusals can only
    // rest on the name or the size; the last file is exactly 10 MiB.
    await pickFiles(page, [jpeg('anim.gif', 100), jpeg('photo.jpg', PICTURE_BYTES), jpeg('big.png', 10 * 1024 * 1024)]);
    const state = await harness<QueueState>(page, 'idle');
    // Refused files get no entry in the queue, not even a failed one.
    assert.deepEqual(state.statuses, ['UPLOADED']);
    assert.equal((await uploads()).length, 1);
  });
});

describe('media resource of the stand-in back end', () => {
  // Sends no content type of its own, because `fetch` adds the multipart one with the boundary
  // that fits the form.
  async function post(path: string, form: FormData, idSession?: string): Promise<Response> {
    return fetch(`${app.restUrl}/rest/${path}`, { method: 'POST', body: form, headers: idSession ? { idsession: idSession } : {} });
  }
  // The file name is always x.jpg and the blob has no type, so the refusal of the script text
  // below comes from its bytes.
  const form = (bytes: Uint8Array<ArrayBuffer>, field = 'myFile') => {
    const data = new FormData();
    data.append('idalbum', 'album-e2e');
    data.append(field, new Blob([bytes]), 'x.jpg');
    return data;
  };
  // Copies the bytes out of the Node buffer into an array with its own `ArrayBuffer`, the type
  // that `form` asks for.
  const picture = new Uint8Array(jpeg('x.jpg', 64).buffer);

  it('stores the device form\'s file part too, and refuses strangers, other users and what is no picture', async () => {
    const ana = await control<SessionGrant>(app, 'session', { username: 'ana' });
    const bruno = await control<SessionGrant>(app, 'session', { username: 'bruno' });
    const stored = await post('user/ana/media', form(picture, 'Filedata.jpg'), ana.idSession);
    assert.equal(stored.status, 201);
    const { data } = (await stored.json()) as { data: StoredMedia };
    assert.equal(data.idAlbum, 'album-e2e');

    assert.equal((await post('user/ana/media', form(picture))).status, 401);
    assert.equal((await post('user/ana/media', form(picture), bruno.idSession)).status, 403);
    assert.equal((await post('user/ana/media', form(new TextEncoder().encode('<script>alert(1)</script>')), ana.idSession)).status, 415);
    assert.equal((await fetch(data.source.replace(/[0-9a-f]{24}$/, '0'.repeat(24)))).status, 404);

    const remove = (idSession: string) => fetch(`${app.restUrl}/rest/media/${data.idMidia}`, { method: 'DELETE', headers: { idsession: idSession } });
    // The order carries the proof: the other user's attempt is refused and leaves the item in
    // place, the owner's then succeeds, and a second one finds nothing. After that the file's
    // address answers 404 too.
    assert.equal((await remove(bruno.idSession)).status, 403);
    assert.equal((await remove(ana.idSession)).status, 200);
    assert.equal((await remove(ana.idSession)).status, 404);
    assert.equal((await fetch(data.source)).status, 404);
  });
});
