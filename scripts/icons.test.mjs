// The app's icons, one to a module: what the sources import, each with ionicons' own picture.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectedIcons, ICONS_DIR, importedIcons, writeIcons } from './icons.mjs';

test('reads the icons a source imports from the icons folder, at any depth, and no other import', () => {
  // The alias in the second line is dropped: the result holds play, the exported name, not
  // playIcon. The ionicons line fails the pattern because its path does not start with a dot, and
  // the Movie line because its path has no icons folder.
  const code = [
    "import { heart } from '../icons/heart';",
    "import { play as playIcon } from '../../icons/play';",
    "import {eyeOutline} from './icons/eyeOutline';",
    "import { heart as other } from 'ionicons/icons';",
    "import { Movie } from '../models/Movie';",
  ].join('\n');
  assert.deepEqual(importedIcons(code), ['heart', 'play', 'eyeOutline']);
  assert.throws(() => importedIcons("import { heart } from '../icons/play';"), /exports the name of its file/);
});

test('the icons folder holds a module for each icon the app imports, with ionicons\' picture, and nothing else', async () => {
  const expected = await expectedIcons();
  // With no icons expected and an empty folder, the checks below would pass without comparing
  // anything.
  assert.ok(expected.size > 0);
  // deepEqual compares order too, so the names get the same default sort that expectedIcons gives
  // its keys.
  const present = readdirSync(ICONS_DIR).filter((file) => file.endsWith('.ts')).map((file) => file.slice(0, -3)).sort();
  assert.deepEqual(present, [...expected.keys()], 'run node scripts/icons.mjs');
  for (const [name, text] of expected) assert.equal(readFileSync(join(ICONS_DIR, `${name}.ts`), 'utf8'), text, `${name}: run node scripts/icons.mjs`);
});

test('writes the icons a new import names and drops the ones no source imports; an unknown name is refused', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  try {
    mkdirSync(join(dir, 'icons'));
    mkdirSync(join(dir, 'pages'));
    // The import sits in pages because expectedIcons skips sources under icons.
    writeFileSync(join(dir, 'pages', 'a.ts'), "import { heart } from '../icons/heart';\n");
    writeFileSync(join(dir, 'icons', 'trashOutline.ts'), 'export const trashOutline = "old";\n');
    // Dropped files are reported before written ones, whatever their names.
    assert.deepEqual(await writeIcons(dir, join(dir, 'icons')), ['trashOutline.ts', 'heart.ts']);
    assert.deepEqual(readdirSync(join(dir, 'icons')), ['heart.ts']);
    // The second run finds heart.ts already equal to its expected text, so it writes and reports
    // nothing.
    assert.deepEqual(await writeIcons(dir, join(dir, 'icons')), []);
    writeFileSync(join(dir, 'pages', 'b.ts'), "import { noSuchIcon } from '../icons/noSuchIcon';\n");
    // The name is checked while the expected set is built, before writeIcons removes or writes a
    // file.
    await assert.rejects(writeIcons(dir, join(dir, 'icons')), /no icon named noSuchIcon/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
