// npm run bench -- --profile: where the time between navigation and the first screen goes, for the Messenger
// start screen, the full app's visitor start and the signed-in feed, beside the blank Ionic page, at 1x and 4x CPU.
// Each round loads every page once, in turn, untraced (the page's own marks and resource timings) and traced (the
// main thread's work by kind, and the longest parse of one script off it). Run under tsx (bench.mjs does): it loads the back end from its sources.
// `--uncompressed` serves everything as it is, to see what compression brings.
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { control } from '../e2e/harness.ts';
import { ensureChromium } from './ensure.mjs';
import { BLANK_DIR, BROWSER_ARGS, drawn, median, PHONE, present, printTable, serveStatic } from './bench-common.mjs';
import { FEED_DRAWN, seedSession, START_DRAWN } from './bench-starts.mjs';
import { longestBackgroundParse, mainThreadWork, TRACE_CATEGORIES, WORK_KINDS } from './bench-trace.mjs';
import { START_MARKS as MARK } from '../www/src/startMarks.ts';

const ROUNDS = 5;
const CPU_RATES = [1, 4];
const FIRST_SCREEN_TIMEOUT_MS = 30000;
const CONFIG_REQUEST = /\/rest\/config(?:\?|$)/;

const { values: flags } = parseArgs({ options: { uncompressed: { type: 'boolean', default: false } }, strict: false });
const compress = !flags.uncompressed;

/** Runs in the page once its first screen is there: its marks, resource timings and paints, in ms after navigation. */
async function timeline() {
  // The paint that shows the screen is timed after the frame it is drawn in.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100)));
  const at = Object.fromEntries(performance.getEntriesByType('mark').map((entry) => [entry.name, entry.startTime]).reverse());
  const [navigation] = performance.getEntriesByType('navigation');
  const resources = performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name,
    type: entry.initiatorType,
    start: entry.startTime,
    end: entry.responseEnd,
    transfer: entry.transferSize,
    decoded: entry.decodedBodySize,
  }));
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  return { at, htmlEnd: navigation?.responseEnd, resources, fcp };
}

/** The traced row of the script whose parse held the start up longest. */
const BACKGROUND_PARSE = 'longest parse of one script';

/** One fresh load of `subject` at `rate` times slower CPU: its first screen, and its timeline or its trace's work. */
async function load(browser, subject, rate, traced) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await subject.prepare?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(subject.url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(subject.probe, subject.selector, { timeout: FIRST_SCREEN_TIMEOUT_MS, polling: 'raf' });
    const firstScreen = await shown.jsonValue();
    if (!traced) return { firstScreen, ...(await page.evaluate(timeline)) };
    const trace = JSON.parse(String(await browser.stopTracing()));
    const work = mainThreadWork(trace.traceEvents, subject.url, firstScreen);
    return { firstScreen, work: { ...work, [BACKGROUND_PARSE]: longestBackgroundParse(trace.traceEvents, subject.url, firstScreen) } };
  } finally {
    await context.close();
  }
}

/** The figures of one untraced load, by row name; a row the page lacks (the blank page has no marks) is left out. */
function figures({ at, htmlEnd, resources, fcp, firstScreen }) {
  const before = resources.filter((entry) => entry.start < firstScreen);
  const scripts = before.filter((entry) => /\.js(?:\?|$)/.test(entry.name));
  // The scripts the entry module waits for: those loaded before it runs (all of them on a page without marks).
  const startScripts = scripts.filter((entry) => at[MARK.script] === undefined || entry.end <= at[MARK.script]);
  const config = resources.find((entry) => CONFIG_REQUEST.test(entry.name));
  const span = (from, to) => (from === undefined || to === undefined ? undefined : to - from);
  return {
    'start page answered': htmlEnd,
    'start scripts loaded': Math.max(...startScripts.map((entry) => entry.end)),
    'entry module runs': at[MARK.script],
    'router registers states': at[MARK.routerStates],
    'run step begins': at[MARK.run],
    'configuration asked': config?.start,
    'first transition begins': at[MARK.runDone],
    'configuration answered': config?.end,
    'first contentful paint': fcp,
    'first screen': firstScreen,
    '- start scripts download': span(Math.min(...startScripts.map((entry) => entry.start)), Math.max(...startScripts.map((entry) => entry.end))),
    '- start-up script': span(at[MARK.script], at[MARK.startupDone]),
    '- bootstrap to the router': span(at[MARK.bootstrap], at[MARK.routerStates]),
    "- router's states registered": span(at[MARK.routerStates], at[MARK.initializers]),
    '- catalogue set-up': span(at[MARK.catalogue], at[MARK.catalogueDone]),
    '- initializers before run': span(at[MARK.initializers], at[MARK.run]),
    '- run step': span(at[MARK.run], at[MARK.runDone]),
    '- configuration download': span(config?.start, config?.end),
    '- configuration applied after': span(config?.end, at[MARK.configApplied]),
    '- first transition to screen': span(at[MARK.runDone], firstScreen),
    '# files before first screen': before.length,
    '# start scripts': startScripts.length,
    '# scripts before first screen': scripts.length,
    '# KB sent before first screen': before.reduce((sum, entry) => sum + entry.transfer, 0) / 1024,
    '# KB of scripts (unpacked)': scripts.reduce((sum, entry) => sum + entry.decoded, 0) / 1024,
  };
}

const executablePath = ensureChromium();
const messenger = await startDevServer({ port: 0, edition: 'messenger', dist: 'dist', compress });
const full = await startDevServer({ port: 0, edition: 'full', dist: 'dist', compress });
const blankServer = await serveStatic(BLANK_DIR, { compress });
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
const SUBJECTS = {
  Messenger: { url: `${messenger.appUrl}/`, selector: 'ion-content.hydrated', probe: present },
  visitor: { url: `${full.appUrl}/`, selector: START_DRAWN, probe: drawn },
  feed: { url: `${full.appUrl}/`, selector: FEED_DRAWN, probe: drawn, prepare: (page) => seedSession(page, full) },
  blank: { url: blankServer.url, selector: 'ion-content.hydrated', probe: present },
};
try {
  await control(full, 'reset', {});
  for (const rate of CPU_RATES) {
    const runs = Object.fromEntries(Object.keys(SUBJECTS).map((name) => [name, { plain: [], work: [] }]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, subject] of Object.entries(SUBJECTS)) {
        runs[name].plain.push(figures(await load(browser, subject, rate, false)));
        runs[name].work.push((await load(browser, subject, rate, true)).work);
      }
    }
    const names = Object.keys(SUBJECTS);
    const medianOf = (name, key, source) => {
      const values = runs[name][source].map((run) => run[key]).filter((value) => Number.isFinite(value));
      return values.length ? median(values) : undefined;
    };
    const cell = (value, unit = 'ms') => (value === undefined ? '-' : unit === 'ms' ? `${value.toFixed(0)} ms` : value.toFixed(unit === 'KB' ? 1 : 0));
    const rows = Object.keys(runs.Messenger.plain[0]).map((key) => [
      key.replace(/^[-#] /, '  '),
      ...names.map((name) => cell(medianOf(name, key, 'plain'), key.startsWith('#') ? (key.includes('KB') ? 'KB' : 'count') : 'ms')),
    ]);
    rows.push(['main thread until the screen (traced)', ...names.map(() => '')]);
    for (const kind of [...WORK_KINDS, 'idle']) rows.push([`  ${kind}`, ...names.map((name) => cell(medianOf(name, kind, 'work')))]);
    rows.push(['off the main thread (traced)', ...names.map(() => '')]);
    rows.push([`  ${BACKGROUND_PARSE}`, ...names.map((name) => cell(medianOf(name, BACKGROUND_PARSE, 'work')))]);
    printTable([`start-up profile, ${rate}x CPU${compress ? '' : ', uncompressed'}`, ...names], rows.map((row) => [...row, '']), 44);
  }
  console.log(`\nmedians of ${ROUNDS} loads each; feed: signed in. Times after navigation; indented rows are spans and counts; traced loads run a little slower than the untraced ones above them.`);
} finally {
  await browser.close();
  blankServer.close();
  await full.close();
  await messenger.close();
}
