// `npm run bench`: builds the server over a fresh database in a temp folder, adds the scale seed
// (BENCH_ORDERS orders, a million by default), times N invoice generations and the order lists
// through the server's own request handling, times the lists again with each candidate change,
// prints medians, 95th percentiles and their ratios with the database's size, then removes the
// temp folder.
import fs from 'node:fs';
import os from 'node:os';
import { sql } from 'kysely';
import { printAllocationRace, timeAllocationRace } from './allocations.js';
import { candidates } from './candidates.js';
import { timeDashboards } from './dashboards.js';
import { timeInvoiceGeneration } from './invoices.js';
import { removeWhenGone } from './janitor.js';
import { listCases, signInListUsers, timeLists, type ListUsers } from './orderLists.js';
import { printReport } from './report.js';
import { seedScale } from './scaleSeed.js';
import { startBenchServer, type BenchServer } from './server.js';
import { timed, type Timing } from './timing.js';

function wholeNumber(name: string, fallback: number, least: number): number {
  const text = process.env[name]?.replaceAll('_', '').trim();
  const value = text ? Number(text) : fallback;
  if (!Number.isSafeInteger(value) || value < least) throw new Error(`${name} must be a whole number of at least ${least}`);
  return value;
}

const orders = wholeNumber('BENCH_ORDERS', 1_000_000, 20_000);
const requests = wholeNumber('BENCH_REQUESTS', 30, 5);
const invoices = wholeNumber('BENCH_INVOICES', 30, 5);

async function databaseBytes(servers: BenchServer): Promise<number> {
  // Fold the write-ahead log into the file so its size is the data's.
  await sql`pragma wal_checkpoint(truncate)`.execute(servers.db);
  return (await fs.promises.stat(servers.settings.databaseUrl)).size;
}

async function timeGenerations(servers: BenchServer, users: ListUsers): Promise<Map<string, Timing>> {
  const { kyc, generation } = await timeInvoiceGeneration(servers, users, invoices);
  return new Map([['kyc', kyc], ['generation', generation]]);
}

async function main(servers: BenchServer): Promise<void> {
  console.log(`Seeding ${orders.toLocaleString('en-US')} orders into ${servers.dataDir} ...`);
  const seeded = await timed(() => seedScale(servers.db, { orders }));
  const bytes = await databaseBytes(servers);
  const users = await signInListUsers(servers);
  // Generations release orders, so in each pass they come after the lists of the pass before:
  // every list pass then sees the same orders.
  const generations = await timeGenerations(servers, users);
  const cases = await listCases(servers, users);
  const timings = new Map([...await timeLists(servers, users, cases, requests), ...generations]);
  await timeDashboards(servers, Math.max(200, requests));
  printAllocationRace(await timeAllocationRace(servers), 'SQLite');
  const tried = [];
  for (const candidate of candidates) {
    const isChanged = await candidate.apply(servers.db);
    const lists = await timeLists(servers, users, cases, requests);
    tried.push({
      label: candidate.label,
      isChanged,
      timings: new Map([...lists, ...await timeGenerations(servers, users)]),
      databaseBytes: await databaseBytes(servers),
    });
  }
  printReport({
    machine: `${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}`,
    seed: { ...seeded.value, ms: seeded.ms },
    databaseBytes: bytes,
    requests,
    invoices,
    timings,
    tried,
  });
}

const servers = await startBenchServer();
removeWhenGone(servers.dataDir);
try {
  await main(servers);
} catch (error) {
  console.error(error instanceof Error ? error.stack ?? error.message : error);
  process.exitCode = 1;
} finally {
  try {
    await servers.close();
  } finally {
    await fs.promises.rm(servers.dataDir, { recursive: true, force: true });
  }
}
