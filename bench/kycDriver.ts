// The bench's KYC and generation case alone, against a server of its own (`npm start -w server`,
// BENCH_WORKERS processes; SQLite, or a new database on BENCH_PG_URL):
// `cd server && npx tsx ../bench/kycDriver.ts [clients...]`.
// BENCH_ORDERS (100,000) sets the seed, BENCH_SECONDS (3) and BENCH_RUNS (1) each figure's runs;
// extra server settings pass through the environment as usual (e.g. LARGE_BODIES_AT_ONCE).
// BENCH_CPU_PROF=<folder> starts the server with node's --cpu-prof instead, its profiles there.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { apiPrefix } from '../server/src/servers.js';
import { loadSettings } from '../server/src/settings.js';
import { benchDatabase } from './database.js';
import { removeWhenGone, stopWhenGone } from './janitor.js';
import { measureKyc } from './kyc.js';
import { kycPhotos } from './photos.js';
import { prepareDatabase } from './prepare.js';
import { setTimeout as sleep } from 'node:timers/promises';
import { loopback, serverPorts, startServer, type ServerPorts } from './processes.js';
import { signIn } from './signIn.js';

/**
 * The fallback applies only to an unset variable: one set to an empty string gives 0, and text
 * that is no number gives NaN.
 */
const number = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
/**
 * Arguments that are not positive numbers are dropped, so `4 x 16` gives 4 and 16; if none remain,
 * the default counts below are used.
 */
const clients = process.argv.slice(2).map(Number).filter((n) => n > 0);
const clientCounts = clients.length > 0 ? clients : [1, 4, 16];
const orders = number('BENCH_ORDERS', 100_000);
const seconds = number('BENCH_SECONDS', 3);
const runs = number('BENCH_RUNS', 1);
const workers = number('BENCH_WORKERS', 1);

/** The server under node --cpu-prof, ready once its viewer listener serves; answers how to stop it. */
async function profiledServer(env: Record<string, string>, ports: ServerPorts, profiles: string): Promise<() => Promise<void>> {
  // The working directory is the server's, so `src/main.ts` resolves there. The bench's own
  // settings are spread after `process.env` and win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', '--cpu-prof', `--cpu-prof-dir=${profiles}`, 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..', 'server'),
    env: {
      ...process.env, ...env, HOST: loopback, API_PORT: String(ports.api), PORTAL_PORT: String(ports.portal), UPLOAD_PORT: String(ports.upload),
      WEB_PORT: String(ports.web), OTP_GATEWAY_PORT: String(ports.gateway), VIEWER_PORT: String(ports.viewer), WORKERS: String(workers),
    },
    stdio: 'ignore',
  });
  // Any HTTP answer, even an error status, counts as up, since fetch rejects only when the request
  // itself fails. Tries are 200 ms apart.
  for (let waited = 0; waited < 60_000; waited += 200) {
    const up = await fetch(`http://${loopback}:${ports.viewer}/`).then(() => true, () => false);
    if (up) break;
    await sleep(200);
  }
  // Node writes the CPU profile as the process exits, so stopping waits for the exit; it also
  // keeps the database in place until the server has gone.
  return async () => {
    child.kill('SIGINT');
    await new Promise((resolve) => child.once('exit', resolve));
  };
}

async function main(): Promise<void> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zavlor-kyc-'));
  // Registered as soon as the folder exists, so a kill during the long seeding still gets it
  // removed.
  removeWhenGone(dataDir);
  const database = await benchDatabase(process.env.BENCH_PG_URL);
  // The seeding, the server and `loadSettings` below all get this same object, so they agree on
  // the database and password. For SQLite `database.env` adds nothing, leaving the file in
  // DATA_DIR.
  const env: Record<string, string> = { DATA_DIR: dataDir, SCRYPT_N: '1024', ...database.env };
  // Does nothing until a server is up, so the cleanup can call it even when the seeding fails.
  let stop = async () => {};
  try {
    const prepared = await prepareDatabase(dataDir, env, orders);
    const ports = await serverPorts();
    const profiles = process.env.BENCH_CPU_PROF;
    if (profiles) {
      // Resolved against the bench's own working directory, because the child runs in the server's
      // and would read a relative folder differently.
      stop = await profiledServer(env, ports, path.resolve(profiles));
    } else {
      const server = await startServer(env, ports, workers, path.join(dataDir, 'server.log'));
      stopWhenGone(dataDir, server.process.pid);
      stop = () => server.stop();
    }
    const at = (port: number) => `http://${loopback}:${port}`;
    // No hello-world app is started here and the KYC case asks only the API and the portal, so
    // `hello` stays empty.
    const addresses = { api: `${at(ports.api)}${apiPrefix}`, portal: at(ports.portal), web: at(ports.web), hello: '' };
    const tokens = await signIn(addresses.api, loadSettings(env).demoPassword);
    const { photos } = await kycPhotos();
    // Needs enough prepared orders: three client counts with one run each set aside 30 for warming
    // up and want at least 20 per run, so fewer than 90 throws.
    const figures = await measureKyc({ addresses, token: tokens.dealer, dealerUserId: prepared.dealerUserId, photos },
      prepared.kycOrders, clientCounts, seconds, runs);
    for (const [count, f] of figures) {
      console.log(`${database.label}, ${workers} process${workers === 1 ? '' : 'es'}, ${count} clients: ${f.ordersPerSecond.toFixed(1)} orders/s; KYC ${f.kycMs.toFixed(1)} ms, generation ${f.generationMs.toFixed(1)} ms, ${f.busy} busy`);
    }
  } finally {
    // The order matters: the server lets go of its database and files before the database is
    // dropped and the folder, which also holds the log, is removed.
    await stop();
    await database.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

// Sets the exit code instead of calling `process.exit`, so output still being written is not cut
// off.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error);
  process.exitCode = 1;
});
