// The build's second bundling of the signed-in start's code: fewer files for it, no more code for any other road.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { reachable } from './preload.mjs';
import { OTHER_ROADS, SIGNED_IN_START, importCycle, lazyEntries, regroupSignedInStart, signedInGroups } from './regroup.mjs';

const SCREENS = [...new Set([...SIGNED_IN_START, ...Object.values(OTHER_ROADS).flat(), 'ProfileController'])];

/**
 * Shared parts, each a chunk of its own as the builder splits them, with the screens that import them. Every part
 * records that it ran and adds its name to what the screens importing it answer.
 */
const PARTS = {
  frame: ['MainController', 'HomeController', 'TitleStepController'],
  cards: ['FeedController', 'ProfileController'],
  cardsText: ['FeedController', 'ProfileController'],
  form: ['FeedController', 'LoginController', 'RegisterController'],
  intro: ['StartController', 'HomeController'],
  tabs: ['HomeController'],
  feedOnly: ['FeedController'],
  // Shared with a helper the start code loads by itself, on any road.
  gesture: ['FeedController', 'helper'],
};

/** A built output as the builder leaves it: one chunk a screen, one a shared part, all importing the start code. */
function builtOutput(dir) {
  const files = {
    'index.html': '<html><head></head><body><script src="main-A.js" type="module"></script></body></html>',
    'package.json': '{"type":"module"}',
    'main-A.js':
      `globalThis.ran=[];export const shared=1;globalThis.routes={${SCREENS.map((name) => `${name}:()=>import(\`./chunk-${name}.js\`).then(e=>e.${name})`).join(',')}};` +
      'globalThis.helper=()=>import(`./chunk-helper.js`).then(r=>r.startHelper());',
    'chunk-helper.js': 'import{gesture}from"./chunk-gesture.js";export const startHelper=()=>gesture;',
  };
  for (const part of Object.keys(PARTS)) {
    const inner = part === 'cards' ? 'import{cardsText}from"./chunk-cardsText.js";' : '';
    files[`chunk-${part}.js`] = `import{shared}from"./main-A.js";${inner}globalThis.ran.push("${part}");export const ${part}="${part}"+shared;`;
  }
  for (const name of SCREENS) {
    const parts = Object.keys(PARTS).filter((part) => PARTS[part].includes(name));
    files[`chunk-${name}.js`] =
      parts.map((part) => `import{${part}}from"./chunk-${part}.js";`).join('') + `export const ${name}=[${parts.join(',')}].join(" ")||"${name}";`;
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

/** The parts a road's screens reach, read from the files: the markers of the parts' code they load. */
function partsReached(dir, names) {
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  const entry = readFileSync(join(dir, 'index.html'), 'utf8').match(/src="([^"]+)"/)[1];
  const entries = lazyEntriesAnyForm(read(entry));
  const helper = read(entry).match(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)\.then\(\(?\w+\)?=>\w+\.startHelper\(\)\)/)?.[1];
  const files = reachable(read, names.flatMap((name) => (name === 'helper' ? [helper] : [...entries.get(name)])));
  const ran = new Set([...files].flatMap((file) => [...read(file).matchAll(/ran\.push\(["'`](\w+)["'`]\)/g)].map(([, part]) => part)));
  return { files: files.size, parts: Object.keys(PARTS).filter((part) => ran.has(part)) };
}

/** Lazy entries before or after the second bundling, which reaches a grouped screen through its group's namespace. */
function lazyEntriesAnyForm(code) {
  const entries = new Map();
  for (const [, file, name] of code.matchAll(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)(?:\.then\(\(?\w+\)?=>\w+\.\w+\))?\.then\(\(?\w+\)?=>\w+\.(\w+)\)/g)) {
    entries.set(name, new Set([...(entries.get(name) ?? []), file]));
  }
  return entries;
}

function withOutput(run) {
  const dir = mkdtempSync(join(tmpdir(), 'regroup-'));
  return Promise.resolve()
    .then(() => builtOutput(dir))
    .then(() => run(dir))
    .finally(() => rmSync(dir, { recursive: true, force: true }));
}

test('the signed-in start needs fewer files, each other road reaches the same code as before, and it all still runs', () =>
  withOutput(async (dir) => {
    const roads = { signedIn: SIGNED_IN_START, ...OTHER_ROADS, helper: ['helper'], profile: ['ProfileController'] };
    const before = Object.fromEntries(Object.entries(roads).map(([road, names]) => [road, partsReached(dir, names)]));
    assert.equal(await regroupSignedInStart(dir), 11);
    const after = Object.fromEntries(Object.entries(roads).map(([road, names]) => [road, partsReached(dir, names)]));
    for (const road of ['signedIn', 'visitorStart', 'visitorScreens', 'messenger', 'helper']) assert.deepEqual(after[road].parts, before[road].parts, road);
    assert.ok(after.signedIn.files < before.signedIn.files, `${before.signedIn.files} files became ${after.signedIn.files}`);
    // A later screen that shares a group of the signed-in start loads that start whole: it is in by then.
    assert.deepEqual(after.profile.parts, after.signedIn.parts);
    assert.equal(readdirSync(dir).filter((file) => file.startsWith('main-')).length, 1);

    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const entry = page.match(/src="(main-[\w-]+\.js)"/)[1];
    await import(pathToFileURL(join(dir, entry)).href);
    const answers = await Promise.all(SCREENS.map((name) => globalThis.routes[name]()));
    assert.deepEqual(answers.slice(0, 3), ['frame1', 'frame1 intro1 tabs1', 'cards1 cardsText1 form1 feedOnly1 gesture1']);
    assert.equal(await globalThis.helper(), 'gesture1');
    assert.equal(answers[SCREENS.indexOf('StartController')], 'intro1');
    // A part's imports ran before it.
    assert.ok(globalThis.ran.indexOf('cardsText') < globalThis.ran.indexOf('cards'));
  }));

test('groups the signed-in start by the other roads that reach each file, and names a missing screen', () =>
  withOutput((dir) => {
    const read = (file) => readFileSync(join(dir, file), 'utf8');
    const groups = signedInGroups(read, 'main-A.js');
    const byFile = Object.fromEntries([...groups].flatMap(([key, files]) => [...files].map((file) => [file.replace(/^chunk-|\.js$/g, ''), key])));
    assert.deepEqual(byFile, {
      MainController: 'messenger',
      HomeController: 'signedIn',
      FeedController: 'signedIn',
      frame: 'messenger',
      cards: 'signedIn',
      cardsText: 'signedIn',
      form: 'visitorScreens',
      intro: 'visitorStart',
      tabs: 'signedIn',
      feedOnly: 'signedIn',
      gesture: 'chunk-helper',
    });
    assert.throws(() => signedInGroups(read, 'main-A.js', ['FeedController'], { gone: ['AboutController'] }), /no lazily loaded chunk exports AboutController/);
    assert.deepEqual([...lazyEntries(read('main-A.js')).keys()], SCREENS);
  }));

test('leaves an output without lazily loaded screens as it is', () =>
  withOutput(async (dir) => {
    writeFileSync(join(dir, 'main-A.js'), 'export const shared=1;');
    assert.equal(await regroupSignedInStart(dir), 0);
    assert.equal(readFileSync(join(dir, 'main-A.js'), 'utf8'), 'export const shared=1;');
  }));

test('finds a circle of imports', () => {
  const code = { 'a.js': 'import"./b.js";', 'b.js': 'import{x}from"./c.js";', 'c.js': 'import"./a.js";', 'd.js': 'import"./b.js";', 'e.js': '' };
  const read = (file) => code[file];
  assert.deepEqual(importCycle(read, ['d.js']), ['b.js', 'c.js', 'a.js', 'b.js']);
  assert.equal(importCycle(read, ['e.js']), undefined);
});
