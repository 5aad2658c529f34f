// npm run bench, full app: the longest list of the own profile (its films), the galleries (the latest films),
// the search (the films found) and the notifications, each of LIST_ENTRIES made-up entries answered here,
// scrolled from top to bottom on a CPU slowed four times, frame by frame, as the feed is.
// Run under tsx (bench.mjs does), since it loads the back end and the browser tests' helpers from their sources.
// BENCH_LISTS=search,notifications runs only the lists whose names hold one of those words.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { control } from '../e2e/harness.ts';
import { ensureBuild, ensureChromium, ROOT } from './ensure.mjs';
import { BROWSER_ARGS, printTable } from './bench-common.mjs';
import {
  benchFilm,
  CPU_SLOWDOWN,
  FRAME_BUDGET_MS,
  FRAME_CLOCK_JITTER_MS,
  frameFigures,
  meetsTargets,
  onSlowedList,
  scrollList,
  TARGET_LONGEST_FRAME_MS,
  TARGET_OVER_BUDGET_PCT,
} from './bench-scroll.mjs';
import { BENCH_USERNAME as USERNAME } from './bench-starts.mjs';

const LIST_ENTRIES = 500;
/** Page sizes as the stand-in answers them (the app names none) or as the app asks (search, notifications). */
const PROFILE_PAGE = 6;
const GALLERY_PAGE = 8;
const SEARCH_TERM = 'praia';
const NOTIFICATION_TYPES = ['movie-like', 'movie-comment', 'friendship-accepted', 'movie-shared', 'friend-registered', 'movie-created'];

const executablePath = ensureChromium();
// bench.mjs has brought the build up to date; run alone, this only needs one to exist.
if (!existsSync(join(ROOT, 'dist', 'index.html'))) ensureBuild();

const films = (from, to, restUrl, authors) => Array.from({ length: to - from }, (_, i) => benchFilm(LIST_ENTRIES - from - i, from + i, restUrl, authors));
const offsetOf = (url, name) => Number(url.searchParams.get(name) ?? 0) || 0;

/** What each list is: where it opens, what it asks, how its answers read, what an entry of it is. */
const LISTS = [
  {
    name: 'own profile, films',
    hash: '#/main/home/profile/movie',
    state: 'main.home.profile.movie',
    entry: 'mx-movie-mosaic',
    drawn: 'mx-movie-mosaic article',
    // The published films only: the pending tab and the Messenger films ask the same path.
    matches: (url) => url.pathname === `/rest/user/${USERNAME}/movie` && !url.searchParams.has('pending') && !url.searchParams.has('slug'),
    // A page without films ends it.
    answer: (url, { restUrl, authors }) => {
      const from = Math.min(LIST_ENTRIES, offsetOf(url, 'offset'));
      const to = Math.min(LIST_ENTRIES, from + PROFILE_PAGE);
      return { data: films(from, to, restUrl, authors), offset: to };
    },
  },
  {
    name: 'latest films gallery',
    hash: '#/main/home/gallery/latest',
    state: 'main.home.gallery.latest',
    entry: 'mx-movie-mosaic',
    drawn: 'mx-movie-mosaic article',
    matches: (url) => url.pathname === '/rest/gallery' && !url.searchParams.has('slug'),
    answer: (url, { restUrl, authors }) => {
      const from = Math.min(LIST_ENTRIES, offsetOf(url, 'offset'));
      const to = Math.min(LIST_ENTRIES, from + GALLERY_PAGE);
      return { data: films(from, to, restUrl, authors), nextOffset: to };
    },
  },
  {
    name: 'search, films found',
    hash: `#/main/home/search/movie?term=${SEARCH_TERM}`,
    state: 'main.home.search.movie',
    entry: 'mx-movie-item',
    drawn: 'mx-movie-item button',
    matches: (url) => url.pathname === '/rest/search',
    // No user found, so that the search opens on its films.
    answer: (url, { restUrl, authors }) => {
      const from = Math.min(LIST_ENTRIES, offsetOf(url, 'movieoffset'));
      const to = Math.min(LIST_ENTRIES, from + (offsetOf(url, 'movielimit') || 10));
      return {
        data: {
          movie: { count: LIST_ENTRIES, list: films(from, to, restUrl, authors), nextOffset: to < LIST_ENTRIES ? to : 0 },
          user: { count: 0, list: [], nextOffset: 0 },
        },
      };
    },
  },
  {
    name: 'notifications',
    hash: '#/main/home/notification',
    state: 'main.home.notification',
    entry: 'mx-notification-group .entry',
    drawn: 'mx-notification-group .entry',
    matches: (url) => url.pathname === `/rest/user/${USERNAME}/notification`,
    // Newest first, ids down from LIST_ENTRIES; a page starts after the id its `offset` names, 0 after the last.
    answer: (url, { authors }, method) => {
      if (method !== 'GET') return undefined;
      const from = url.searchParams.has('offset') ? LIST_ENTRIES - offsetOf(url, 'offset') + 1 : 0;
      const to = Math.min(LIST_ENTRIES, from + (offsetOf(url, 'limit') || 10));
      const data = Array.from({ length: Math.max(0, to - from) }, (_, i) => {
        const n = from + i;
        const idNotification = LIST_ENTRIES - n;
        const type = NOTIFICATION_TYPES[n % NOTIFICATION_TYPES.length];
        return { idNotification, notifType: type, user: authors[n % authors.length], movie: { idMovie: 9000 + n, title: `Filme ${9000 + n}` }, prettyCreated: `há ${1 + (n % 9)} dias` };
      });
      return { data, offset: to < LIST_ENTRIES ? LIST_ENTRIES - to + 1 : 0 };
    },
  },
];

/** One list of made-up entries, opened at its screen on a fresh page and scrolled to its end on a slowed CPU. */
function scrollOne(browser, server, list) {
  return onSlowedList(
    browser,
    server,
    {
      matches: list.matches,
      answerWith: (made) => (url, request) => list.answer(url, made, request.method()),
      hash: list.hash,
      drawn: `[data-state="${list.state}"] ion-content.hydrated ${list.drawn}`,
    },
    (page) => scrollList(page, list.state, list.entry),
  );
}

const server = await startDevServer({ port: 0, edition: 'full', dist: 'dist' });
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
try {
  await control(server, 'reset', {});
  const rows = [];
  const only = (process.env.BENCH_LISTS ?? '').split(',').map((word) => word.trim()).filter(Boolean);
  for (const list of LISTS.filter(({ name }) => only.length === 0 || only.some((word) => name.includes(word)))) {
    const scroll = await scrollOne(browser, server, list);
    const { longest, overPct, latePct } = frameFigures(scroll.frames);
    const long = scroll.longFrames ? String(scroll.longFrames.length) : '-';
    rows.push([
      list.name,
      scroll.reached ? `${scroll.entries} of ${LIST_ENTRIES}` : `${scroll.entries}, no end`,
      String(scroll.frames.length),
      `${longest.toFixed(1)} ms`,
      `${overPct.toFixed(1)} %`,
      `${latePct.toFixed(1)} %`,
      long,
      meetsTargets(scroll) ? 'met' : 'MISSED',
    ]);
  }
  printTable([`lists, ${CPU_SLOWDOWN}x slower CPU`, 'entries', 'frames', 'longest', `> ${FRAME_BUDGET_MS} ms`, `late > ${FRAME_BUDGET_MS + FRAME_CLOCK_JITTER_MS}`, 'long frames', 'targets'], rows);
  console.log(`\nlist scroll targets: each list to its end, no frame over ${TARGET_LONGEST_FRAME_MS} ms and at most ${TARGET_OVER_BUDGET_PCT} % of frames over ${FRAME_BUDGET_MS} ms beyond the clock's ${FRAME_CLOCK_JITTER_MS} ms jitter (late)`);
} finally {
  await browser.close();
  await server.close();
}
