// `npm test`: every check of the project in order, each one run even when an earlier one failed,
// then one summary line per step; the exit code is non-zero when any step failed. With
// TEST_DATABASE_URL set (a PostgreSQL server where databases may be created) the server tests
// run a second time, on PostgreSQL.
import { spawn } from 'node:child_process';
import { buildWeb, installWhenStale, repoRoot } from './lib.mjs';
import { chromiumInstallHint, findChromium } from '../e2e/support/chromium.mjs';

// The lines by which vitest, jest and Playwright name a failed test or file; kept so that the
// summary at the end names what failed even when only the tail of the output is read.
const failureLine = /^\s*(FAIL\b|×|✕|✘|●(?! Console)|\d+\) \[|Error: (Hook|Test) timed out)/;
const colourCode = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const stripColours = (text) => text.replace(colourCode, '');

/** Runs a command with its output shown, and keeps the lines that name failures in `failures`. */
function runNoting(command, args, failures, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: ['inherit', 'pipe', 'pipe'], shell: process.platform === 'win32', ...options });
    const scan = (out) => {
      let rest = '';
      return (chunk) => {
        out.write(chunk);
        const lines = (rest + chunk.toString()).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines.map(stripColours)) if (failureLine.test(line) && failures.length < 200) failures.push(line.trim());
      };
    };
    child.stdout.on('data', scan(process.stdout));
    child.stderr.on('data', scan(process.stderr));
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const npm = (...args) => (failures) => runNoting('npm', args, failures);

// One seed shuffles the order of every suite that shuffles; printed, so `TEST_SEED=<seed> npm test`
// runs a failing order again.
const testSeed = /^\d+$/.test(process.env.TEST_SEED ?? '') ? Number(process.env.TEST_SEED) : Math.floor(Math.random() * 2 ** 31);

const { TEST_DATABASE_URL: postgresUrl, ...withoutPostgres } = process.env;
const serverTests = (env) => (failures) =>
  runNoting('npm', ['test', '-w', 'server', '--', '--sequence.shuffle', `--sequence.seed=${testSeed}`], failures, { env });

function browserTests(failures) {
  if (!findChromium()) {
    console.error(chromiumInstallHint);
    return Promise.resolve(1);
  }
  return runNoting('npm', ['test', '-w', 'e2e'], failures);
}

const steps = [
  { name: 'typecheck', run: npm('run', 'typecheck') },
  { name: 'lint', run: npm('run', 'lint') },
  { name: 'app tests (jest)', run: npm('test', '-w', 'mobile', '--', '--ci', '--randomize', `--seed=${testSeed}`) },
  { name: 'server tests (vitest)', run: serverTests(withoutPostgres) },
  ...(postgresUrl ? [{ name: 'server tests on PostgreSQL', run: serverTests(process.env) }] : []),
  { name: 'web build', run: () => buildWeb({ fresh: true }) },
  { name: 'browser tests (playwright)', run: browserTests },
];

function banner(text) {
  console.log(`\n${'='.repeat(72)}\n${text}\n${'='.repeat(72)}`);
}

async function main() {
  if ((await installWhenStale()) !== 0) {
    console.error('FAIL  install (npm ci); nothing else can run.');
    process.exit(1);
  }

  console.log(`test order seed: ${testSeed} (TEST_SEED=${testSeed} npm test repeats it)`);
  const results = [];
  for (const step of steps) {
    banner(step.name);
    const startedAt = Date.now();
    const failures = [];
    const code = await step.run(failures);
    results.push({ name: step.name, code, failures, seconds: (Date.now() - startedAt) / 1000 });
  }

  banner('summary');
  for (const r of results) {
    const outcome = r.code === 0 ? 'PASS' : `FAIL (exit ${r.code})`;
    console.log(`${outcome.padEnd(14)} ${r.name.padEnd(28)} ${r.seconds.toFixed(1)} s`);
  }
  const failed = results.filter((r) => r.code !== 0);
  for (const r of results.filter((result) => result.failures.length > 0)) {
    console.log(`\n${r.name}: what failed (or failed once before passing)`);
    for (const line of [...new Set(r.failures)].slice(0, 40)) console.log(`  ${line}`);
  }
  console.log(`\nsteps: ${results.length - failed.length} passed, ${failed.length} failed`);
  console.log(failed.length === 0 ? '\nAll steps passed.' : `\nFailed: ${failed.map((r) => r.name).join(', ')}.`);
  process.exit(failed.length === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(`npm test failed: ${error.message}`);
  process.exit(1);
});
