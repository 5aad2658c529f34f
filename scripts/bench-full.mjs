// npm run bench, full app: the first screen of a visitor and of a signed-in user beside the blank Ionic page,
// a feed of 1,000 stories scrolled from top to bottom on a CPU slowed four times, frame by frame, and then
// refreshed from its top with a few newer stories.
// Run under tsx (bench.mjs does), since it loads the back end and the browser tests' helpers from their sources.
// The start-up figures are read beside the blank page, loaded in turn with the app's screens in the same run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { control } from '../e2e/harness.ts';
import { ensureBuild, ensureChromium, ROOT } from './ensure.mjs';
import { BLANK_DIR, BROWSER_ARGS, drawn, ensureBlankBuild, interleavedFirstScreens, LOADS, printTable, serveStatic, verdict } from './bench-common.mjs';
import { benchFilm, CPU_SLOWDOWN, FRAME_BUDGET_MS, FRAME_CLOCK_JITTER_MS, onSlowedList, printScroll, scrollList, targetsText } from './bench-scroll.mjs';
import { FEED_DRAWN, seedSession, START_DRAWN } from './bench-starts.mjs';

const FEED = 'main.home.feed';

/** The first screens' target: within this many times the blank page's. */
const TARGET_START_RATIO = 1.5;

const STORIES = 1000;
/** As the app asks: FEED_PAGE_SIZE in www/src/services/FeedServ.ts. */
const PAGE_SIZE = 6;
const FEED_PATH = /\/rest\/user\/[^/]+\/feed$/;
/** Newer stories the refresh brings: fewer than a page, so that a grouping cut from the newest story shifts. */
const NEWER_STORIES = 3;
/** Frames watched after the newer stories show, for the work a refresh leaves to the frames after it. */
const AFTER_REFRESH_FRAMES = 60;
const REFRESH_LIMIT_MS = 30000;

const executablePath = ensureChromium();
// bench.mjs has brought the build up to date; run alone, this only needs one to exist.
if (!existsSync(join(ROOT, 'dist', 'index.html'))) ensureBuild();

/** The made-up story at `index` of the feed (0 the newest), in the shape the feed screen reads. */
function story(index, restUrl, authors) {
  return { type: 'movie', value: benchFilm(STORIES - index, index, restUrl, authors) };
}

/** The newer stories a refresh finds, newest first; each is handed out once. */
function newerStories(restUrl, authors) {
  return Array.from({ length: NEWER_STORIES }, (_, n) => ({ type: 'movie', value: { ...benchFilm(STORIES + NEWER_STORIES - n, n, restUrl, authors), prettyPublicated: 'agora' } }));
}

/**
 * One feed page from the request's offset (the count already given); `nextOffset` 0 on the last. A refresh
 * (`new`) gets what `newer` still holds, and nothing after that.
 */
function feedPage(url, restUrl, authors, newer) {
  if (url.searchParams.get('new') === 'true') {
    const data = newer.splice(0);
    return { data, nextOffset: 0, previousOffset: data.length ? STORIES + data.length : 0 };
  }
  const from = Number(url.searchParams.get('offset') ?? 0);
  const to = Math.min(STORIES, from + PAGE_SIZE);
  const data = [];
  for (let i = from; i < to; i++) data.push(story(i, restUrl, authors));
  return { data, nextOffset: to < STORIES ? to : 0, previousOffset: STORIES };
}

/**
 * Runs in the page: back at the top of the loaded feed, a pull-to-refresh that brings `count` newer stories;
 * times every frame from the pull until `newest` heads the list and every card is drawn, and a few frames on;
 * counts the card groups the refresh took out of the page.
 */
async function refreshAtTop({ state, newest, count, afterFrames, limitMs }) {
  const content = document.querySelector(`[data-state="${state}"] ion-content`);
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 0;
  // The top groups are drawn again once they are back in view.
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 500))));
  const before = content.querySelectorAll('mx-movie-mosaic').length;
  let removedGroups = 0;
  const watch = new MutationObserver((changes) => {
    // A group goes alone or with the block that holds it.
    for (const change of changes) for (const node of change.removedNodes) removedGroups += node.nodeName === 'MX-FEED-GROUP' ? 1 : (node.querySelectorAll?.('mx-feed-group').length ?? 0);
  });
  watch.observe(content, { childList: true, subtree: true });
  const frames = [];
  let shownMs = null;
  const pulled = performance.now();
  const reached = await new Promise((done) => {
    let last = pulled;
    let after = 0;
    const frame = (now) => {
      frames.push(Math.round((now - last) * 10) / 10);
      last = now;
      if (shownMs === null) {
        const first = content.querySelector('mx-movie-mosaic .title')?.textContent?.trim();
        if (first === newest && content.querySelectorAll('mx-movie-mosaic').length >= before + count) shownMs = now - pulled;
      } else after += 1;
      if (after >= afterFrames) done(true);
      else if (now - pulled > limitMs) done(false);
      else requestAnimationFrame(frame);
    };
    // As the refresher hands its pull to the screen.
    content.querySelector('ion-refresher').dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    requestAnimationFrame(frame);
  });
  watch.disconnect();
  return { reached, shownMs, frames, removedGroups, groups: content.querySelectorAll('mx-feed-group').length };
}

/** The signed-in user's feed of STORIES made-up stories, scrolled to its end on a slowed CPU, then refreshed at its top. */
function scrollFeed(browser, server) {
  return onSlowedList(
    browser,
    server,
    {
      matches: (url) => FEED_PATH.test(url.pathname),
      answerWith: ({ restUrl, authors }) => {
        const newer = newerStories(restUrl, authors);
        return (url) => feedPage(url, restUrl, authors, newer);
      },
      hash: '',
      drawn: FEED_DRAWN,
    },
    async (page) => {
      const scroll = await scrollList(page, FEED, 'mx-movie-mosaic');
      const refresh = await page.evaluate(refreshAtTop, {
        state: FEED,
        newest: `Filme ${STORIES + NEWER_STORIES}`,
        count: NEWER_STORIES,
        afterFrames: AFTER_REFRESH_FRAMES,
        limitMs: REFRESH_LIMIT_MS,
      });
      return { scroll, refresh };
    },
  );
}

const server = await startDevServer({ port: 0, edition: 'full', dist: 'dist' });
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
try {
  await control(server, 'reset', {});
  ensureBlankBuild();
  const blankServer = await serveStatic(BLANK_DIR);
  // The app's two starts and the blank page loaded in turn, so that all three see the same machine.
  const starts = await interleavedFirstScreens(browser, {
    visitor: { url: `${server.appUrl}/`, selector: START_DRAWN, probe: drawn },
    signedIn: { url: `${server.appUrl}/`, selector: FEED_DRAWN, probe: drawn, prepare: (page) => seedSession(page, server) },
    blank: { url: blankServer.url },
  }).finally(() => blankServer.close());
  const startTarget = TARGET_START_RATIO * starts.blank;
  const row = (what, ms) => [
    `${what} (median of ${LOADS})`,
    `${ms.toFixed(0)} ms`,
    `${starts.blank.toFixed(0)} ms`,
    (ms / starts.blank).toFixed(2),
    `<= ${TARGET_START_RATIO} x blank = ${startTarget.toFixed(0)} ms ${verdict(ms <= startTarget)}`,
  ];
  printTable(['full app start-up', 'app', 'blank page', 'ratio', 'target'], [row('visitor start', starts.visitor), row('signed-in feed', starts.signedIn)]);

  const { scroll, refresh } = await scrollFeed(browser, server);
  printScroll(`feed scroll, ${CPU_SLOWDOWN}x slower CPU`, scroll, STORIES, 'stories');

  const refreshLongest = Math.max(0, ...refresh.frames);
  const refreshOver = refresh.frames.filter((ms) => ms > FRAME_BUDGET_MS).length;
  const refreshLate = refresh.frames.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS).length;
  printTable(
    [`feed refresh, ${NEWER_STORIES} newer stories`, refresh.reached ? 'on top' : `not shown in ${REFRESH_LIMIT_MS / 1000} s`],
    [
      ['newer stories shown after', refresh.shownMs === null ? '-' : `${refresh.shownMs.toFixed(0)} ms`],
      ['longest frame', `${refreshLongest.toFixed(1)} ms`],
      [`frames over ${FRAME_BUDGET_MS} ms`, `${((100 * refreshOver) / Math.max(1, refresh.frames.length)).toFixed(1)} %`],
      [`late frames (> ${FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS} ms)`, `${((100 * refreshLate) / Math.max(1, refresh.frames.length)).toFixed(1)} %`],
      ['card groups rebuilt', `${refresh.removedGroups} of ${refresh.groups}`],
    ],
  );
  console.log(`\nfeed scroll targets: ${targetsText(scroll)}`);
} finally {
  await browser.close();
  await server.close();
}
