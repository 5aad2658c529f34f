// npm run bench, last step: the Messenger edition's produce-to-share time and its heap over thirty films
// made in one page of the production build, against the stand-in back end with jobs that end at once.
// Run under tsx (bench.mjs does), since it loads the back end from its sources. With `--keep-snapshots`
// the heap snapshots stay in .bench/ (DevTools opens them; `node scripts/heapSnapshot.mjs <file>` prints retainers).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { ensureBuild, ensureChromium, ROOT } from './ensure.mjs';
import { BROWSER_ARGS, median } from './bench-common.mjs';
import { collectGarbage, parseSnapshot, readHeap, snapshotText } from './heapSnapshot.mjs';

const FILMS = 30;
/** The films after which the heap is read; the first pair keeps the earlier ratio target. */
const HEAP_FILMS = [1, 10, 30];
/** The media step's minimum (`kivlet_min_photo` in the stand-in's configuration). */
const PICTURES = 3;
/** One jump of the page's clock: past the waiting screen's longest single wait (5 s), well under the 30 s request time-out. */
const CLOCK_JUMP_MS = 5000;
const STEP_TIMEOUT_MS = 20000;
const TARGET_HEAP_RATIO = 1.2;
/** Past Ionic's ripple and page-transition clean-up timers, which hold the screen just left until they fire. */
const SETTLE_MS = 1000;
/**
 * Objects twenty more films may add beside the kept lists: V8's own bookkeeping that grows while the engine
 * optimises the same code (object shapes with their descriptor and transition arrays, allocation-site
 * boilerplates) and Ionic's list of its elements' settled first-render promises; 4 to 8 KB measured over
 * twenty films, detours to an album and to my films included. Twice the most.
 */
const OBJECTS_ALLOWANCE = 16 * 1024;
const KEEP_SNAPSHOTS = process.argv.includes('--keep-snapshots');

const TITLE_STEP = 'main.fbmessenger.titlestep';
const MEDIA_STEP = 'main.fbmessenger.mediastep';
const SHARE_STEP = 'main.fbmessenger.sharestep';
const MEDIA_UPLOAD = /\/rest\/user\/[^/]+\/media$/;

/** A one-pixel PNG: enough for the upload queue and the stand-in's media store. */
const PIXEL_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const pause = (ms) => new Promise((done) => setTimeout(done, ms));
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const executablePath = ensureChromium();
// bench.mjs has brought the build up to date; run alone, this only needs one to exist.
if (!existsSync(join(ROOT, 'dist', 'index.html'))) ensureBuild();
const server = await startDevServer({ port: 0, edition: 'messenger', dist: 'dist' });
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
/** The bench page's REST calls, as `watchRequests` follows them. */
let calls;

async function control(path, body) {
  const answer = await fetch(`${server.restUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** The page's REST calls still on their way, and the pictures the back end has stored. */
function watchRequests(page) {
  const inFlight = new Set();
  const counts = { uploaded: 0 };
  const isCall = (request) => ['xhr', 'fetch'].includes(request.resourceType());
  page.on('request', (request) => isCall(request) && inFlight.add(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  page.on('requestfinished', async (request) => {
    inFlight.delete(request);
    if (request.method() === 'POST' && MEDIA_UPLOAD.test(new URL(request.url()).pathname)) {
      const response = await request.response();
      if (response?.ok()) counts.uploaded += 1;
    }
  });
  return { inFlight, counts };
}

const statesShown = (page) => page.evaluate(() => Array.from(document.querySelectorAll('[data-state]'), (el) => el.dataset.state));

/** Polls the probe; with `pumping`, makes the page's clock jump between polls whenever no REST call is on its way. */
async function until(page, what, probe, pumping = false) {
  const end = performance.now() + STEP_TIMEOUT_MS;
  for (;;) {
    if (await probe()) return;
    if (performance.now() > end) throw new Error(`${what}: not reached; screens ${JSON.stringify(await statesShown(page))}`);
    if (pumping && calls.inFlight.size === 0) await page.clock.fastForward(CLOCK_JUMP_MS);
    else await pause(pumping ? 1 : 20);
  }
}

/** The screen of `state` alone in the page: the slide of the one before is over. */
const onlyScreen = (page, state) =>
  until(page, `only ${state}`, async () => {
    const states = await statesShown(page);
    return states.length === 1 && states[0] === state;
  });

/** The heap after garbage collection, with no REST call on its way and the last screen's clean-up timers run. */
async function heapAfterGc(page, cdp, film) {
  await until(page, 'calls settled', async () => calls.inFlight.size === 0);
  await pause(SETTLE_MS);
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const text = await snapshotText(cdp);
  if (KEEP_SNAPSHOTS) {
    mkdirSync(join(ROOT, '.bench'), { recursive: true });
    writeFileSync(join(ROOT, '.bench', `heap-film-${film}.heapsnapshot`), text);
  }
  const heap = readHeap(parseSnapshot(text));
  // Component instances beyond the elements of their selector that the document shows are a left screen's.
  const selectors = [...heap.components.keys()];
  const shown = await page.evaluate((names) => names.map((name) => document.getElementsByTagName(name).length), selectors);
  const leftInstances = selectors.map((name, i) => [name, heap.components.get(name) - shown[i]]).filter(([, extra]) => extra > 0);
  return { usedSize, nodes, jsEventListeners, ...heap, leftInstances };
}

/** One film by the screens, from the title step back to a fresh one; returns the produce-to-share milliseconds. */
async function makeFilm(page) {
  await onlyScreen(page, TITLE_STEP);
  const genre = page.locator('.title-step__genre[data-slug="familia"]');
  await genre.waitFor();
  await genre.click();
  await onlyScreen(page, MEDIA_STEP);
  await until(page, 'album tiles', async () => (await page.locator('.media-step__tile[data-album]').count()) > 0);

  const stored = calls.counts.uploaded;
  // Picked as the browser hands a choice over; Playwright's setInputFiles would keep the input, and the left screen with it, alive.
  await page.evaluate(
    ([count, base64]) => {
      const input = document.getElementById('btn-upload');
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const chosen = new DataTransfer();
      for (let i = 1; i <= count; i++) chosen.items.add(new File([bytes], `film-${i}.png`, { type: 'image/png' }));
      input.files = chosen.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [PICTURES, PIXEL_PNG_BASE64],
  );
  await until(page, 'pictures stored', async () => calls.counts.uploaded >= stored + PICTURES && calls.inFlight.size === 0);

  // A bare mouse click at the button's place, so that the figure holds no wait for the button to settle.
  const box = await page.locator('.media-step__produce').boundingBox();
  if (!box) throw new Error('"produzir" is not shown');
  // Timers excluded: the clock jumps over every wait (each due timer fires once, late), so wall time holds the app's work, its REST calls and about four jumps.
  const start = performance.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await until(page, 'share step', () => page.evaluate((state) => document.querySelector(`[data-state="${state}"] ion-button.send`) !== null, SHARE_STEP), true);
  const producedMs = performance.now() - start;

  await onlyScreen(page, SHARE_STEP);
  await page.locator('ion-button.send').click();
  await onlyScreen(page, TITLE_STEP);
  return producedMs;
}

const met = (ok) => (ok ? 'met' : 'MISSED');

function printHeap(producedMs, heaps) {
  const [first, tenth, last] = heaps;
  const lastFilm = HEAP_FILMS.at(-1);
  // Figures under the films' columns, a target after them; labels hold no number, so a line's first figures are its own.
  const row = (label, figures, target = '') => console.log(`${label.padEnd(46)}${figures.map((figure) => String(figure).padEnd(16)).join('')}${target}`.trimEnd());
  const series = (pick, show = mb) => heaps.map((heap) => show(pick(heap)));

  const ratio = tenth.usedSize / first.usedSize;
  const grown = last.split.objects - tenth.split.objects;
  const kept = last.kept.all.objects - tenth.kept.all.objects;
  const left = {
    'detached elements': last.detached.elements,
    'component hosts out of the document': last.detachedHosts.length,
    'ended screen lifetimes': last.endedScreens.length,
    'component instances not shown': last.leftInstances.reduce((sum, [, extra]) => sum + extra, 0),
  };

  console.log('\nMessenger films (jobs that end at once, timers jumped over)');
  console.log(`${`produce -> share step, median of ${FILMS}`.padEnd(46)}${median(producedMs).toFixed(0)} ms (first film ${producedMs[0].toFixed(0)} ms)`);
  console.log('');
  row(`${FILMS} films in one page`, HEAP_FILMS.map((film) => `after film ${film}`));
  row('JS heap used, after GC', series((heap) => heap.usedSize));
  // Snapshot self sizes: compiled code and bytecode apart from the objects (heapSnapshot.mjs says which is which).
  row(
    'heap objects',
    series((heap) => heap.split.objects),
    `target: film 10 -> ${lastFilm} grows ${kb(grown)} <= kept lists ${kb(kept)} + allowance ${kb(OBJECTS_ALLOWANCE)} (${met(grown <= kept + OBJECTS_ALLOWANCE)})`,
  );
  row('heap code', series((heap) => heap.split.code), "target: none, the engine's optimised code as films repeat (not the app's to bound)");
  row('browser objects (DOM, styles, its records)', series((heap) => heap.split.native));
  row('objects the log history keeps', series((heap) => heap.kept.log.objects, kb));
  row('... with the upload queue and working album', series((heap) => heap.kept.all.objects, kb));
  row('DOM nodes', series((heap) => heap.nodes, String));
  row('JS event listeners', series((heap) => heap.jsEventListeners, String));
  console.log(`${`heap after film 10 / after film 1`.padEnd(46)}${ratio.toFixed(2)}`);
  const leftMet = Object.values(left).every((count) => count === 0);
  console.log(`\nleft screens reachable after film ${lastFilm}: ${Object.entries(left).map(([what, count]) => `${what} ${count}`).join(', ')}; target 0 each (${met(leftMet)})`);
  if (last.leftInstances.length > 0) console.log(`  not shown: ${last.leftInstances.map(([name, extra]) => `${name} x${extra}`).join(', ')}`);
  console.log(`\ntargets: heap after 10 films <= ${TARGET_HEAP_RATIO} x after 1 (${met(ratio <= TARGET_HEAP_RATIO)}), nothing of a left screen reachable (${met(leftMet)})`);
}

try {
  await control('reset');
  await control('jobs', { immediate: true });
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  calls = watchRequests(page);
  // Time flows as usual, but for the jumps while a film is produced.
  await page.clock.install();
  // Signed in through the fake Facebook, as a Messenger user is: the media step reads the albums with that token.
  await page.goto(`${server.appUrl}/`);
  await onlyScreen(page, 'welcome.startfb');
  const connect = page.locator('.start-fb__connect');
  await until(page, 'connect button', () => connect.isEnabled());
  await connect.click();
  const cdp = await context.newCDPSession(page);

  const producedMs = [];
  const heaps = [];
  for (let film = 1; film <= FILMS; film++) {
    producedMs.push(await makeFilm(page));
    if (HEAP_FILMS.includes(film)) heaps.push(await heapAfterGc(page, cdp, film));
  }
  if (errors.length > 0) console.warn(`page errors: ${errors.join('; ')}`);
  printHeap(producedMs, heaps);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
