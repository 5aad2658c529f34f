// npm test: install what is missing, then type check, lint, unit tests and browser tests.
import { spawn } from 'node:child_process';
import { writeCatalogue } from './catalogue.mjs';
import { ensureBuild, ensureChromium, ensurePackages, ROOT } from './ensure.mjs';

// eslint-disable-next-line no-control-regex -- terminal colour codes start with the escape character
const ANSI = /\u001b\[[0-9;]*m/g;
const LINGER_MS = 3000;
const VITEST_SUMMARY = /^\s*Duration\s/m;
// Node's test runner sums up as `# pass N` (tap) or `ℹ pass N` (spec).
const NODE_PASSED = /^(?:#|ℹ) pass (\d+)/m;
const NODE_FAILED = /^(?:#|ℹ) fail (\d+)/m;

/** Runs a command, echoing its output, and hands back what it printed. */
function step(name, command, args, env = {}, finishedWhen = undefined) {
  console.log(`\n=== ${name} ===`);
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let output = '';
    let ended = false;
    const echo = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
      // The test builder's worker can linger after its summary; end the run once the summary is out.
      if (finishedWhen && !ended && finishedWhen.test(output.replace(ANSI, ''))) {
        ended = true;
        setTimeout(() => {
          const failed = /\d+ failed/.test(output.replace(ANSI, ''));
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            // Already gone.
          }
          done({ code: failed ? 1 : 0, output: output.replace(ANSI, '') });
        }, LINGER_MS);
      }
    };
    child.stdout.on('data', echo(process.stdout));
    child.stderr.on('data', echo(process.stderr));
    child.on('close', (code) => {
      if (!ended || code === 0) done({ code: code ?? 1, output: output.replace(ANSI, '') });
    });
  });
}

function count(output, pattern) {
  const match = output.match(pattern);
  return match ? Number(match[1]) : 0;
}

ensurePackages();
// The type check and unit tests read the compiled catalogue too, not only the build.
writeCatalogue();
const chromium = ensureChromium();

const results = [];
const typecheck = await step('type check', 'npm', ['run', '--silent', 'typecheck']);
results.push(['typecheck', typecheck.code]);
const lint = await step('lint', 'npx', ['eslint', '.']);
results.push(['lint', lint.code]);
const lintRules = await step('lint rules', 'node', ['--test', 'scripts/lintRules.test.mjs', 'scripts/templateRules.test.mjs', 'scripts/catalogue.test.mjs', 'scripts/heapSnapshot.test.mjs', 'scripts/bench-trace.test.mjs', 'scripts/precompress.test.mjs', 'scripts/preload.test.mjs', 'scripts/icons.test.mjs', 'scripts/regroup.test.mjs']);
const lintRulesPassed = count(lintRules.output, NODE_PASSED);
const lintRulesFailed = count(lintRules.output, NODE_FAILED);
results.push(['lint rules', lintRules.code]);

const unit = await step('unit tests', 'npx', ['ng', 'test', 'moxilo', '--no-progress'], { CI: 'true' }, VITEST_SUMMARY);
const unitTests = unit.output.match(/^\s*Tests\s+(.*)$/m)?.[1] ?? '';
const unitPassed = count(unitTests, /(\d+) passed/);
const unitFailed = count(unitTests, /(\d+) failed/);
results.push(['unit', unit.code]);

ensureBuild({ configuration: 'e2e' });
const e2e = await step('browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
const e2ePassed = count(e2e.output, NODE_PASSED);
const e2eFailed = count(e2e.output, NODE_FAILED);
results.push(['e2e', e2e.code]);

console.log('\n=== summary ===');
for (const [name, code] of results) console.log(`${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`}`);
console.log(`lint rules: ${lintRulesPassed} passed, ${lintRulesFailed} failed`);
console.log(`unit: ${unitPassed} passed, ${unitFailed} failed`);
console.log(`e2e: ${e2ePassed} passed, ${e2eFailed} failed`);
const failedSteps = results.filter(([, code]) => code !== 0).length;
const failedTests = lintRulesFailed + unitFailed + e2eFailed;
const failed = failedTests + (failedSteps && !failedTests ? failedSteps : 0);
console.log(`total: ${lintRulesPassed + unitPassed + e2ePassed} passed, ${failed} failed`);
process.exit(failedSteps ? 1 : 0);
