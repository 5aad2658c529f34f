// Runs one Angular build and ends once it has written its output: the builder's worker can linger
// after a finished build, and nothing here may wait on it.
import { spawn } from 'node:child_process';
import { writeCatalogue } from './catalogue.mjs';
import { addModulePreloads, preloadLazyImports } from './preload.mjs';
import { precompress } from './precompress.mjs';
import { regroupSignedInStart } from './regroup.mjs';

const LINGER_MS = 3000;
const configuration = process.argv[2] ?? 'production';
// The catalogue module the app imports is compiled from the PO files first, so it is never older than they are.
writeCatalogue();
const child = spawn('npx', ['ng', 'build', 'moxilo', '-c', configuration], {
  cwd: new URL('..', import.meta.url),
  // The builder's chunk optimiser merges the start code into one file: esbuild alone left dozens of small
  // start chunks, each a request and a module to link before the first screen.
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});

let output = '';
let finished = false;
const stopAll = () => {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
const watch = (stream) => (chunk) => {
  stream.write(chunk);
  output += chunk;
  if (!finished && /Output location:|Application bundle generation failed/.test(output)) {
    finished = true;
    const ok = /Application bundle generation complete/.test(output) && !/generation failed/.test(output);
    setTimeout(async () => {
      stopAll();
      const location = output.match(/Output location: (\S+)/)?.[1];
      if (ok && location) {
        await regroupSignedInStart(location);
        addModulePreloads(location);
        preloadLazyImports(location);
        precompress(location);
      }
      process.exit(ok ? 0 : 1);
    }, LINGER_MS);
  }
};
child.stdout.on('data', watch(process.stdout));
child.stderr.on('data', watch(process.stderr));
// Once the output is written, the builder is stopped on purpose: its exit no longer decides.
child.on('exit', (code) => finished || process.exit(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (stopAll(), process.exit(1)));
