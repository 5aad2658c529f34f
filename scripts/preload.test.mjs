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
    'main-A.js': 'import{a}from"./chunk-start.js";const load=()=>import(`./chunk-screen.js`).then(m=>m.Screen),alone=()=>import("./chunk-alone.js");',
    'chunk-start.js': 'export const a=1;',
    'chunk-screen.js': 'import{b}from"./chunk-level1.js";import{a}from"./chunk-start.js";export const Screen=b;',
    'chunk-level1.js': 'import{c}from"./chunk-level2.js";export const b=c;',
    'chunk-level2.js': 'import{a}from"./main-A.js";export const c=2;',
    'chunk-alone.js': 'export const d=3;',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

test("names a lazily loaded chunk's imports, at every depth and once, beside it; leaves alone what has none", () => {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  try {
    builtPage(dir);
    assert.equal(preloadLazyImports(dir), 1);
    const main = readFileSync(join(dir, 'main-A.js'), 'utf8');
    assert.match(main, /import\("\.\/chunk-alone\.js"\)/);
    // The rewritten start code, run with a page that records the links it is given.
    const links = [];
    const document = { createElement: () => ({}), head: { append: (link) => links.push(`${link.rel} ${link.href}`) } };
    const helper = main.slice(0, main.indexOf('\n'));
    const asked = runInNewContext(`${helper}\n[__mxPreloadImports("./chunk-screen.js",[0,1]),__mxPreloadImports("./chunk-screen.js",[0,1])]`, { document });
    assert.deepEqual([...asked], ['./chunk-screen.js', './chunk-screen.js']);
    assert.deepEqual(links, ['modulepreload chunk-level1.js', 'modulepreload chunk-level2.js']);
    assert.match(main, /import\(__mxPreloadImports\(`\.\/chunk-screen\.js`,\[0,1\]\)\)\.then/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
