// The start-up profile's reading of a trace, on small hand-made traces in Chromium's format.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { longestBackgroundParse, mainThreadWork } from './bench-trace.mjs';

const URL = 'http://127.0.0.1:4000/';
const PAGE = { pid: 7, tid: 1 };
const navigation = (ts, url = URL, where = PAGE) => ({ name: 'navigationStart', ph: 'R', ts, ...where, args: { data: { documentLoaderURL: url } } });
const task = (name, ms, durMs, where = PAGE) => ({ name, ph: 'X', ts: 1_000_000 + ms * 1000, dur: durMs * 1000, ...where });
const parse = (ms, durMs, pid = PAGE.pid) => task('v8.parseOnBackground', ms, durMs, { pid, tid: 9 });

describe('the longest parse off the main thread', () => {
  it('is the longest of the page’s own, cut at the first screen', () => {
    const trace = [
      navigation(1_000_000),
      parse(10, 2),
      parse(12, 28),
      // Another page's renderer, and a parse begun after the first screen: neither counts.
      parse(5, 90, 8),
      parse(70, 40),
    ];
    assert.equal(longestBackgroundParse(trace, URL, 60), 28);
    // A parse still running when the screen is there counts up to it.
    assert.equal(longestBackgroundParse(trace, URL, 30), 18);
  });

  it('is 0 without parses, and fails loudly without the navigation', () => {
    assert.equal(longestBackgroundParse([navigation(1_000_000)], URL, 50), 0);
    assert.throws(() => longestBackgroundParse([navigation(1_000_000, 'http://elsewhere/')], URL, 50), /no navigation/);
  });
});

describe('main-thread work by kind', () => {
  it('counts each event without what it encloses, and the rest as idle', () => {
    const trace = [
      navigation(1_000_000),
      task('RunTask', 0, 10),
      task('v8.evaluateModule', 1, 6),
      task('MinorGC', 2, 2),
      // Off the main thread: not its work.
      task('Layout', 3, 5, { pid: PAGE.pid, tid: 2 }),
    ];
    const work = mainThreadWork(trace, URL, 20);
    assert.equal(work['module and script evaluation'], 4);
    assert.equal(work['garbage collection'], 2);
    assert.equal(work['other tasks'], 4);
    assert.equal(work['style and layout'], 0);
    assert.equal(work.idle, 10);
  });
});
