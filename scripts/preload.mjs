// The builder names at most ten module preloads on the start page; the rest of the start code would load
// only once the first files are parsed. Naming every file the start code imports lets the browser fetch all at once.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files a built script imports statically (dynamic `import(...)` loads later and is not counted). */
export function staticImports(code) {
  return [...code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map(([, file]) => file);
}

/**
 * Every file reachable from `start` through static imports, `start` included, in the order they are found;
 * `read(file)` gives a file's code.
 */
export function reachable(read, start) {
  const seen = new Set(start);
  for (const file of seen) {
    for (const next of staticImports(read(file))) seen.add(next);
  }
  return seen;
}

/** Every file the start page's module scripts import, directly or not, in the order they are found. */
export function startImports(dir, html) {
  const found = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"[^>]*>/g)].map(([, src]) => src);
  return [...reachable((file) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : ''), found)];
}

/** Adds a module preload for each start file the page does not name yet; returns how many were added. */
export function addModulePreloads(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return 0;
  const html = readFileSync(page, 'utf8');
  const main = html.match(/<script\b[^>]*\bsrc="[^"]+\.js"[^>]*type="module"[^>]*><\/script>/);
  if (!main) return 0;
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, href]) => href));
  const scripts = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src));
  const missing = startImports(dir, html).filter((file) => !named.has(file) && !scripts.has(file));
  if (missing.length === 0) return 0;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(page, html.replace(main[0], links + main[0]));
  return missing.length;
}

/** What the start page's code calls, in the rewritten `import()`s, to name a chunk's own imports as it asks for it. */
const PRELOAD_HELPER = '__mxPreloadImports';

/**
 * A lazily loaded screen's chunk imports a dozen others, which import more: the browser finds them one level per
 * round trip. Each `import()` of the start files is rewritten to name the whole set at once, the chunk itself among
 * them, as module preloads, largest first across the screens one change loads; the file list sits once at the head
 * of the entry file. Returns how many were rewritten.
 */
export function preloadLazyImports(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return 0;
  const html = readFileSync(page, 'utf8');
  const start = startImports(dir, html);
  const entry = start[0];
  if (!entry) return 0;
  const inStart = new Set(start);
  const sizeOf = (file) => statSync(join(dir, file)).size;
  const code = readFileSync(join(dir, entry), 'utf8');
  const lazy = /\bimport\((["'`])\.\/([\w.-]+\.js)\1\)/g;
  /** Each lazily loaded chunk with the files it imports that the start has not loaded. */
  const sets = new Map();
  for (const [, , chunk] of code.matchAll(lazy)) {
    if (sets.has(chunk) || !existsSync(join(dir, chunk))) continue;
    const own = startImports(dir, `<script src="${chunk}" type="module"></script>`).filter((file) => file !== chunk && !inStart.has(file));
    sets.set(chunk, own.length ? [chunk, ...own] : undefined);
  }
  // Largest first: over a slow line the six connections to a host then carry the big files from the start.
  const files = [...new Set([...sets.values()].filter(Boolean).flat())].sort((a, b) => sizeOf(b) - sizeOf(a));
  let rewritten = 0;
  const out = code.replace(lazy, (whole, quote, chunk) => {
    const named = sets.get(chunk);
    if (!named) return whole;
    rewritten += 1;
    return `import(${PRELOAD_HELPER}(${quote}./${chunk}${quote},[${named.map((file) => files.indexOf(file)).sort((a, b) => a - b).join(',')}]))`;
  });
  if (rewritten === 0) return 0;
  // The files one change asks for (its screens' chunks come in one go) are named together, in the list's order.
  const helper =
    `const ${PRELOAD_HELPER}Files=${JSON.stringify(files)},${PRELOAD_HELPER}Named=new Set,${PRELOAD_HELPER}Asked=[];` +
    `function ${PRELOAD_HELPER}(c,d){for(const i of d){const f=${PRELOAD_HELPER}Files[i];if(${PRELOAD_HELPER}Named.has(f))continue;${PRELOAD_HELPER}Named.add(f);` +
    `if(!${PRELOAD_HELPER}Asked.length)queueMicrotask(${PRELOAD_HELPER}Link);${PRELOAD_HELPER}Asked.push(i)}return c}` +
    `function ${PRELOAD_HELPER}Link(){for(const i of ${PRELOAD_HELPER}Asked.sort((a,b)=>a-b)){` +
    `const l=document.createElement("link");l.rel="modulepreload";l.href=${PRELOAD_HELPER}Files[i];document.head.append(l)}${PRELOAD_HELPER}Asked.length=0}\n`;
  writeFileSync(join(dir, entry), helper + out);
  return rewritten;
}
