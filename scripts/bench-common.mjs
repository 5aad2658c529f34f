// What the benchmark scripts share.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { ROOT, run } from './ensure.mjs';

/** Chromium without the background work that would blur the figures. */
export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Fresh loads behind each start-up figure. */
export const LOADS = 10;
const FIRST_SCREEN_TIMEOUT_MS = 15000;
export const PHONE = { width: 360, height: 640 };

/** The blank Ionic page's build, beside which the start-up figures are read. */
export const BLANK_DIR = join(ROOT, '.bench/blank');

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

/** Builds the blank page when it is missing (or when told to). */
export function ensureBlankBuild(force = false) {
  if (force || !existsSync(join(BLANK_DIR, 'index.html'))) run('node', ['scripts/build.mjs', 'blank']);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** A plain static server for the blank page. */
export function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path.endsWith('/') ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

/** Runs in the page: its clock once an element matching `selector` is there, else 0. */
const present = (selector) => (document.querySelector(selector) ? performance.now() : 0);

/** Runs in the page: its clock once an element matching `selector` is there and laid out with a size, else 0. */
export const drawn = (selector) => {
  const box = document.querySelector(selector)?.getBoundingClientRect();
  return box && box.width > 0 && box.height > 0 ? performance.now() : 0;
};

/**
 * Median milliseconds from navigation to the first screen being ready (`probe` of `selector`, checked every
 * frame), over fresh loads; `prepare(page)` readies each fresh page before its load (a session, say).
 */
export async function timeToFirstScreen(browser, url, { selector = 'ion-content.hydrated', probe = present, prepare } = {}) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await prepare?.(page);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, selector, { timeout: FIRST_SCREEN_TIMEOUT_MS, polling: 'raf' });
    times.push(await handle.jsonValue());
    await context.close();
  }
  return median(times);
}

/** Prints rows as the start-up table does: a wide first column, the others 13 wide, the last as it is. */
export function printTable(header, rows) {
  console.log('');
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(30) : i < row.length - 1 ? cell.padEnd(13) : cell)).join(''));
  }
}
