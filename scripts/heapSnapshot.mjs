// Heap snapshots of a page through the DevTools protocol, and what the film bench reads from them.
// `node scripts/heapSnapshot.mjs <file.heapsnapshot> [class or node name]` prints, for a snapshot kept by
// `npx tsx scripts/bench-film.mjs --keep-snapshots`, the categories and the retainer chains of what stayed behind.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Collects the page's garbage, after dropping what only the protocol's attachment holds. */
export async function collectGarbage(cdp) {
  // The DevTools console keeps every value the page logged while the protocol is attached: the bench's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** The page's heap after garbage collection, as the snapshot's raw JSON text. */
export async function snapshotText(cdp) {
  await cdp.send('HeapProfiler.enable');
  await collectGarbage(cdp);
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return chunks.join('');
}

/** A parsed snapshot, with the reverse edges that retainer chains need. */
export function parseSnapshot(text) {
  const raw = JSON.parse(text);
  const { meta } = raw.snapshot;
  const nodeFields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const N = nodeFields.length;
  const E = edgeFields.length;
  const nodes = raw.nodes;
  const edges = raw.edges;
  const strings = raw.strings;
  const count = nodes.length / N;
  const at = {
    type: nodeFields.indexOf('type'),
    name: nodeFields.indexOf('name'),
    id: nodeFields.indexOf('id'),
    size: nodeFields.indexOf('self_size'),
    edgeCount: nodeFields.indexOf('edge_count'),
    detached: nodeFields.indexOf('detachedness'),
    edgeType: edgeFields.indexOf('type'),
    edgeName: edgeFields.indexOf('name_or_index'),
    edgeTo: edgeFields.indexOf('to_node'),
  };
  // First edge of each node (edges are stored node after node).
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + at.edgeCount] * E;
    firstEdge[i + 1] = e;
  }
  // Retainers: for each node, the edges that point at it (as edge offsets), with the node they start from.
  const retainerCount = new Uint32Array(count + 1);
  for (let e = 0; e < edges.length; e += E) retainerCount[edges[e + at.edgeTo] / N] += 1;
  const firstRetainer = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstRetainer[i + 1] = firstRetainer[i] + retainerCount[i];
  const retainerEdge = new Uint32Array(edges.length / E);
  const retainerFrom = new Uint32Array(edges.length / E);
  const filled = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const to = edges[e + at.edgeTo] / N;
      const slot = firstRetainer[to] + filled[to]++;
      retainerEdge[slot] = e;
      retainerFrom[slot] = i;
    }
  }
  const node = (i) => ({
    index: i,
    type: nodeTypes[nodes[i * N + at.type]],
    name: strings[nodes[i * N + at.name]],
    id: nodes[i * N + at.id],
    size: nodes[i * N + at.size],
    detached: at.detached < 0 ? 0 : nodes[i * N + at.detached],
  });
  const edge = (e) => {
    const type = edgeTypes[edges[e + at.edgeType]];
    const nameOrIndex = edges[e + at.edgeName];
    return { type, name: type === 'element' || type === 'hidden' ? String(nameOrIndex) : strings[nameOrIndex], to: edges[e + at.edgeTo] / N };
  };
  function* edgesOf(i) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) yield edge(e);
  }
  function* retainersOf(i) {
    for (let r = firstRetainer[i]; r < firstRetainer[i + 1]; r++) yield { ...edge(retainerEdge[r]), from: retainerFrom[r] };
  }
  return { count, node, edgesOf, retainersOf };
}

/**
 * For every node, the edge by which the shortest path from the snapshot's root reaches it (weak edges left out,
 * as they keep nothing alive): `chain(i)` then reads a node's retainers from the root down.
 */
export function shortestPaths(snap) {
  const parent = new Int32Array(snap.count).fill(-1);
  const via = new Array(snap.count);
  parent[0] = 0;
  let frontier = [0];
  while (frontier.length > 0) {
    const next = [];
    for (const from of frontier) {
      for (const e of snap.edgesOf(from)) {
        if (e.type === 'weak' || parent[e.to] !== -1) continue;
        parent[e.to] = from;
        via[e.to] = e;
        next.push(e.to);
      }
    }
    frontier = next;
  }
  return {
    reachable: (i) => parent[i] !== -1,
    chain(i) {
      const steps = [];
      for (let at = i; at !== 0 && parent[at] !== -1; at = parent[at]) steps.unshift({ node: snap.node(at), edge: via[at] });
      return steps;
    },
  };
}

/** One line per step of a retainer chain: `name --edge--> name`. */
export function chainText(steps) {
  return steps.map(({ node, edge }) => `  --${edge.type}:${edge.name}--> ${node.type} ${node.name.slice(0, 80)} @${node.id}`).join('\n');
}

/** The target of a node's first edge of that name, or -1. */
export function follow(snap, i, name) {
  for (const e of snap.edgesOf(i)) if (e.name === name && e.type !== 'weak') return e.to;
  return -1;
}

const isBlinkObject = (node) => node.type === 'native' && !node.name.startsWith('system / ');
/** V8's structures that exist only for compiled code: deoptimisation data and the wrappers of trusted code objects. */
const CODE_STRUCTURES = new Set(['system / ProtectedFixedArray', 'system / SharedFunctionInfoWrapper']);
/** Edges to the lists of optimised code that depends on a map or a property cell, and of maps that code embeds. */
const CODE_LISTS = new Set(['dependent_code', 'retained_maps']);

/** Nodes that exist for compiled code beside the "code" ones: deoptimisation data, dependent-code lists. */
function codeSupport(snap) {
  const marked = new Uint8Array(snap.count);
  for (let i = 0; i < snap.count; i++) {
    const node = snap.node(i);
    if (node.type === 'code' || CODE_STRUCTURES.has(node.name)) marked[i] = 1;
    for (const e of snap.edgesOf(i)) if (CODE_LISTS.has(e.name) && snap.node(e.to).name === 'system / WeakArrayList') marked[e.to] = 1;
  }
  return marked;
}

/**
 * The heap by where it lives, from the snapshot's self sizes. `code`: the snapshot's "code" nodes, which V8
 * gives to compiled code, bytecode, shared function infos and their feedback (DevTools' "Code" statistic), with
 * the deoptimisation data and dependent-code lists that only compiled code needs. `native`: the browser's own
 * C++ objects (DOM, styles, layout, its performance timeline, the DevTools agents' records), the "native" nodes
 * outside V8's "system / …" ones. `objects`: everything else, the JavaScript objects, closures, strings and arrays
 * with V8's structures for them.
 */
export function heapSplit(snap) {
  const split = { code: 0, objects: 0, native: 0 };
  const code = codeSupport(snap);
  for (let i = 0; i < snap.count; i++) {
    const node = snap.node(i);
    split[code[i] ? 'code' : isBlinkObject(node) ? 'native' : 'objects'] += node.size;
  }
  return split;
}

/** The names of a node's properties (own, not inherited). */
function propertyNames(snap, i) {
  const names = new Set();
  for (const e of snap.edgesOf(i)) if (e.type === 'property') names.add(e.name);
  return names;
}

/** JavaScript objects grouped by their prototype: prototype node -> instance nodes. */
export function instancesByPrototype(snap) {
  const byProto = new Map();
  for (let i = 0; i < snap.count; i++) {
    const node = snap.node(i);
    if (node.type !== 'object') continue;
    const proto = follow(snap, i, '__proto__');
    if (proto < 0) continue;
    const list = byProto.get(proto) ?? [];
    list.push(i);
    byProto.set(proto, list);
  }
  return byProto;
}

/**
 * Instances of the app's classes found by what their prototype offers (property names survive minification,
 * class names don't): the instances whose prototype has every one of `methods`.
 */
export function instancesWith(snap, byProto, methods) {
  const found = [];
  for (const [proto, instances] of byProto) {
    const names = propertyNames(snap, proto);
    if (methods.every((m) => names.has(m))) found.push(...instances.filter((i) => follow(snap, i, 'constructor') < 0));
  }
  return found;
}

/** Angular component instances by their element selector (`ɵcmp.selectors`, which minification keeps). */
export function componentsBySelector(snap, byProto) {
  const counts = new Map();
  for (const [proto, instances] of byProto) {
    const ctor = follow(snap, proto, 'constructor');
    const cmp = ctor < 0 ? -1 : follow(snap, ctor, 'ɵcmp');
    if (cmp < 0) continue;
    const first = follow(snap, follow(snap, follow(snap, cmp, 'selectors'), '0'), '0');
    if (first < 0) continue;
    const selector = snap.node(first).name;
    // The class's own prototype object also points at its parent: keep the instances.
    const live = instances.filter((i) => follow(snap, i, 'constructor') < 0).length;
    if (live > 0) counts.set(selector, (counts.get(selector) ?? 0) + live);
  }
  return counts;
}

/** DOM nodes the browser marks detached (out of every document), and how many of them are elements. */
export function detachedNodes(snap) {
  const found = { nodes: 0, elements: 0 };
  for (let i = 0; i < snap.count; i++) {
    const node = snap.node(i);
    if (node.type !== 'native' || node.detached !== 2) continue;
    found.nodes += 1;
    if (node.name.startsWith('<')) found.elements += 1;
  }
  return found;
}

/** Reachable nodes from the root, edges into `cut` left out (weak edges never count). */
function reachableWithout(snap, cut) {
  const seen = new Uint8Array(snap.count);
  seen[0] = 1;
  const stack = [0];
  while (stack.length > 0) {
    const from = stack.pop();
    for (const e of snap.edgesOf(from)) {
      if (e.type === 'weak' || seen[e.to] || cut.has(e.to)) continue;
      seen[e.to] = 1;
      stack.push(e.to);
    }
  }
  return seen;
}

/** Bytes that only `holders` keep alive, by the categories of `heapSplit`: what would go with them, taken together. */
export function retainedSize(snap, holders) {
  const split = { code: 0, objects: 0, native: 0 };
  if (holders.length === 0) return split;
  const all = reachableWithout(snap, new Set());
  const rest = reachableWithout(snap, new Set(holders));
  const code = codeSupport(snap);
  for (let i = 0; i < snap.count; i++) {
    if (!all[i] || rest[i]) continue;
    const node = snap.node(i);
    split[code[i] ? 'code' : isBlinkObject(node) ? 'native' : 'objects'] += node.size;
  }
  return split;
}

/** What each holder the app keeps for its whole run offers on its prototype, and the field that holds the kept list. */
export const KEPT_ON_PURPOSE = {
  // The log history: every entry for the log viewer, newest first, with no bound.
  log: { methods: ['getRef', 'warn', 'debug'], field: 'history' },
  // The upload queue and the working album keep the run's media until the app restarts (a browser send does not restart it).
  uploads: { methods: ['getQueueReference', 'addSubscriber'], field: 'queue' },
  album: { methods: ['getListReference', 'getDataReference'], field: 'list' },
};
const LIFETIME_METHODS = ['onBack', 'nextFrame', 'inner', 'ngOnDestroy'];

/**
 * The figures the film bench prints, from one parsed snapshot: the split, the bytes the kept lists hold
 * (`kept.log` alone and `kept.all` together, since the queue and the album share their items), and what
 * stays of left screens: detached elements, detached Angular hosts (`_nghost-` marks a component's element),
 * ended lifetimes of screens (a `ScreenLifetime` over whose injector is a component's, one with `_lView`),
 * and component instances by selector, to be set against the elements the document shows.
 */
export function readHeap(snap) {
  const byProto = instancesByPrototype(snap);
  const holders = Object.fromEntries(
    Object.entries(KEPT_ON_PURPOSE).map(([name, { methods, field }]) => [name, instancesWith(snap, byProto, methods).map((i) => follow(snap, i, field)).filter((i) => i >= 0)]),
  );
  const detached = detachedNodes(snap);
  const detachedHosts = [];
  for (let i = 0; i < snap.count; i++) {
    const node = snap.node(i);
    if (node.detached === 2 && node.type === 'native' && /\s_nghost-/.test(node.name)) detachedHosts.push(i);
  }
  const endedScreens = instancesWith(snap, byProto, LIFETIME_METHODS).filter(
    (i) => snap.node(follow(snap, i, 'over')).name === 'true' && follow(snap, follow(snap, i, 'injector'), '_lView') >= 0,
  );
  return {
    split: heapSplit(snap),
    kept: { log: retainedSize(snap, holders.log), all: retainedSize(snap, Object.values(holders).flat()) },
    detached,
    detachedHosts,
    endedScreens,
    components: componentsBySelector(snap, byProto),
  };
}

/** Retainer chains of what a kept snapshot holds of left screens, and of the nodes whose name matches `pattern`. */
function printRetainers(file, pattern) {
  const snap = parseSnapshot(readFileSync(file, 'utf8'));
  const heap = readHeap(snap);
  const paths = shortestPaths(snap);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`code ${kb(heap.split.code)}, objects ${kb(heap.split.objects)}, browser objects ${kb(heap.split.native)}`);
  console.log(`kept: log ${kb(heap.kept.log.objects)}, with the upload queue and working album ${kb(heap.kept.all.objects)} of objects`);
  console.log(`detached nodes ${heap.detached.nodes} (elements ${heap.detached.elements}), component hosts ${heap.detachedHosts.length}, ended screen lifetimes ${heap.endedScreens.length}`);
  const show = (what, indices) => {
    for (const i of indices.slice(0, CHAINS_SHOWN)) console.log(`\n${what}: ${snap.node(i).name.slice(0, 100)}\n${chainText(paths.chain(i))}`);
  };
  show('component host out of the document', heap.detachedHosts);
  show('ended screen lifetime', heap.endedScreens);
  if (pattern) {
    const named = [];
    for (let i = 0; i < snap.count; i++) if (pattern.test(snap.node(i).name)) named.push(i);
    show('named', named);
  }
}

const CHAINS_SHOWN = 5;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [file, pattern] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node scripts/heapSnapshot.mjs <file.heapsnapshot> [node name pattern]');
    process.exit(2);
  }
  printRetainers(file, pattern ? new RegExp(pattern) : undefined);
}
