// The bundler splits the lazily loaded code by the exact set of screens that share each part: the signed-in start
// (main frame, home frame, feed) needed about thirty files, which a browser fetches six at a time over HTTP/1.1.
// This step bundles the built output again with that code in a few files, grouped by the other roads that need
// each part of it, so that none of those roads loads more of it than before.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { reachable, staticImports } from './preload.mjs';

/** The screens of the signed-in start, by the names their chunks export. */
export const SIGNED_IN_START = ['MainController', 'HomeController', 'FeedController'];

/**
 * The other roads that share some of the signed-in start's code, by the screens each can start with or lead to.
 * Every other `import()` of the start code that is not a screen's (Ionic's helpers, the overlay controllers, push)
 * can come on any road, and counts as a road of its own. The screens named nowhere are those only a signed-in user
 * of the full app reaches: they may load the signed-in start's groups whole, which are in by then.
 */
export const OTHER_ROADS = {
  visitorStart: ['StartController'],
  visitorScreens: [
    'LoginController',
    'RegisterController',
    'ResetPasswordController',
    'WatchScreenController',
    'MaintenancePage',
    'TermsController',
    'PrivacyController',
    'DynamicTermsController',
    'AcceptTermsController',
  ],
  messenger: ['MainController', 'TitleStepController', 'MediaAlbumController', 'MediaStepController', 'MyFilmsController', 'ShareStepController', 'WaitingPage'],
  anyScreen: ['InfoModal', 'LogModalController'],
};

/**
 * Files of about this size: on a slow connection each of the six a browser opens to a host starts slowly, so six
 * files of this size arrive sooner than one of their sum.
 */
export const GROUP_FILE_BYTES = 32_000;

/** The group that holds the start code, alone, as it was. */
const START_GROUP = 'main';

/** The lazily loaded chunks of a built entry file, by the name of the export each `import()` takes from its chunk. */
export function lazyEntries(code) {
  const entries = new Map();
  for (const [, file, , name] of code.matchAll(/\bimport\(["'`]\.\/([\w.-]+\.js)["'`]\)\.then\(\(?(\w+)\)?=>\2\.(\w+)\)/g)) {
    if (!entries.has(name)) entries.set(name, new Set());
    entries.get(name).add(file);
  }
  return entries;
}

/** Every file a built entry file loads with `import()`. */
export function lazyImports(code) {
  return [...new Set([...code.matchAll(/\bimport\(["'`]\.\/([\w.-]+\.js)["'`]\)/g)].map(([, file]) => file))];
}

/**
 * The signed-in start's files outside the start code, keyed by the other roads that reach them ("signedIn" for
 * none). Throws when a named screen has no chunk, so that a renamed screen is not silently left out.
 */
export function signedInGroups(read, entryFile, start = SIGNED_IN_START, roads = OTHER_ROADS) {
  const entries = lazyEntries(read(entryFile));
  const chunksOf = (names) =>
    names.flatMap((name) => {
      const files = entries.get(name);
      if (!files) throw new Error(`regroup: no lazily loaded chunk exports ${name}`);
      return [...files];
    });
  const initial = reachable(read, [entryFile]);
  const screenFiles = new Set([...entries.values()].flatMap((files) => [...files]));
  const unnamed = lazyImports(read(entryFile)).filter((file) => !screenFiles.has(file));
  const reach = [
    ...Object.entries(roads).map(([road, names]) => [road, reachable(read, chunksOf(names))]),
    ...unnamed.map((file) => [file.replace(/\.js$/, ''), reachable(read, [file])]),
  ];
  const groups = new Map();
  for (const file of reachable(read, chunksOf(start))) {
    if (initial.has(file)) continue;
    const key = reach.filter(([, files]) => files.has(file)).map(([road]) => road).join('_') || 'signedIn';
    if (!groups.has(key)) groups.set(key, new Set());
    groups.get(key).add(file);
  }
  return groups;
}

/** A cycle of static imports among `files`, as a list of files, or undefined. */
export function importCycle(read, files) {
  const state = new Map();
  const visit = (file, path) => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    for (const next of staticImports(read(file))) {
      const cycle = visit(next, [...path, file]);
      if (cycle) return cycle;
    }
    state.set(file, 'done');
    return undefined;
  };
  for (const file of files) {
    const cycle = visit(file, []);
    if (cycle) return cycle;
  }
  return undefined;
}

/** The builder's own rolldown, so that this pass reads the code as the builder's chunk optimiser wrote it. */
async function builderRolldown() {
  const fromBuilder = createRequire(createRequire(import.meta.url).resolve('@angular/build/package.json'));
  return (await import(pathToFileURL(fromBuilder.resolve('rolldown')).href)).rolldown;
}

/**
 * Bundles the output in `dir` again from its entry file, with the signed-in start's groups as files of their own,
 * and writes it in place of the old files. An output without those screens (the blank page) or with source maps
 * (a development build) is left as it is. Returns how many files the groups replaced.
 */
export async function regroupSignedInStart(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return 0;
  const html = readFileSync(page, 'utf8');
  const entryFile = html.match(/<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*type="module"/)?.[1];
  if (!entryFile) return 0;
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  if (lazyEntries(read(entryFile)).size === 0 || readdirSync(dir).some((file) => file.endsWith('.js.map'))) return 0;
  const groups = signedInGroups(read, entryFile);
  const groupOf = new Map([...groups].flatMap(([key, files]) => [...files].map((file) => [file, key])));
  const used = new Set();
  const rolldown = await builderRolldown();
  const bundle = await rolldown({
    input: entryFile,
    // The entry file exports nothing, and nothing imports it.
    preserveEntrySignatures: false,
    plugins: [
      {
        name: 'built-output',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return /^[\w.-]+\.js$/.test(file) && existsSync(join(dir, file)) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return read(id);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      // As the builder's chunk optimiser: the code is minified already.
      minify: { mangle: false, compress: false },
      chunkFileNames: ({ name }) => (name === START_GROUP ? 'main-[hash].js' : 'chunk-[hash].js'),
      codeSplitting: {
        // A group holds its own files; each of their imports stays where its own roads put it.
        includeDependenciesRecursively: false,
        groups: [
          { name: START_GROUP, test: (id) => id === entryFile, priority: 1 },
          // Each group is named after its roads.
          ...[...groups.keys()].map((key) => ({ name: key, test: (id) => groupOf.get(id) === key, maxSize: GROUP_FILE_BYTES })),
        ],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((item) => item.type === 'chunk');
  const start = chunks.find((chunk) => chunk.name === START_GROUP && !chunk.isEntry);
  const entry = chunks.find((chunk) => chunk.isEntry);
  // With groups, the bundler's entry file only imports the start group's file: the page loads that file itself.
  const onlyImport = new RegExp(`^import\\s*(?:\\{[^}]*\\}\\s*from\\s*)?["']\\./${start?.fileName.replace(/[.-]/g, '\\$&')}["'];?\\s*$`);
  if (!start || !entry || !onlyImport.test(entry.code)) throw new Error('regroup: the new entry file does more than import the start code');
  const written = new Map(chunks.filter((chunk) => chunk !== entry).map((chunk) => [chunk.fileName, chunk.code]));
  const cycle = importCycle((file) => written.get(file) ?? '', [...written.keys()]);
  if (cycle) throw new Error(`regroup: the new files import each other in a circle: ${cycle.join(' > ')}`);
  for (const file of used) rmSync(join(dir, file));
  for (const [file, code] of written) writeFileSync(join(dir, file), code);
  writeFileSync(page, html.replace(`src="${entryFile}"`, `src="${start.fileName}"`));
  return groupOf.size;
}
