// The film bench's reading of heap snapshots, on small hand-made snapshots in V8's format.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { heapSplit, parseSnapshot, readHeap, retainedSize } from './heapSnapshot.mjs';

/**
 * A type's position in this list is the number written into the flat node array, and parseSnapshot
 * turns it back into a name through the same list in the meta. A node given a type that isn't
 * listed would get -1 and read back with no type.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
/**
 * The detachedness that detachedNodes and readHeap look for. The page below gives an attached host
 * 1, which neither of them counts.
 */
const DETACHED = 2;

/**
 * A snapshot from named nodes (`name: [type, label, size, detachedness?]`, the first is the root) and edges
 * (`[from, type, name, to]`); element edges take their index from the name.
 */
function snapshot(nodes, edges) {
  // The order of the keys fixes each node's index. The root has to come first, because the
  // reachability walk behind retainedSize starts from index 0.
  const keys = Object.keys(nodes);
  const strings = [];
  // Gives each distinct text one slot in the string table. push returns the new length, so one
  // less is the index of the text just added.
  const text = (value) => {
    const at = strings.indexOf(value);
    return at >= 0 ? at : strings.push(value) - 1;
  };
  const flatNodes = [];
  const flatEdges = [];
  keys.forEach((key, index) => {
    const [type, label, size, detached = 0] = nodes[key];
    // Edges are regrouped by the node they start from, because parseSnapshot finds a node's edges
    // by adding up the edge counts of the nodes before it. Callers can therefore list edges in any
    // order of nodes. Among one node's own edges the given order stays, and follow takes the first
    // match.
    const own = edges.filter(([from]) => from === key);
    // Seven values in the order of node_fields below; a value added or moved here has to change
    // there too.
    flatNodes.push(NODE_TYPES.indexOf(type), text(label), index * 2 + 1, size, own.length, 0, detached);
    for (const [, type, name, to] of own) {
      assert.ok(keys.includes(to), `edge to unknown node ${to}`);
      // A target is stored as an offset into the flat node array, not as a node index: the node at
      // index 3 is written as 21, and parseSnapshot divides by the seven fields to get 3 back.
      // Element and hidden edges carry the number itself, the others an index into the strings.
      flatEdges.push(EDGE_TYPES.indexOf(type), type === 'element' || type === 'hidden' ? Number(name) : text(name), keys.indexOf(to) * 7);
    }
  });
  const meta = {
    node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'],
    node_types: [NODE_TYPES],
    edge_fields: ['type', 'name_or_index', 'to_node'],
    edge_types: [EDGE_TYPES],
  };
  // Passing through JSON text makes the tests exercise the same parsing as a snapshot read from
  // disk.
  return parseSnapshot(JSON.stringify({ snapshot: { meta }, nodes: flatNodes, edges: flatEdges, strings }));
}

/**
 * Looks a node up by its label, not by its key in the test. The first match wins, so a label used
 * here should belong to one node of that snapshot.
 */
const indexOf = (snap, label) => {
  for (let i = 0; i < snap.count; i++) if (snap.node(i).name === label) return i;
  throw new Error(`no node ${label}`);
};

describe('retainedSize', () => {
  // A log holding one entry; the entry's argument is held (or not) from elsewhere too.
  const cases = [
    { what: 'an argument only the list holds goes with it', also: [], kept: 100 + 40 },
    { what: 'an argument a global holds as well stays', also: [['window', 'property', 'last', 'arg']], kept: 100 },
    { what: 'a weak reference from elsewhere keeps nothing', also: [['window', 'weak', 'cache', 'arg']], kept: 100 + 40 },
  ];
  for (const { what, also, kept } of cases) {
    it(what, () => {
      const snap = snapshot(
        { root: ['synthetic', '(GC roots)', 0], window: ['object', 'Window', 10], history: ['array', '', 60], entry: ['object', 'Object', 40], arg: ['object', 'Object', 40] },
        [['root', 'element', '1', 'window'], ['window', 'property', 'history', 'history'], ['history', 'element', '0', 'entry'], ['entry', 'property', 'args', 'arg'], ...also],
      );
      // The empty label is the history array's. The holder counts too, since the second walk
      // doesn't enter it: 60 for the array and 40 for the entry make 100, and the argument adds
      // its 40 unless a strong edge from the window still reaches it.
      assert.equal(retainedSize(snap, [indexOf(snap, '')]).objects, kept);
    });
  }

  it('counts a browser object the list holds apart from its objects, and nothing for no holder', () => {
    const snap = snapshot(
      { root: ['synthetic', '(GC roots)', 0], queue: ['array', 'queue', 16], item: ['object', 'Object', 44], file: ['native', 'File', 232] },
      [['root', 'element', '1', 'queue'], ['queue', 'element', '0', 'item'], ['item', 'property', 'file', 'file']],
    );
    // The array's 16 and the item's 44 make the 60 of objects. The file is a native node whose
    // name lacks the "system / " prefix, so its 232 go to the browser's side.
    assert.deepEqual(retainedSize(snap, [indexOf(snap, 'queue')]), { code: 0, objects: 60, native: 232 });
    assert.deepEqual(retainedSize(snap, []), { code: 0, objects: 0, native: 0 });
  });
});

describe('heapSplit', () => {
  // The code figure is 1000 of bytecode, 300 of the list reached by the dependent_code edge and 50
  // of deoptimisation data, known by its name. Several nodes here have no edge from the root and
  // still count, as the split adds up every node.
  it("puts compiled code and what only it needs apart from objects and the browser's own", () => {
    const snap = snapshot(
      {
        root: ['synthetic', '(GC roots)', 0],
        bytecode: ['code', 'system / BytecodeArray', 1000],
        cell: ['native', 'system / PropertyCell', 20],
        dependents: ['native', 'system / WeakArrayList', 300],
        deopt: ['native', 'system / ProtectedFixedArray', 50],
        properties: ['native', 'system / PropertyArray', 24],
        list: ['native', 'system / WeakArrayList', 70],
        element: ['native', '<div class="card">', 104],
        text: ['string', 'hello', 16],
      },
      [
        ['root', 'element', '1', 'cell'],
        ['cell', 'internal', 'dependent_code', 'dependents'],
        ['root', 'element', '2', 'list'],
      ],
    );
    // A weak list kept for any other reason is the objects'.
    assert.deepEqual(heapSplit(snap), { code: 1350, objects: 20 + 24 + 70 + 16, native: 104 });
  });
});

describe('readHeap: what stays of left screens', () => {
  /** A page with the app's classes as a production build has them: short names, the methods and `ɵcmp` kept. */
  function page({ lifetimeOver, injector, hostDetached }) {
    // The lifetime is recognised by the four methods on its prototype, the screen by the path from
    // its prototype's constructor through ɵcmp to the first selector's text. The class labels play
    // no part in either.
    return snapshot(
      {
        root: ['synthetic', '(GC roots)', 0],
        window: ['object', 'Window', 10],
        lifetimeClass: ['closure', 'i', 28],
        lifetimeProto: ['object', 'Object', 12],
        method: ['closure', 'onBack', 28],
        lifetime: ['object', 'i', 24],
        over: ['native', lifetimeOver ? 'true' : 'false', 0],
        injector: ['object', 'Mt', 20],
        lView: ['array', '', 80],
        rootInjector: ['object', 'ht', 44],
        records: ['object', 'Map', 16],
        screenClass: ['closure', 'r', 28],
        screenProto: ['object', 'Object', 12],
        cmp: ['object', 'Object', 100],
        selectors: ['array', '', 16],
        firstSelector: ['array', '', 16],
        tag: ['string', 'mx-share-step', 24],
        screen: ['object', 'r', 32],
        // A class that extends the screen's: its prototype points at the screen's, and is no instance of it.
        childClass: ['closure', 'k', 28],
        childProto: ['object', 'Object', 12],
        host: ['native', '<mx-share-step data-state="main.fbmessenger.sharestep" _nghost-ng-c1="">', 104, hostDetached ? DETACHED : 1],
      },
      [
        ['root', 'element', '1', 'window'],
        ['window', 'property', 'kept', 'lifetime'],
        ['lifetimeClass', 'property', 'prototype', 'lifetimeProto'],
        ...['onBack', 'nextFrame', 'inner', 'ngOnDestroy'].map((name) => ['lifetimeProto', 'property', name, 'method']),
        ['lifetimeProto', 'property', 'constructor', 'lifetimeClass'],
        ['lifetime', 'property', '__proto__', 'lifetimeProto'],
        ['lifetime', 'property', 'over', 'over'],
        ['lifetime', 'property', 'injector', injector === 'element' ? 'injector' : 'rootInjector'],
        ['injector', 'property', '_lView', 'lView'],
        ['rootInjector', 'property', 'records', 'records'],
        ['lView', 'element', '0', 'host'],
        ['lView', 'element', '8', 'screen'],
        ['screenClass', 'property', 'prototype', 'screenProto'],
        ['screenClass', 'property', 'ɵcmp', 'cmp'],
        ['screenProto', 'property', 'constructor', 'screenClass'],
        ['cmp', 'property', 'selectors', 'selectors'],
        ['selectors', 'element', '0', 'firstSelector'],
        ['firstSelector', 'element', '0', 'tag'],
        ['screen', 'property', '__proto__', 'screenProto'],
        ['childProto', 'property', '__proto__', 'screenProto'],
        ['childProto', 'property', 'constructor', 'childClass'],
        ['childClass', 'property', 'prototype', 'childProto'],
        ['root', 'element', '4', 'childClass'],
        ['root', 'element', '2', 'lifetimeClass'],
        ['root', 'element', '3', 'screenClass'],
      ],
    );
  }

  // A lifetime counts as an ended screen when its over edge leads to a node named true and its
  // injector has an _lView edge. The third case meets the first condition and fails the second.
  const cases = [
    { what: "an ended screen's lifetime and its detached host", lifetimeOver: true, injector: 'element', hostDetached: true, ended: 1, hosts: 1 },
    { what: 'a live screen in the document', lifetimeOver: false, injector: 'element', hostDetached: false, ended: 0, hosts: 0 },
    { what: "an ended lifetime of a root service's (no screen of it)", lifetimeOver: true, injector: 'root', hostDetached: false, ended: 0, hosts: 0 },
  ];
  for (const { what, ended, hosts, ...shape } of cases) {
    it(what, () => {
      const heap = readHeap(page(shape));
      assert.equal(heap.endedScreens.length, ended);
      assert.equal(heap.detachedHosts.length, hosts);
      // The host is the page's one node whose name starts with "<", so detached elements and
      // detached hosts must agree.
      assert.equal(heap.detached.elements, hosts);
      // One instance of the screen's class whatever its state; a prototype that points at its prototype is no instance.
      assert.deepEqual([...heap.components], [['mx-share-step', 1]]);
    });
  }
});
