// What the scrolling benches share: a signed-in page whose list requests are answered here with made-up
// entries, a scroll a step a frame to the list's end on a slowed CPU, timing every frame, and the figures
// beside their targets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './ensure.mjs';
import { seedSession } from './bench-starts.mjs';
import { drawn, PHONE, printTable } from './bench-common.mjs';

export const USERNAME = 'ana';
export const CPU_SLOWDOWN = 4;
/** Pixels scrolled per frame: a brisk, steady fling. */
export const SCROLL_STEP_PX = 120;
export const SCROLL_LIMIT_MS = 120000;
export const FRAME_BUDGET_MS = 16.7;
/**
 * How far the frame clock strays from the refresh on this machine's headless browser: a page that only scrolls
 * reads 16.5 to 16.8 ms between frames that are all on time (a 16.8 is followed by a 16.6), about 5 % of them
 * over the budget. A frame counts as late when it runs past the budget by more than this; a missed refresh
 * shows as 33.3 ms.
 */
export const FRAME_CLOCK_JITTER_MS = 0.5;
/** Two refreshes of a 60 Hz screen. */
export const TARGET_LONGEST_FRAME_MS = 33.4;
/** Share of frames over the budget, in per cent. */
export const TARGET_OVER_BUDGET_PCT = 2;
/** Every list's last line, in the language of the page (Portuguese). */
export const END_TEXT = 'Fim desta lista.';
/** Film folders of the made-up entries; their thumbnails are answered here, not by the stand-in. */
export const BENCH_FILMS = '/films/bench-';
const THUMBNAIL = readFileSync(join(ROOT, 'devserver/assets/sample/266x150_n.jpg'));
export const SYNOPSES = ['', 'Um fim de semana na praia com a família.', 'As melhores fotos da viagem, do primeiro ao último dia,\ncom a trilha que escolhemos juntos.'];
const DRAWN_TIMEOUT_MS = 15000;

/** Made-up authors, with the signed-in user's picture. */
export function benchAuthors(photo) {
  return ['Ana Souza', 'Bruno Lima', 'Carla Dias', 'Diego Rocha'].map((fullName) => ({ username: fullName.split(' ')[0].toLowerCase(), fullName, photo }));
}

/** The made-up film `idMovie`, the `n`th of its list, in the shape the cards read. */
export function benchFilm(idMovie, n, restUrl, authors) {
  return {
    idMovie,
    title: `Filme ${idMovie}`,
    baseUrl: `${restUrl}${BENCH_FILMS}${idMovie}`,
    status: 1,
    permission: 1 + (n % 3),
    user: authors[n % authors.length],
    likeCount: (n * 7) % 23,
    commentCount: n % 5,
    viewCount: (n * 13) % 101,
    prettyPublicated: `há ${1 + (n % 9)} dias`,
    synopsis: SYNOPSES[n % SYNOPSES.length],
  };
}

/**
 * Answers the REST requests that `matches` (a URL) with `answer(url, request)`, as JSON the app's page may read (the
 * page and the back end are two origins: header mode); `answer` giving undefined leaves it to the stand-in.
 * The made-up films' thumbnails are answered too.
 */
export async function answerList(page, server, matches, answer) {
  const cors = { 'access-control-allow-origin': new URL(server.appUrl).origin, 'access-control-allow-credentials': 'true' };
  await page.route(
    (url) => matches(url),
    (route) => {
      const json = answer(new URL(route.request().url()), route.request());
      return json === undefined ? route.continue() : route.fulfill({ headers: cors, json });
    },
  );
  await page.route((url) => url.pathname.startsWith(BENCH_FILMS), (route) => route.fulfill({ contentType: 'image/jpeg', body: THUMBNAIL }));
}

/** Starts the app at `hash`, waits until `drawnSelector` is drawn, and slows the CPU for what follows. */
export async function startSlowed(context, page, server, hash, drawnSelector) {
  await page.goto(`${server.appUrl}/${hash}`);
  await page.waitForFunction(drawn, drawnSelector, { timeout: DRAWN_TIMEOUT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** A phone-sized page in Portuguese. */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
  return { context, page: await context.newPage() };
}

/**
 * A signed-in phone page whose list requests (`matches`) get the made-up answers `answerWith({ restUrl, authors })`
 * gives, opened at `hash` until `drawn` shows, then slowed; `run(page)` measures it, and the page goes after.
 */
export async function onSlowedList(browser, server, { matches, answerWith, hash, drawn: drawnSelector }, run) {
  const { context, page } = await phonePage(browser);
  try {
    const grant = await seedSession(page, server);
    await answerList(page, server, matches, answerWith({ restUrl: server.restUrl, authors: benchAuthors(grant.user.photo) }));
    await startSlowed(context, page, server, hash, drawnSelector);
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: scrolls the list of the screen `state` a step a frame until its end line shows (or time
 * runs out), timing every frame; counts the entries drawn (`entry`, a selector).
 */
export async function scrollToEnd({ state, step, limitMs, endText, entry }) {
  const content = document.querySelector(`[data-state="${state}"] ion-content`);
  const scroller = await content.getScrollElement();
  let end = null;
  // Watched as it is added, so that no frame pays for a search of a thousand cards.
  const watch = new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) if (node.textContent?.trim() === endText) end = node;
  });
  watch.observe(content, { childList: true });
  const frames = [];
  const longFrames = [];
  const loaf = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  const observer = loaf ? new PerformanceObserver((list) => longFrames.push(...list.getEntries().map((entry) => entry.duration))) : null;
  observer?.observe({ type: 'long-animation-frame' });
  const reached = await new Promise((done) => {
    let started;
    let last;
    const frame = (now) => {
      // To the clock's 0.1 ms, so that a frame on time reads 16.7 and not 16.70000001.
      if (last !== undefined) frames.push(Math.round((now - last) * 10) / 10);
      last = now;
      started ??= now;
      if (end && end.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom) done(true);
      else if (now - started > limitMs) done(false);
      else {
        scroller.scrollTop += step;
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
  watch.disconnect();
  observer?.disconnect();
  return { reached, frames, longFrames: loaf ? longFrames : null, entries: content.querySelectorAll(entry).length };
}

/** Scrolls the screen `state`'s list to its end, as `scrollToEnd` does. */
export function scrollList(page, state, entry) {
  return page.evaluate(scrollToEnd, { state, step: SCROLL_STEP_PX, limitMs: SCROLL_LIMIT_MS, endText: END_TEXT, entry });
}

/**
 * The longest frame, the share of frames over the budget as the clock reads them, and the share of late frames,
 * over the budget by more than the clock's jitter (per cent), which the target reads.
 */
export function frameFigures(frames) {
  const share = (count) => (100 * count) / Math.max(1, frames.length);
  const over = frames.filter((ms) => ms > FRAME_BUDGET_MS).length;
  const late = frames.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS).length;
  return { longest: Math.max(0, ...frames), overPct: share(over), latePct: share(late) };
}

/** Whether a scroll reached its end within both targets. */
export function meetsTargets(scroll) {
  const { longest, latePct } = frameFigures(scroll.frames);
  return scroll.reached && longest <= TARGET_LONGEST_FRAME_MS && latePct <= TARGET_OVER_BUDGET_PCT;
}

const verdict = (met) => (met ? 'met' : 'MISSED');

/** The two targets of a scroll, met or missed. */
export function targetsText(scroll) {
  const { longest, latePct } = frameFigures(scroll.frames);
  return (
    `no frame over ${TARGET_LONGEST_FRAME_MS} ms (${verdict(scroll.reached && longest <= TARGET_LONGEST_FRAME_MS)}), ` +
    `at most ${TARGET_OVER_BUDGET_PCT} % of frames over ${FRAME_BUDGET_MS} ms beyond the clock's ${FRAME_CLOCK_JITTER_MS} ms jitter (${verdict(scroll.reached && latePct <= TARGET_OVER_BUDGET_PCT)})`
  );
}

/** Prints one scroll's table: entries drawn of `total`, frames, the longest, the share over the budget, long animation frames. */
export function printScroll(title, scroll, total, noun) {
  const { longest, overPct, latePct } = frameFigures(scroll.frames);
  const rows = [
    [`${noun} loaded`, `${scroll.entries} of ${total}`],
    ['frames', String(scroll.frames.length)],
    ['longest frame', `${longest.toFixed(1)} ms`],
    [`frames over ${FRAME_BUDGET_MS} ms`, `${overPct.toFixed(1)} %`],
    [`late frames (> ${FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS} ms)`, `${latePct.toFixed(1)} %`],
  ];
  if (scroll.longFrames) rows.push(['long animation frames', `${scroll.longFrames.length} (longest ${Math.max(0, ...scroll.longFrames).toFixed(0)} ms)`]);
  printTable([title, scroll.reached ? 'to its end' : `end not reached in ${SCROLL_LIMIT_MS / 1000} s`], rows);
}
