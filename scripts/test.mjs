// `npm test`: every check of the project in order, each one run even when an earlier one failed,
// then one summary line per step; the exit code is non-zero when any step failed. With
// TEST_DATABASE_URL set (a PostgreSQL server where databases may be created) the server tests
// run a second time, on PostgreSQL.
import { buildWeb, installWhenStale, run } from './lib.mjs';
import { chromiumInstallHint, findChromium } from '../e2e/support/chromium.mjs';

const npm = (...args) => () => run('npm', args);

// One seed shuffles the order of every suite that shuffles; printed, so `TEST_SEED=<seed> npm test`
// runs a failing order again.
const testSeed = /^\d+$/.test(process.env.TEST_SEED ?? '') ? Number(process.env.TEST_SEED) : Math.floor(Math.random() * 2 ** 31);

const { TEST_DATABASE_URL: postgresUrl, ...withoutPostgres } = process.env;
const serverTests = (env) => () =>
  run('npm', ['test', '-w', 'server', '--', '--sequence.shuffle', `--sequence.seed=${testSeed}`], { env });

function browserTests() {
  if (!findChromium()) {
    console.error(chromiumInstallHint);
    return Promise.resolve(1);
  }
  return run('npm', ['test', '-w', 'e2e']);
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
    const code = await step.run();
    results.push({ name: step.name, code, seconds: (Date.now() - startedAt) / 1000 });
  }

  banner('summary');
  for (const r of results) {
    const outcome = r.code === 0 ? 'PASS' : `FAIL (exit ${r.code})`;
    console.log(`${outcome.padEnd(14)} ${r.name.padEnd(28)} ${r.seconds.toFixed(1)} s`);
  }
  const failed = results.filter((r) => r.code !== 0);
  console.log(`\nsteps: ${results.length - failed.length} passed, ${failed.length} failed`);
  console.log(failed.length === 0 ? '\nAll steps passed.' : `\nFailed: ${failed.map((r) => r.name).join(', ')}.`);
  process.exit(failed.length === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(`npm test failed: ${error.message}`);
  process.exit(1);
});
