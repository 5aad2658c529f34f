// The builder names at most ten module preloads on the start page; the rest of the start code would load
// only once the first files are parsed. Naming every file the start code imports lets the browser fetch all at once.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files a built script imports statically (dynamic `import(...)` loads later and is not counted). */
export function staticImports(code) {
  return [...code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map(([, file]) => file);
}

/** Every file the start page's module scripts import, directly or not, in the order they are found. */
export function startImports(dir, html) {
  const found = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"[^>]*>/g)].map(([, src]) => src);
  const seen = new Set(found);
  for (let i = 0; i < found.length; i += 1) {
    const file = join(dir, found[i]);
    if (!existsSync(file)) continue;
    for (const next of staticImports(readFileSync(file, 'utf8'))) {
      if (!seen.has(next)) {
        seen.add(next);
        found.push(next);
      }
    }
  }
  return found;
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
