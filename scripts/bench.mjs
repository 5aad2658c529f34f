// npm run bench: size and start-up figures of the production build, next to a blank Ionic page.
import { spawn } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBuild, ensureChromium, ensurePackages, ROOT, run } from './ensure.mjs';
import { staticImports } from './preload.mjs';
import { BLANK_DIR, BROWSER_ARGS, ensureBlankBuild, interleavedFirstScreens, LOADS, printTable, serveStatic, verdict } from './bench-common.mjs';

const TARGET_INITIAL_JS_GZIP = 250 * 1024;
const TARGET_START_RATIO = 1.5;
/** The one wait the Messenger start screen must make (its language resolve), on top of the ratio. */
const MESSENGER_START_WAIT_MS = 100;

ensurePackages();
const executablePath = ensureChromium();
ensureBuild();
ensureBlankBuild(process.argv.includes('--rebuild'));

const flags = process.argv.slice(2);
// The start-up profile and the Lighthouse audit run instead of the figures below, when asked (other flags pass on).
const asked = [['--profile', 'scripts/bench-profile.mjs'], ['--lighthouse', 'scripts/bench-lighthouse.mjs']].filter(([flag]) => flags.includes(flag));
for (const [, script] of asked) run('npx', ['tsx', script, ...flags.filter((flag) => !asked.some(([name]) => name === flag))]);
if (asked.length) process.exit(0);

/** Initial scripts and styles of a built start page, raw and gzip: what it names and what those import statically. */
function initialSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => /<script|rel="(stylesheet|modulepreload)"/.test(tag))
    .map(([, ref]) => ref);
  const sum = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  const seen = new Set();
  // The start page names only some preloads: the rest is found by following the imports.
  for (let i = 0; i < refs.length; i += 1) {
    const ref = refs[i];
    const file = join(dir, ref);
    if (seen.has(ref) || !existsSync(file)) continue;
    seen.add(ref);
    const bytes = readFileSync(file);
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sum[kind].raw += bytes.length;
    sum[kind].gzip += gzipSync(bytes, { level: 9 }).length;
    if (kind === 'js') refs.push(...staticImports(String(bytes)));
  }
  return sum;
}

/** The stand-in back end serving the app, as `npm start` runs it. */
function startBackEnd(port) {
  return new Promise((done, fail) => {
    // One process, with tsx as a loader: killing it ends the back end (through npx, it lived on and held the run open).
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', String(port), '--edition', 'messenger'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => {
      const match = String(chunk).match(/listening on (http:\/\/\S+)/);
      if (match) done({ url: `${match[1]}/`, close: () => child.kill() });
    });
    child.on('exit', (code) => fail(new Error(`the back end stopped (${code})`)));
  });
}


const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const app = initialSizes(join(ROOT, 'dist'));
const blank = initialSizes(BLANK_DIR);

const backEnd = await startBackEnd(18100);
const blankServer = await serveStatic(BLANK_DIR);
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
try {
  // App and blank page loaded in turn, so that both see the same machine.
  const { app: appMs, blank: blankMs } = await interleavedFirstScreens(browser, { app: { url: backEnd.url }, blank: { url: blankServer.url } });
  const startTarget = TARGET_START_RATIO * blankMs + MESSENGER_START_WAIT_MS;
  const rows = [
    ['initial JS raw', kb(app.js.raw), kb(blank.js.raw), (app.js.raw / blank.js.raw).toFixed(2), ''],
    ['initial JS gzip', kb(app.js.gzip), kb(blank.js.gzip), (app.js.gzip / blank.js.gzip).toFixed(2), `<= ${kb(TARGET_INITIAL_JS_GZIP)} ${verdict(app.js.gzip <= TARGET_INITIAL_JS_GZIP)}`],
    ['initial CSS raw', kb(app.css.raw), kb(blank.css.raw), (app.css.raw / Math.max(1, blank.css.raw)).toFixed(2), ''],
    ['initial CSS gzip', kb(app.css.gzip), kb(blank.css.gzip), (app.css.gzip / Math.max(1, blank.css.gzip)).toFixed(2), ''],
    [
      `first screen (median of ${LOADS})`,
      `${appMs.toFixed(0)} ms`,
      `${blankMs.toFixed(0)} ms`,
      (appMs / blankMs).toFixed(2),
      `<= ${TARGET_START_RATIO} x blank + ${MESSENGER_START_WAIT_MS} ms = ${startTarget.toFixed(0)} ms ${verdict(appMs <= startTarget)}`,
    ],
  ];
  printTable(['Messenger start-up', 'app', 'blank page', 'ratio', 'target'], rows);
} finally {
  await browser.close();
  blankServer.close();
  backEnd.close();
}

// The full app's first screens beside its own loads of the blank page, and its long feed scrolled on a slowed CPU (it loads the back end from its sources).
run('npx', ['tsx', 'scripts/bench-full.mjs']);

// The longest list of the profile, the galleries, the search and the notifications, scrolled as the feed is.
run('npx', ['tsx', 'scripts/bench-lists.mjs']);

// The upload queue's figures (it loads sources, hence tsx).
run('npx', ['tsx', 'scripts/bench-upload.mjs']);

// The Messenger edition's produce-to-share time and its heap over ten films (it loads the back end from its sources).
run('npx', ['tsx', 'scripts/bench-film.mjs']);
