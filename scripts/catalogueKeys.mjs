// The catalogue keys that the pages and scripts look up, found in their text: `t('…')` (or `t(NAME)` of a
// text constant of the same file), `'…' | translate`, `[mxTranslate]="'…'"` and the content of elements
// marked `mxTranslate`, serialised as the browser does (`<br />` reads `<br>`), trimmed.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SOURCES = 'www/src';
/** Tests and their fakes look texts up too, but not as the app does. */
const SKIPPED = /\.spec\.ts$|^www\/src\/testing\//;

/** A quoted text whose quote is the regex's group `n` and its body group `n + 1`. */
const string = (n = 1) => `(['"\x60])((?:\\\\.|(?!\\${n})[^\\\\])*)\\${n}`;
const STRING = string();
const LOOKUP = new RegExp(String.raw`(?<![\w$.])t\(\s*` + STRING + String.raw`\s*[,)]`, 'g');
const LOOKUP_OF_NAME = /(?<![\w$.])t\(\s*([A-Z][A-Z0-9_]*)(?:\.(\w+))?\s*[,)]/g;
const FILTERED = new RegExp(STRING + String.raw`\s*\|\s*translate\b`, 'g');
const BOUND = /\[mxTranslate\]\s*=\s*"\s*'((?:\\.|[^'\\])*)'\s*"/g;
const MARKED = /<([a-z][\w-]*)\b[^>]*?\smxTranslate(?=[\s>/])[^>]*>([\s\S]*?)<\/\1\s*>/g;
const AS_WRITTEN = new RegExp(String.raw`(?<![\w$.])asWritten\(\s*` + STRING + String.raw`\s*\)`, 'g');

function files(root, dir = join(root, SOURCES)) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(root, path);
    const name = relative(root, path).split('\\').join('/');
    return /\.(ts|html)$/.test(name) && !SKIPPED.test(name) ? [name] : [];
  });
}

/** A quoted text as the script means it (escapes read); a template literal with `${…}` is no key. */
function literal(quote, body) {
  if (quote === '`' && body.includes('${')) return undefined;
  return body.replace(/\\(u\{?[0-9a-fA-F]+\}?|.)/g, (_, c) => {
    if (c.startsWith('u')) return String.fromCodePoint(parseInt(c.replace(/[u{}]/g, ''), 16));
    return { n: '\n', t: '\t' }[c] ?? c;
  });
}

/** The markup of a marked element's content as the page engine hands it over: void tags without `/`, trimmed. */
export function markedKey(content) {
  return content.replace(/<(br|img|hr|wbr)((?:\s+[^\s/>][^>]*?)?)\s*\/>/gi, '<$1$2>').trim();
}

/** `const NAME = '…'` and the text fields of `const NAME = { field: '…' }` in one file. */
function textConstants(text) {
  const found = new Map();
  const simple = new RegExp(String.raw`\bconst\s+([A-Z][A-Z0-9_]*)\s*(?::\s*string\s*)?=\s*` + string(2), 'g');
  for (const m of text.matchAll(simple)) found.set(m[1], literal(m[2], m[3]));
  const record = /\bconst\s+([A-Z][A-Z0-9_]*)\s*(?::[^=]+)?=\s*\{([^{}]*)\}/g;
  const field = new RegExp(String.raw`(\w+)\s*:\s*` + string(2), 'g');
  for (const m of text.matchAll(record)) for (const f of m[2].matchAll(field)) found.set(`${m[1]}.${f[1]}`, literal(f[2], f[3]));
  return found;
}

function lineOf(text, index) {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) line += 1;
  return line;
}

/** Every look-up of a key the sources make: `{ key, file, line }`, in file order. */
export function findLookups(root) {
  const found = [];
  const sources = files(root).map((file) => [file, readFileSync(join(root, file), 'utf8')]);
  // A constant imported from another file is found by its name, when only one text goes by it.
  const everywhere = new Map();
  for (const [file, text] of sources) {
    if (!file.endsWith('.ts')) continue;
    for (const [name, value] of textConstants(text)) everywhere.set(name, everywhere.has(name) && everywhere.get(name) !== value ? undefined : value);
  }
  for (const [file, text] of sources) {
    const add = (key, index) => key !== undefined && found.push({ key, file, line: lineOf(text, index) });
    if (file.endsWith('.ts')) {
      for (const m of text.matchAll(LOOKUP)) add(literal(m[1], m[2]), m.index);
      const constants = textConstants(text);
      for (const m of text.matchAll(LOOKUP_OF_NAME)) {
        const name = m[2] ? `${m[1]}.${m[2]}` : m[1];
        add(constants.has(name) ? constants.get(name) : everywhere.get(name), m.index);
      }
    }
    for (const m of text.matchAll(FILTERED)) add(literal(m[1], m[2]), m.index);
    for (const m of text.matchAll(BOUND)) add(literal("'", m[1]), m.index);
    for (const m of text.matchAll(MARKED)) add(markedKey(m[2]), m.index);
  }
  return found;
}

/** Texts the sources mark `asWritten('…')`: shown outside the catalogue. */
export function findAsWritten(root) {
  const found = new Set();
  for (const file of files(root)) {
    if (!file.endsWith('.ts')) continue;
    for (const m of readFileSync(join(root, file), 'utf8').matchAll(AS_WRITTEN)) found.add(literal(m[1], m[2]));
  }
  return found;
}

/** The string literals of an exported `const NAME = [ … ]` list in a file. */
export function exportedList(root, file, name) {
  const text = readFileSync(join(root, file), 'utf8');
  const list = text.match(new RegExp(String.raw`export const ${name}\b[^=]*=\s*\[([\s\S]*?)\]`));
  if (!list) throw new Error(`${file} exports no list ${name}`);
  return [...list[1].matchAll(new RegExp(STRING, 'g'))].map((m) => literal(m[1], m[2]));
}
