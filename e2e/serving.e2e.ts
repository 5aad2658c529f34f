/*
 * Checks how the built app's files and the back end's answers travel over HTTP: which content
 * encoding a request gets and whether the bytes match the build. The same cases run with two
 * origins and with one, each time against an app started before them and closed after them. Bodies
 * arrive undecoded, so a case can compare them with the compressed file on disk and also decode
 * them back to the plain script. A last suite looks at the same script as a browser receives it.
 * The build must already be there when the module loads, because the script's name is read from
 * its index.html.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startApp, type App } from './harness.ts';
import { useApp } from './useApp.ts';

const DIST = join(import.meta.dirname, '..', 'dist-e2e');
/** The start page's module script: the biggest file of the start, named with its hash. */
const MAIN_SCRIPT = readFileSync(join(DIST, 'index.html'), 'utf8').match(/<script src="(main-[\w-]+\.js)" type="module">/)![1];

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it travelled, still encoded. */
  body: Buffer;
}

/** A GET that hands back the answer's bytes as sent: no client in between decodes them. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', fail);
    }).on('error', fail);
  });
}

/**
 * Keyed by the expected encoding; "none" returns the bytes unchanged, so one comparison with the
 * file on disk serves every case.
 */
const DECODERS: Record<string, (bytes: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync, none: (bytes) => bytes };

for (const sameOrigin of [false, true]) {
  describe(`serving the app's files, ${sameOrigin ? 'one origin' : 'two origins'}`, () => {
    let app: App;
    before(async () => {
      app = await startApp('messenger', { sameOrigin });
    });
    after(() => app.close());

    for (const [asked, encoding] of [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['identity', 'none'],
      ['', 'none'],
    ] as const) {
      it(`answers the main script with ${encoding === 'none' ? 'its plain bytes' : encoding} when the browser accepts "${asked}"`, async () => {
        // An empty `asked` sends no accept-encoding header at all, which is a different request
        // from "identity".
        const answer = await rawGet(`${app.appUrl}/${MAIN_SCRIPT}`, asked ? { 'accept-encoding': asked } : {});
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
        if (encoding !== 'none') {
          assert.match(String(answer.headers['vary']), /accept-encoding/i);
          assert.ok(answer.body.length < readFileSync(join(DIST, MAIN_SCRIPT)).length / 2, `${answer.body.length} bytes sent`);
        }
        assert.ok(DECODERS[encoding](answer.body).equals(readFileSync(join(DIST, MAIN_SCRIPT))));
        // The build's own copy at its highest level, not one made on the fly.
        if (encoding !== 'none') assert.ok(answer.body.equals(readFileSync(join(DIST, `${MAIN_SCRIPT}.${encoding === 'gzip' ? 'gz' : 'br'}`))));
        assert.match(String(answer.headers['content-type']), /javascript/);
      });
    }

    it('compresses JSON answers of the back end, and sends a range of a film as it is', async () => {
      const config = await rawGet(`${app.restUrl}/rest/config`, { 'accept-encoding': 'gzip' });
      assert.equal(config.headers['content-encoding'], 'gzip');
      assert.equal(typeof JSON.parse(String(gunzipSync(config.body))), 'object');
      // Both ends of a range count, so 0-99 is 100 bytes. They must be bytes of the film itself,
      // hence no encoding although the request accepts two.
      const range = await rawGet(`${app.restUrl}/films/sample/video.mp4`, { 'accept-encoding': 'gzip, br', range: 'bytes=0-99' });
      assert.equal(range.status, 206);
      assert.equal(range.headers['content-encoding'], undefined);
      assert.equal(range.headers['content-length'], '100');
      assert.equal(range.body.length, 100);
    });
  });
}

describe('serving the app to a browser', () => {
  const app = useApp('messenger');

  it('sends the start scripts compressed to a browser that accepts it', async () => {
    const { page } = app;
    // The wait is set up before the page opens; set up afterwards, it could miss a response that
    // had already come.
    const main = page.waitForResponse((response) => response.url().endsWith(`/${MAIN_SCRIPT}`));
    await page.goto(app.appUrl);
    const encoding = (await (await main).allHeaders())['content-encoding'];
    assert.ok(encoding === 'gzip' || encoding === 'br', String(encoding));
  });
});
