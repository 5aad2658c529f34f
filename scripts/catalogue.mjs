// The string catalogue's compile step: the PO files in www/languages/ become the module the app imports.
// `node scripts/catalogue.mjs` compiles (the build runs it); `node scripts/catalogue.mjs template` also
// writes the template's source references from the keys the pages and scripts look up.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findLookups } from './catalogueKeys.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export const LANGUAGES_DIR = join(ROOT, 'www/languages');
/** Registration order of the maps; Portuguese, the source language, has none. */
export const LANGUAGES = ['en', 'es', 'fr', 'it', 'tr', 'zh'];
/** The catalogue script every start page loads before the app: it registers the six maps. */
export const SCRIPT_FILE = join(LANGUAGES_DIR, 'translations.js');
/** The same maps as a module, for the unit and browser tests. */
export const MODULE_FILE = join(LANGUAGES_DIR, 'translations.ts');
export const TEMPLATE_FILE = join(LANGUAGES_DIR, 'template.pot');

const ESCAPES = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };

/** The text of one quoted PO string, escapes read: `\n`, `\t`, `\r`, `\"`, `\\`. */
function unquote(quoted, where) {
  const match = quoted.match(/^"((?:[^"\\]|\\.)*)"\s*$/);
  if (!match) throw new Error(`${where}: not a quoted string: ${quoted}`);
  return match[1].replace(/\\(.)/g, (whole, c) => {
    if (!(c in ESCAPES)) throw new Error(`${where}: unknown escape ${whole}`);
    return ESCAPES[c];
  });
}

/**
 * The entries of a PO file, in order: `msgid`/`msgstr` with continuation lines, the `#, fuzzy` flag and
 * the `#:` references. Only the subset this project writes: no plurals, contexts or previous ids.
 */
export function parsePo(text, name = 'PO') {
  const entries = [];
  let entry;
  let field;
  const start = () => (entry ??= { references: [], fuzzy: false });
  const end = () => {
    if (entry && entry.msgid !== undefined) {
      if (entry.msgstr === undefined) throw new Error(`${name}: msgid without msgstr: ${entry.msgid}`);
      entries.push(entry);
    } else if (entry && (entry.fuzzy || entry.references.length)) {
      throw new Error(`${name}: comment without an entry`);
    }
    entry = undefined;
    field = undefined;
  };
  text.replace(/^\uFEFF/, '').split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    const where = `${name}:${index + 1}`;
    if (line === '') return end();
    if (line.startsWith('#')) {
      if (entry?.msgid !== undefined) end();
      start();
      if (line.startsWith('#,')) entry.fuzzy ||= line.slice(2).split(',').some((flag) => flag.trim() === 'fuzzy');
      else if (line.startsWith('#:')) entry.references.push(...line.slice(2).trim().split(/\s+/).filter(Boolean));
      return undefined;
    }
    const keyword = line.match(/^(msgid|msgstr)\s+(".*)$/);
    if (keyword) {
      if (keyword[1] === 'msgid' && entry?.msgid !== undefined) end();
      start();
      if (entry[keyword[1]] !== undefined) throw new Error(`${where}: ${keyword[1]} given twice`);
      field = keyword[1];
      entry[field] = unquote(keyword[2], where);
      return undefined;
    }
    if (line.startsWith('"') && field) {
      entry[field] += unquote(line, where);
      return undefined;
    }
    throw new Error(`${where}: cannot read: ${raw}`);
  });
  end();
  return entries;
}

/** A language's map from its PO entries: the header entry (empty key), fuzzy entries and empty values are left out. */
export function compileEntries(entries) {
  const map = {};
  for (const { msgid, msgstr, fuzzy } of entries) {
    if (msgid === '' || fuzzy || msgstr === '') continue;
    map[msgid.normalize('NFC')] = msgstr.normalize('NFC');
  }
  return map;
}

export function readPo(file) {
  return parsePo(readFileSync(file, 'utf8'), relative(ROOT, file));
}

/** Every language's map, in registration order. */
export function compileCatalogue(dir = LANGUAGES_DIR) {
  return Object.fromEntries(LANGUAGES.map((lang) => [lang, compileEntries(readPo(join(dir, `${lang}.po`)))]));
}

/** The module's text: one object literal, keys in the PO files' order. */
export function moduleText(catalogue) {
  const maps = Object.entries(catalogue).map(([lang, map]) => {
    const lines = Object.entries(map).map(([key, value]) => `    ${JSON.stringify(key)}: ${JSON.stringify(value)},`);
    return `  ${lang}: {\n${lines.join('\n')}\n  },`;
  });
  return [
    '// Written by scripts/catalogue.mjs from the PO files beside it (the build runs it): edit those, not this.',
    '/** Per language, Portuguese source text to its text in that language; Portuguese has no map of its own. */',
    'export const TRANSLATIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {',
    ...maps,
    '};',
    '',
  ].join('\n');
}

/**
 * The start page's catalogue script: its own start-up step registers each language's map, one call per
 * language in order, where the app's start-up finds them (`mxCatalogue`).
 */
export function scriptText(catalogue) {
  const calls = Object.entries(catalogue).map(([lang, map]) => `  register(${JSON.stringify(lang)}, ${JSON.stringify(map)});`);
  return [
    '// Written by scripts/catalogue.mjs from the PO files beside it (the build runs it): edit those, not this.',
    '// The string catalogue: per language, Portuguese source text to its text in that language; Portuguese has no map.',
    '(function (maps) {',
    '  function register(lang, map) {',
    '    maps.push([lang, map]);',
    '  }',
    ...calls,
    '})((window.mxCatalogue = window.mxCatalogue || []));',
    '',
  ].join('\n');
}

function writeIfChanged(file, text) {
  let old = '';
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    // First compile.
  }
  if (old !== text) writeFileSync(file, text);
  return old !== text;
}

/** Writes the catalogue script and module where their text changed (an unchanged file keeps its time, so nothing rebuilds for it). */
export function writeCatalogue(dir = LANGUAGES_DIR) {
  const catalogue = compileCatalogue(dir);
  const script = writeIfChanged(join(dir, 'translations.js'), scriptText(catalogue));
  const module = writeIfChanged(join(dir, 'translations.ts'), moduleText(catalogue));
  return script || module;
}

/** A PO string, quoted and escaped, split after blanks into continuation lines when long. */
export function quote(text, width = 76) {
  const escaped = text.replace(/[\\"\n\t\r]/g, (c) => ({ '\\': '\\\\', '"': '\\"', '\n': '\\n', '\t': '\\t', '\r': '\\r' })[c]);
  if (escaped.length <= width) return `"${escaped}"`;
  // A line break ends a line of its own; otherwise lines break after blanks.
  const pieces = escaped.split(/(?<=\\n)/).flatMap((part) => part.match(/[^ ]+ *| +/g) ?? []);
  const lines = [''];
  for (const piece of pieces) {
    const last = lines.at(-1);
    if (last.length && (last.endsWith('\\n') || last.length + piece.length > width)) lines.push('');
    lines[lines.length - 1] += piece;
  }
  return ['""', ...lines.map((line) => `"${line}"`)].join('\n');
}

/** Rewrites the template's references from the look-ups the sources make, keys in the template's order. */
export function writeTemplate() {
  const entries = readPo(TEMPLATE_FILE);
  const refs = new Map();
  for (const { key, file, line } of findLookups(ROOT)) {
    if (!refs.has(key)) refs.set(key, []);
    refs.get(key).push(`${file}:${line}`);
  }
  const blocks = entries.map(({ msgid, msgstr }) => {
    const lines = msgid === '' ? [] : [...new Set(refs.get(msgid) ?? [])].map((ref) => `#: ${ref}`);
    return [...lines, `msgid ${quote(msgid)}`, `msgstr ${quote(msgid === '' ? msgstr : '')}`].join('\n');
  });
  writeFileSync(TEMPLATE_FILE, `${blocks.join('\n\n')}\n`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv[2] === 'template') writeTemplate();
  const changed = writeCatalogue();
  console.log(`catalogue: ${relative(ROOT, SCRIPT_FILE)} ${changed ? 'written' : 'up to date'}`);
}
