// npm run bench -- --lighthouse: Lighthouse's mobile preset (slow 4G, 4x CPU, simulated) on the Messenger start
// screen, the full app's visitor start and the signed-in feed, served by the stand-in as `npm start` serves them;
// the median of a few runs of each, beside the targets. Run under tsx (bench.mjs does): it loads the back end
// from its sources. `--uncompressed` serves everything as it is, to see what compression brings; each run's
// whole report is kept in .bench/lighthouse/ for a closer look (Lighthouse's viewer reads it).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { control } from '../e2e/harness.ts';
import { ensureChromium, ROOT } from './ensure.mjs';
import { BROWSER_ARGS, median, printTable, verdict } from './bench-common.mjs';
import { seedSession } from './bench-starts.mjs';

const RUNS = 3;
const TARGET = { score: 90, lcpMs: 2500, tbtMs: 200, cls: 0.1 };
const PORT_FILE_WAIT_MS = 5000;
const PORT_FILE_POLL_MS = 50;
const REPORTS = join(ROOT, '.bench', 'lighthouse');

const { values: flags } = parseArgs({ options: { uncompressed: { type: 'boolean', default: false }, lantern: { type: 'boolean', default: false } }, strict: false });
const compress = !flags.uncompressed;

/** The port a browser started with `--remote-debugging-port=0` took, from the file it writes in its profile. */
async function debuggingPort(profile) {
  for (let waited = 0; waited < PORT_FILE_WAIT_MS; waited += PORT_FILE_POLL_MS) {
    try {
      return Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    } catch {
      await sleep(PORT_FILE_POLL_MS);
    }
  }
  throw new Error('the browser gave no debugging port');
}

/**
 * One Lighthouse run in a browser of its own, with a fresh profile (nothing stored from an earlier run);
 * `prepare(page)` readies that profile first (a session, say). Lighthouse clears the cache, not the local storage.
 */
async function audit(executablePath, { url, prepare }, reportName) {
  const profile = mkdtempSync(join(tmpdir(), 'mx-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: [...BROWSER_ARGS, '--remote-debugging-port=0'] });
  try {
    if (prepare) {
      const page = await context.newPage();
      await prepare(page);
      await page.close();
    }
    const result = await lighthouse(url, { port: await debuggingPort(profile), logLevel: 'error', output: 'json', onlyCategories: ['performance'] });
    writeFileSync(join(REPORTS, `${reportName}.json`), result.report);
    if (flags.lantern) writeFileSync(join(REPORTS, `${reportName}-lcp.txt`), simulatedLargestPaint());
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return {
      largest: largestPaint(audits['largest-contentful-paint-element']),
      score: categories.performance.score * 100,
      fcpMs: audits['first-contentful-paint'].numericValue,
      lcpMs: audits['largest-contentful-paint'].numericValue,
      tbtMs: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * `--lantern`: the simulated timeline behind the largest paint (Lighthouse's estimate is the mean of an optimistic
 * and a pessimistic graph), one line a request or main-thread task, so that the chain that sets it can be read.
 */
function simulatedLargestPaint() {
  const lines = [];
  for (const [label, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    if (!/LargestContentfulPaint$/.test(label)) continue;
    lines.push(`== ${label}`);
    for (const [node, timing] of timings) {
      const what = node.type === 'network'
        ? `${node.request.resourceType} ${node.request.url.replace(/^https?:\/\/[^/]+/, '')}`
        : `cpu ${Math.round(node.duration / 1000)} ms observed${taskScripts(node)}`;
      lines.push(`${String(Math.round(timing.startTime)).padStart(6)} ${String(Math.round(timing.endTime)).padStart(6)}  ${what}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/** The scripts a main-thread task ran, as the trace names them. */
function taskScripts(node) {
  const urls = new Set(node.childEvents.map((event) => event.args?.data?.url ?? event.args?.data?.stackTrace?.[0]?.url).filter(Boolean));
  return urls.size ? ` (${[...urls].map((url) => url.replace(/^https?:\/\/[^/]+\//, '')).join(' ')})` : '';
}

/** The element of the largest paint and the phases of its time, as Lighthouse's audit of it lists them. */
function largestPaint(audit) {
  const [element, phases] = audit?.details?.items ?? [];
  const snippet = element?.items?.[0]?.node?.snippet ?? '?';
  const spans = (phases?.items ?? []).map((item) => `${item.phase} ${Math.round(item.timing)} ms`).join(', ');
  return `${snippet.length > 90 ? `${snippet.slice(0, 87)}...` : snippet} (${spans})`;
}

const executablePath = ensureChromium();
const messenger = await startDevServer({ port: 0, edition: 'messenger', dist: 'dist', compress });
const full = await startDevServer({ port: 0, edition: 'full', dist: 'dist', compress });
const SUBJECTS = {
  'Messenger start': { url: `${messenger.appUrl}/` },
  'visitor start': { url: `${full.appUrl}/` },
  'signed-in feed': { url: `${full.appUrl}/`, prepare: (page) => seedSession(page, full) },
};
try {
  await control(full, 'reset', {});
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const runs = Object.fromEntries(Object.keys(SUBJECTS).map((name) => [name, []]));
  // The pages audited in turn, so that a busy spell of the machine weighs on all of them alike.
  for (let round = 0; round < RUNS; round++) {
    for (const [name, subject] of Object.entries(SUBJECTS)) runs[name].push(await audit(executablePath, subject, `${name.replace(/\W+/g, '-')}-${round + 1}`));
  }
  const rows = Object.entries(runs).map(([name, results]) => {
    const [score, fcpMs, lcpMs, tbtMs, cls] = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls'].map((key) => median(results.map((result) => result[key])));
    const met = score >= TARGET.score && lcpMs <= TARGET.lcpMs && tbtMs <= TARGET.tbtMs && cls <= TARGET.cls;
    return [name, score.toFixed(0), `${(fcpMs / 1000).toFixed(1)} s`, `${(lcpMs / 1000).toFixed(1)} s`, `${tbtMs.toFixed(0)} ms`, cls.toFixed(3), verdict(met)];
  });
  rows.push(['target', `>= ${TARGET.score}`, '', `<= ${TARGET.lcpMs / 1000} s`, `<= ${TARGET.tbtMs} ms`, `<= ${TARGET.cls}`, '']);
  printTable([`Lighthouse, mobile (median of ${RUNS})${compress ? '' : ', uncompressed'}`, 'score', 'FCP', 'LCP', 'TBT', 'CLS', ''], rows, 48);
  console.log('\nlargest paint (the run of the median score):');
  for (const [name, results] of Object.entries(runs)) {
    const middle = [...results].sort((a, b) => a.score - b.score)[results.length >> 1];
    console.log(`  ${name}: ${middle.largest}`);
  }
  console.log(`reports: ${REPORTS}`);
  console.log(`runs: ${Object.entries(runs).map(([name, results]) => `${name} ${results.map((result) => result.score.toFixed(0)).join('/')}`).join(', ')}`);
} finally {
  await full.close();
  await messenger.close();
}
