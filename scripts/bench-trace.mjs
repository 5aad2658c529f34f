// Reads a Chromium trace of one page load: where the renderer's main thread spent its time, by kind of work.

/** Kinds of main-thread work, by trace event name; events not named here count as the work around them. */
const KINDS = {
  compile: ['v8.compile', 'v8.compileModule', 'v8.produceModuleCache', 'v8.produceCache', 'v8.deserializeScript'],
  'module and script evaluation': ['v8.evaluateModule', 'EvaluateScript'],
  'other script (callbacks, timers, frames)': [
    'FunctionCall',
    'v8.callFunction',
    'v8.run',
    'RunMicrotasks',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'XHRReadyStateChange',
    'XHRLoad',
    'FireIdleCallback',
    'AsyncTask Run',
    'v8.callAsConstructor',
    'V8.BytecodeBudgetInterrupt',
  ],
  'style and layout': ['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation'],
  'paint and composite': ['PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'PaintImage', 'Decode Image', 'CompositeLayers'],
  'HTML parse': ['ParseHTML'],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MC_BACKGROUND_MARKING', 'BlinkGC.AtomicPhase', 'CppGC.AtomicMark', 'V8.GCFinalizeMC', 'V8.GCScavenger'],
  // What tasks do outside the kinds above: loading, messages between processes, the scheduler.
  'other tasks': ['RunTask'],
};
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])));
export const WORK_KINDS = Object.keys(KINDS);

/** Trace categories that carry the events above and the page's own marks, without the heavy compile detail. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'];

/** The trace's navigation to `url`: its renderer and its start. */
function navigationTo(traceEvents, url) {
  const start = traceEvents.find((event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === url);
  if (!start) throw new Error(`no navigation to ${url} in the trace`);
  return start;
}

/**
 * Milliseconds of main-thread work by kind between the page's navigation (to `url`) and `untilMs` after it,
 * each event's own time without what it encloses, and the time the thread had nothing to do ('idle').
 */
export function mainThreadWork(traceEvents, url, untilMs) {
  const start = navigationTo(traceEvents, url);
  const end = start.ts + untilMs * 1000;
  const events = traceEvents
    .filter((event) => event.pid === start.pid && event.tid === start.tid && event.ph === 'X' && KIND_OF.has(event.name))
    .filter((event) => event.ts >= start.ts && event.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const spent = Object.fromEntries(WORK_KINDS.map((kind) => [kind, 0]));
  let busy = 0;
  // Enclosing events on a stack: each event's own time is its length less that of the events it encloses.
  const open = [];
  const close = (event) => {
    spent[KIND_OF.get(event.name)] += event.own;
    if (open.length === 0) busy += event.length;
  };
  for (const event of events) {
    const length = Math.min(event.dur ?? 0, end - event.ts);
    while (open.length && open.at(-1).ts + open.at(-1).length <= event.ts) close(open.pop());
    if (open.length) open.at(-1).own -= length;
    open.push({ name: event.name, ts: event.ts, length, own: length });
  }
  while (open.length) close(open.pop());
  const ms = Object.fromEntries(Object.entries(spent).map(([kind, us]) => [kind, Math.max(0, us) / 1000]));
  ms.idle = Math.max(0, untilMs - busy / 1000);
  return ms;
}

/**
 * The longest parse of one script off the main thread, in ms, among those the navigated page (to `url`) began
 * within `untilMs` after its navigation: the browser parses each script on a background thread while it
 * downloads, and a module cannot run before its own file is parsed, so a large start file can hold the start
 * up with the main thread idle. The main-thread kinds above do not show it.
 */
export function longestBackgroundParse(traceEvents, url, untilMs) {
  const start = navigationTo(traceEvents, url);
  const end = start.ts + untilMs * 1000;
  const parses = traceEvents.filter(
    (event) => event.name === 'v8.parseOnBackground' && event.ph === 'X' && event.pid === start.pid && event.ts >= start.ts && event.ts < end,
  );
  return parses.reduce((longest, event) => Math.max(longest, Math.min(event.dur ?? 0, end - event.ts) / 1000), 0);
}
