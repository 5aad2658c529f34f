// Brings a fresh checkout to a runnable state: packages, the browser for tests, the production build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs)) return;
  console.log('Installing packages…');
  const args = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  run('npm', args);
}

/** The Chromium for browser tests: CHROMIUM_PATH, else one on PATH; installed from Debian's packages when root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium from Debian packages…');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    const path = which.stdout?.trim();
    if (which.status === 0 && path) return path;
  }
  return undefined;
}

/** The scripts that write the build's output: the build itself and its steps after the builder. */
const BUILD_STEPS = ['build.mjs', 'catalogue.mjs', 'preload.mjs', 'precompress.mjs', 'regroup.mjs'];

/** Builds the app when its output is missing or older than the sources: `production` into dist/, `e2e` into dist-e2e/. */
export function ensureBuild({ force = false, configuration = 'production' } = {}) {
  const out = configuration === 'e2e' ? 'dist-e2e' : 'dist';
  const index = join(ROOT, out, 'index.html');
  // The build's own steps after the builder count as sources too.
  const steps = BUILD_STEPS.map((name) => statSync(join(ROOT, 'scripts', name)).mtimeMs);
  const sources = Math.max(newest(join(ROOT, 'www')), statSync(join(ROOT, 'angular.json')).mtimeMs, ...steps);
  if (!force && existsSync(index) && statSync(index).mtimeMs >= sources) return;
  console.log(`Building the app (${configuration})…`);
  run('node', ['scripts/build.mjs', configuration]);
}

export function run(command, args, options = {}) {
  execFileSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
}
