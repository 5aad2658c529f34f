// npm run bench, last step: 200 picked pictures of 200 KB through the upload queue against the
// stand-in back end on loopback, beside the same uploads made by a bare script with the same client.
// Run under tsx (bench.mjs does), since it loads the back end and the picking page from their sources.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { bundleUploadHarness, harness, jpeg, openUploadPage, pickFiles, watchInFlight } from '../e2e/upload-harness.ts';
import { ensureBuild, ensureChromium, ROOT } from './ensure.mjs';
import { BROWSER_ARGS, median } from './bench-common.mjs';

const PICTURES = 200;
const PICTURE_BYTES = 200 * 1024;
const PARALLEL = 4;
// Seven interleaved rounds: with three, one slow round on a busy machine decided the median.
const ROUNDS = 7;
const TARGET_RATIO = 1.1;


const executablePath = ensureChromium();
// The page loads the services from their sources; of the build it takes only the settings scripts.
if (!existsSync(join(ROOT, 'dist', 'index.html'))) ensureBuild();
const [script, server] = await Promise.all([bundleUploadHarness(), startDevServer({ port: 0, edition: 'full', dist: 'dist' })]);
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
try {
  const grant = await (
    await fetch(`${server.restUrl}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'ana' }) })
  ).json();
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await openUploadPage(page, { appUrl: server.appUrl, restUrl: server.restUrl, session: grant, script });
  const files = Array.from({ length: PICTURES }, (_, i) => jpeg(`bench-${i + 1}.jpg`, PICTURE_BYTES));

  const queueMs = [];
  const bareMs = [];
  let queueHighest = 0;
  let bareHighest = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await harness(page, 'reset');
    const queueFlight = watchInFlight(page, (url, method) => method === 'POST' && url.endsWith('/media'));
    await pickFiles(page, files);
    const done = await harness(page, 'idle');
    if (done.info.uploadedCount !== PICTURES) throw new Error(`the queue stored ${done.info.uploadedCount} of ${PICTURES}`);
    queueMs.push(done.ms);
    queueHighest = Math.max(queueHighest, queueFlight.highest());
    page.removeAllListeners('request');
    page.removeAllListeners('response');
    page.removeAllListeners('requestfailed');

    const bareFlight = watchInFlight(page, (url, method) => method === 'POST' && url.endsWith('/media'));
    bareMs.push(await harness(page, 'bare', PARALLEL));
    bareHighest = Math.max(bareHighest, bareFlight.highest());
    page.removeAllListeners('request');
    page.removeAllListeners('response');
    page.removeAllListeners('requestfailed');
  }

  const queue = median(queueMs);
  const bare = median(bareMs);
  const ratio = queue / bare;
  console.log(`\nupload (${PICTURES} pictures of ${PICTURE_BYTES / 1024} KB, median of ${ROUNDS})   queue        bare script`);
  console.log(`${'total time'.padEnd(46)}${`${queue.toFixed(0)} ms`.padEnd(13)}${bare.toFixed(0)} ms`);
  console.log(`${'transfers at once, highest'.padEnd(46)}${String(queueHighest).padEnd(13)}${bareHighest}`);
  console.log(`${'queue / bare'.padEnd(46)}${ratio.toFixed(2)}`);
  console.log(
    `\ntargets: transfers at once = ${PARALLEL} (${queueHighest === PARALLEL ? 'met' : 'MISSED'}), queue <= ${TARGET_RATIO} x bare (${ratio <= TARGET_RATIO ? 'met' : 'MISSED'})`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
