// What the benchmark scripts share.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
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

/** A static server for the blank page, compressing as the stand-in serves the app (unless told), so that both travel alike. */
export async function serveStatic(dir, { compress = true } = {}) {
  const server = Fastify();
  if (compress) await server.register(fastifyCompress, { globalDecompression: false });
  await server.register(fastifyStatic, { root: dir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${server.server.address().port}/`, close: () => server.close() };
}

/** Runs in the page: its clock once an element matching `selector` is there, else 0. */
export const present = (selector) => (document.querySelector(selector) ? performance.now() : 0);

/** Runs in the page: its clock once an element matching `selector` is there and laid out with a size, else 0. */
export const drawn = (selector) => {
  const box = document.querySelector(selector)?.getBoundingClientRect();
  return box && box.width > 0 && box.height > 0 ? performance.now() : 0;
};

/** Milliseconds from navigation to the first screen being ready (`probe` of `selector`, checked every frame) in one fresh load. */
async function firstScreenOnce(browser, url, { selector = 'ion-content.hydrated', probe = present, prepare } = {}) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await prepare?.(page);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, selector, { timeout: FIRST_SCREEN_TIMEOUT_MS, polling: 'raf' });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * The first screens of several pages measured side by side: each round loads every page once, in turn, so
 * that a busy spell of the machine weighs on all of them alike. `pages` maps a name to `{ url, selector,
 * probe, prepare }`, where `prepare(page)` readies each fresh page before its load (a session, say); gives
 * each name's median over `loads` rounds.
 */
export async function interleavedFirstScreens(browser, pages, loads = LOADS) {
  const times = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let i = 0; i < loads; i++) {
    for (const [name, { url, ...options }] of Object.entries(pages)) times[name].push(await firstScreenOnce(browser, url, options));
  }
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
}

/** A target's verdict as the tables print it. */
export const verdict = (met) => (met ? 'met' : 'MISSED');

/** Prints rows as the start-up table does: a wide first column, the others 13 wide, the last as it is. */
export function printTable(header, rows, firstWidth = 30) {
  console.log('');
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(firstWidth) : i < row.length - 1 ? cell.padEnd(13) : cell)).join(''));
  }
}
