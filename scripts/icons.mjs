// The app's icons, one to a module in www/src/icons/: ionicons' icon list is a single module, and the bundler
// put every icon the app uses into one file that each screen loaded, whichever icons it shows.
// `node scripts/icons.mjs` writes a module for each icon the sources import and drops the ones none imports.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const ROOT = resolve(import.meta.dirname, '..');
export const SOURCES = join(ROOT, 'www/src');
export const ICONS_DIR = join(SOURCES, 'icons');

/** Every `.ts` file under `dir`, its path from `dir`. */
function sourceFiles(dir, from = '') {
  return readdirSync(join(dir, from), { withFileTypes: true }).flatMap((entry) => {
    const path = from ? `${from}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return sourceFiles(dir, path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The icon names a source imports from the icons folder (`import { heart } from '../icons/heart'`). */
export function importedIcons(code) {
  return [...code.matchAll(/import\s*\{\s*(\w+)(?:\s+as\s+\w+)?\s*\}\s*from\s*'(?:\.\.?\/)+(?:[\w.]+\/)*icons\/(\w+)'/g)].map(([whole, name, file]) => {
    if (name !== file) throw new Error(`an icon module exports the name of its file: ${whole}`);
    return name;
  });
}

/** The text of one icon's module. */
export function iconModule(name, value) {
  return `// Written by scripts/icons.mjs from ionicons: one icon to a module.\nexport const ${name} = ${JSON.stringify(value)};\n`;
}

/** Each icon the sources import, with the module that should hold it; an unknown name is an error. */
export async function expectedIcons(sources = SOURCES) {
  const icons = await import('ionicons/icons');
  const names = new Set(
    sourceFiles(sources)
      .filter((file) => !file.startsWith('icons/'))
      .flatMap((file) => importedIcons(readFileSync(join(sources, file), 'utf8'))),
  );
  return new Map(
    [...names].sort().map((name) => {
      if (typeof icons[name] !== 'string') throw new Error(`ionicons has no icon named ${name}`);
      return [name, iconModule(name, icons[name])];
    }),
  );
}

/** Writes the modules the sources need and drops the others; returns the names written or dropped. */
export async function writeIcons(sources = SOURCES, dir = ICONS_DIR) {
  const expected = await expectedIcons(sources);
  const changed = [];
  for (const file of readdirSync(dir).filter((file) => file.endsWith('.ts'))) {
    if (!expected.has(file.slice(0, -3))) {
      rmSync(join(dir, file));
      changed.push(file);
    }
  }
  for (const [name, text] of expected) {
    const file = join(dir, `${name}.ts`);
    let old = '';
    try {
      old = readFileSync(file, 'utf8');
    } catch {
      // A new icon.
    }
    if (old !== text) {
      writeFileSync(file, text);
      changed.push(`${name}.ts`);
    }
  }
  return changed;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const changed = await writeIcons();
  console.log(changed.length ? `icons: ${changed.join(', ')}` : 'icons: up to date');
}
