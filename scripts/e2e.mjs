// Browser tests: every e2e/*.e2e.ts file under Node's test runner, against the production build.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild, ensureChromium, ROOT } from './ensure.mjs';

const chromium = ensureChromium();
// Browser tests run the production build with the test hooks swapped in.
ensureBuild({ configuration: 'e2e' });
const only = process.argv.slice(2);
// What test-results/failures holds is what this run kept of its failed tests.
rmSync(join(ROOT, 'test-results', 'failures'), { recursive: true, force: true });
const files = readdirSync(join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((want) => name.includes(want)))
  .map((name) => join('e2e', name));

const child = spawn('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: ROOT,
  env: { ...process.env, CHROMIUM_PATH: chromium },
  stdio: 'inherit',
});
child.on('close', (code) => process.exit(code ?? 1));
