// The build's rewrite of the start code's `import()`s: each names its chunk's own imports at once, as module preloads.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { preloadLazyImports } from './preload.mjs';

/** A built page: main loads a screen that imports two levels of chunks, one of them also a start file. */
function builtPage(dir) {
  const files = {
    'index.html': '<html><head></head><body><script src="main-A.js" type="module"></script></body></html>',
    'main-A.js': 'import{a}from"./chunk-start.js";const load=()=>import(`./chunk-screen.js`).then(m=>m.Screen),alone=()=>import("./chunk-alone.js"),other=()=>import("./chunk-other.js");',
    'chunk-start.js': 'export const a=1;',
    'chunk-screen.js': 'import{b}from"./chunk-level1.js";import{a}from"./chunk-start.js";export const Screen=b;',
    'chunk-level1.js': 'import{c}from"./chunk-level2.js";export const b=c;',
    // The deepest file is the largest: it is named first.
    'chunk-level2.js': 'import{a}from"./main-A.js";export const c=2,text="enough text to make this file the largest of its set";',
    'chunk-alone.js': 'export const d=3;',
    // A second screen, whose one import is the largest file of all.
    'chunk-other.js': 'import{e}from"./chunk-big.js";export const Other=e;',
    'chunk-big.js': `export const e=${JSON.stringify('x'.repeat(200))};`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

test("names a lazily loaded chunk with its imports, at every depth and once, largest first; leaves alone what has none", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  try {
    builtPage(dir);
    assert.equal(preloadLazyImports(dir), 2);
    const main = readFileSync(join(dir, 'main-A.js'), 'utf8');
    assert.match(main, /import\("\.\/chunk-alone\.js"\)/);
    const call = (chunk) => main.match(new RegExp(`import\\((__mxPreloadImports\\(.\\./${chunk}\\.js.,\\[[\\d,]*\\]\\))\\)`))?.[1];
    assert.ok(call('chunk-screen') && call('chunk-other'), 'both screens name their files');
    // The rewritten start code, run with a page that records the links it is given once the asking task is over.
    const links = [];
    const document = { createElement: () => ({}), head: { append: (link) => links.push(`${link.rel} ${link.href}`) } };
    const helper = main.slice(0, main.indexOf('\n'));
    const page = () => ({ document, queueMicrotask });
    const asked = runInNewContext(`${helper}\n[${call('chunk-screen')},${call('chunk-screen')}]`, page());
    assert.deepEqual([...asked], ['./chunk-screen.js', './chunk-screen.js']);
    await Promise.resolve();
    assert.deepEqual(links, ['modulepreload chunk-level2.js', 'modulepreload chunk-screen.js', 'modulepreload chunk-level1.js']);

    // Two screens asked in one task: their files come largest first, across both.
    links.length = 0;
    runInNewContext(`${helper}\n${call('chunk-screen')};${call('chunk-other')}`, page());
    await Promise.resolve();
    assert.deepEqual(links, ['modulepreload chunk-big.js', 'modulepreload chunk-level2.js', 'modulepreload chunk-screen.js', 'modulepreload chunk-other.js', 'modulepreload chunk-level1.js']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
