// `npm run bench` (`-- --quick` for 100,000 orders and short runs, `-- --write-readme` to keep
// the table in bench/README.md): seeds a fresh database in a temp folder (or a new database on
// BENCH_PG_URL) with the scale seed, starts the server as `npm start` runs it and a hello-world
// Fastify app, each in its own processes on loopback ports, loads both over HTTP with autocannon,
// and prints each figure beside hello-world's or page 0's with the goal it is held to.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiPrefix } from '../server/src/servers.js';
import { loadSettings } from '../server/src/settings.js';
import { apiCalls, apiTarget, checkCall, helloTarget, staticFileTarget, type Addresses, type CallKey } from './cases.js';
import { benchDatabase } from './database.js';
import { removeWhenGone, stopWhenGone } from './janitor.js';
import { measureKyc } from './kyc.js';
import { loadElsewhere, measure, measureBeside, type LoadFigures, type LoadShape, type Target } from './load.js';
import { kycPhotos } from './photos.js';
import { freePort, loopback, serverPorts, startHelloWorld, startServer, type Running } from './processes.js';
import { benchSettings, type BenchSettings } from './settings.js';
import { pageLength, prepareDatabase } from './prepare.js';
import { deliveredOptions, pendingOptions } from './requests.js';
import { benchUsers, signIn } from './signIn.js';
import {
  aloneRow, besideHello, besidePageZero, helloRow, kycRow, markdownTable, noTimeouts, paintRow, scriptsRow, skipped, unchanged, walkedRow, writeReadme, type Row,
} from './table.js';
import { walkPages } from './walk.js';
import { copyWebBuild, findBrowser, measurePaint, measureScripts, serving } from './webApp.js';

/**
 * Taken from this module's own place, so the README is found whatever folder the bench is started
 * from.
 */
const benchDir = path.dirname(fileURLToPath(import.meta.url));
/**
 * Numbers of KYC clients, measured in turn; the largest is the one flagged in its table row.
 */
const kycClients = [1, 4, 16];
/**
 * The order matters: the first two are the lists, whose rows come right after hello-world's, while
 * slice(2) takes the rest for the later rows and for the one-connection runs. Add a new case after
 * the first two.
 */
const fullLoadCases: CallKey[] = [
  'pendingFirst', 'deliveredFirst', 'summary',
  'dealerDashboard', 'asmDashboard', 'rsmDashboard', 'subDealerDashboard', 'branchDashboard', 'ostrelDashboard',
];

/**
 * Read when the module loads, so the progress stamps and the whole-run time in the heading count
 * from the same moment.
 */
const benchStartedAt = Date.now();
const say = (line: string) => console.log(`[${String(Math.round((Date.now() - benchStartedAt) / 1000)).padStart(4)} s] ${line}`);
/**
 * With isSubDealer false the option builders put the name in DealerCode and leave SubDealerName
 * empty.
 */
const dealerUser = { ...benchUsers.dealer, isSubDealer: false };
const noWebBuild = 'no web build in mobile/dist (npm start builds it)';

/**
 * What the measuring steps share once the server and hello-world are up. The env is the one the
 * server was started with.
 */
interface Stage {
  addresses: Addresses;
  settings: BenchSettings;
  dataDir: string;
  env: Record<string, string>;
}

/**
 * Pushes rows in the order the table shows them, which is not always the order of measuring. The
 * list pages come before the KYC runs because their page numbers were counted at seeding, and
 * delivering orders moves rows from the pending list to the delivered one.
 */
async function measureServer(stage: Stage, prepared: Awaited<ReturnType<typeof prepareDatabase>>, hasWebBuild: boolean, rows: Row[]): Promise<void> {
  const { addresses, settings } = stage;
  // The password is read through the same settings loader and env as the seeding used, so the two
  // agree.
  const tokens = await signIn(addresses.api, loadSettings(stage.env).demoPassword);
  const calls = apiCalls(prepared);
  // Done one call at a time before any load, because a load run looks only at an answer's status
  // code and would count a 200 with the wrong content as a success.
  for (const call of Object.values(calls)) await checkCall(call, addresses, tokens);
  const target = (key: CallKey) => apiTarget(calls[key], addresses, tokens);
  const full: LoadShape = { connections: settings.connections, seconds: settings.seconds };
  // With one connection a request never waits behind others of the same load, so the median shows
  // the cost of the call itself.
  const single: LoadShape = { connections: 1, seconds: settings.seconds };
  // Logs the figures and hands them on unchanged. The rates and times are medians over the runs,
  // but failures and timeouts are sums, so one bad run still shows.
  const timed = async (label: string, run: () => Promise<LoadFigures>) => {
    const figures = await run();
    say(`  ${label}: ${Math.round(figures.perSecond)} req/s, median ${figures.medianMs.toFixed(2)} ms, p99 ${figures.p99Ms.toFixed(2)} ms`
      + `${figures.failures + figures.timeouts > 0 ? `, ${figures.failures} failed, ${figures.timeouts} timed out` : ''}`);
    return figures;
  };

  // The yardstick for the besideHello rows, taken with the same connections, duration and runs as
  // the cases set against it.
  const hello = await timed(`hello-world, ${full.connections} connections`, () => measure(helloTarget(addresses), full, settings.runs, settings.warmUpSeconds));
  rows.push(helloRow(hello, full.connections));
  // Kept by key because the dashboards' and summary's rows are pushed only after the KYC rows.
  const loaded = new Map<CallKey, LoadFigures>();
  for (const key of fullLoadCases) {
    loaded.set(key, await timed(`${calls[key].label}, ${full.connections} connections`, () => measure(target(key), full, settings.runs, settings.warmUpSeconds)));
  }
  const figure = (key: CallKey) => {
    const found = loaded.get(key);
    if (!found) throw new Error(`${key} was not measured`);
    return found;
  };
  for (const key of fullLoadCases.slice(0, 2)) rows.push(besideHello(calls[key].label, figure(key), hello, settings.workers));

  const alone = new Map<string, LoadFigures>();
  // Each deep page is paired with the first page of its own list, measured under the same
  // one-connection load.
  for (const key of ['pendingFirst', 'pendingDeep', 'deliveredFirst', 'deliveredLast'] as const) {
    alone.set(key, await timed(`${calls[key].label}, one connection`, () => measure(target(key), single, settings.runs, settings.warmUpSeconds)));
  }
  const one = (key: string) => {
    const found = alone.get(key);
    if (!found) throw new Error(`${key} was not measured`);
    return found;
  };
  rows.push(besidePageZero(calls.pendingDeep.label, one('pendingDeep'), one('pendingFirst')));
  rows.push(besidePageZero(calls.deliveredLast.label, one('deliveredLast'), one('deliveredFirst')));
  say('  the pending list to its deep page and the delivered list to its last, page by page');
  // Each page of a list has the same address; the page number travels in the body, as the start
  // that the callback fills in.
  const dealerList = (path: string) => `${addresses.api}/${path}`;
  const pendingWalk = await walkPages(dealerList(calls.pendingFirst.path), tokens.dealer,
    (page) => pendingOptions(dealerUser, page, pageLength), prepared.pendingDeepPage, pageLength);
  rows.push(walkedRow('pending list', pendingWalk));
  // Pages count from 0: 1,005 delivered orders at 20 a page make page 50 the last, with 5 rows on
  // it.
  const deliveredWalk = await walkPages(dealerList(calls.deliveredFirst.path), tokens.dealer,
    (page) => deliveredOptions(dealerUser, page, pageLength), prepared.deliveredLastPage, pageLength);
  rows.push(walkedRow('delivered list', deliveredWalk));
  const lastUnderLoad = await timed(`${calls.deliveredLast.label}, ${full.connections} connections`, () => measure(target('deliveredLast'), full, settings.runs, settings.warmUpSeconds));
  rows.push(noTimeouts(calls.deliveredLast.label, lastUnderLoad, full.connections));

  // Other clients read the last delivered page for the whole of each timed run.
  const readers = settings.deepReaders;
  // Asked afresh each time, so that the other client's work is real work and not a kept answer.
  const deepTarget = target('deliveredLast');
  const freshDeep = { ...deepTarget, headers: { ...deepTarget.headers, 'cache-control': 'no-cache' } };
  // The extra half second covers the head start measureBeside gives this load. For 5 s runs it
  // lasts 5.5 s while the timed run goes from about 0.25 s to 5.25 s. A longer head start in
  // load.ts needs a longer extra here, or the end of the timed run would have no company.
  const deepReading = () => loadElsewhere(freshDeep, { connections: readers, seconds: settings.seconds + 0.5 });
  const whileDeep = `while ${readers === 1 ? 'another client reads' : `${readers} other connections read`} the last delivered page`;
  // The measured target keeps to one connection in both halves, so the difference between them
  // comes from the readers and not from its own load.
  const besideDeep = async (label: string, measured: Target) => {
    const figures = await measureBeside(measured, single, settings.runs, settings.warmUpSeconds, deepReading);
    say(`  ${label}, one connection, alone and ${whileDeep} in turn: median ${figures.alone.medianMs.toFixed(2)} and ${figures.meanwhile.medianMs.toFixed(2)} ms,`
      + ` p99 ${figures.alone.p99Ms.toFixed(2)} and ${figures.meanwhile.p99Ms.toFixed(2)} ms`);
    return figures;
  };
  const page = await besideDeep('page 0', target('pendingFirst'));
  rows.push(unchanged(`a page-0 request (pending list) ${whileDeep}`, page.alone, page.meanwhile));
  const fileTarget = staticFileTarget(addresses);
  const fileCase = `${fileTarget.label} on the web listener, ${whileDeep}`;
  // Without a build the row is still pushed, marked as skipped with the reason, so the table does
  // not silently lose a line.
  if (hasWebBuild) {
    const file = await besideDeep(fileTarget.label, fileTarget);
    rows.push(unchanged(fileCase, file.alone, file.meanwhile));
  } else {
    rows.push(skipped(fileCase, noWebBuild));
  }

  say(`  KYC and generation with ${kycClients.join(', ')} clients`);
  // Made once and shared by all the KYC runs. The byte counts are those of the JPEGs; as base64 in
  // a request body they grow by a third, so 600 KB is sent as about 800 KB.
  const { photos, bytes } = await kycPhotos();
  // The orders come newest first, and preparation has already raised the dealer's stock by one
  // unit for each.
  const kyc = await measureKyc({ addresses, token: tokens.dealer, dealerUserId: prepared.dealerUserId, photos }, prepared.kycOrders, kycClients, settings.seconds, settings.runs);
  // The last argument is true for the largest client count only, 16 as the list stands.
  for (const [clients, figures] of kyc) rows.push(kycRow(clients, figures, settings.workers, bytes, clients === Math.max(...kycClients)));

  // Uses the full-load figures from before the KYC runs; nothing is measured again here.
  for (const key of fullLoadCases.slice(2)) rows.push(besideHello(calls[key].label, figure(key), hello, settings.workers));

  // A dashboard and a summary page as one user meets them: asked again and again on one connection.
  for (const key of fullLoadCases.slice(2)) {
    const figures = await timed(`${calls[key].label}, one connection`, () => measure(target(key), single, settings.runs, settings.warmUpSeconds));
    // The summary is held to a median of 10 ms, the dashboards to a 99th percentile of 20 ms.
    rows.push(aloneRow(calls[key].label, figures, key === 'summary' ? { medianMs: 10 } : { p99Ms: 20 }));
  }
}

/**
 * Adds the web app's rows and returns notes for the heading. A missing build ends it with one
 * skipped row; a missing browser only costs the paint timing, and the scripts are still measured.
 */
async function measureWebApp(stage: Stage, build: Awaited<ReturnType<typeof copyWebBuild>>, rows: Row[]): Promise<string[]> {
  const notes: string[] = [];
  if (!build) {
    rows.push(skipped('web app: initial JavaScript and sign-in paint', noWebBuild));
    return notes;
  }
  if (build.note) notes.push(build.note);
  const browser = await findBrowser();
  // Stays null without a browser, which is different from an empty list: measureScripts then has
  // no record of what a page load fetched.
  let fetched: string[] | null = null;
  let paint: Awaited<ReturnType<typeof measurePaint>>['paint'] | null = null;
  if (browser) {
    say(`  sign-in and blank page, ${stage.settings.pageLoads} loads each in ${browser}`);
    const measured = await measurePaint(browser, stage.addresses.web, stage.settings.pageLoads);
    fetched = measured.scripts;
    paint = measured.paint;
  } else {
    notes.push('No Chromium (CHROMIUM_PATH or chromium on PATH): the sign-in paint was not timed, and the initial scripts are those index.html names.');
  }
  const scripts = await measureScripts(build, fetched);
  // Undefined when no script was found, in which case the scripts row is left out.
  const [first] = scripts.files;
  if (first) rows.push(scriptsRow(scripts, await serving(stage.addresses.web, first)));
  rows.push(paint ? paintRow(paint, stage.settings.pageLoads) : skipped('web app: sign-in painted', 'no Chromium'));
  return notes;
}

/**
 * Seeds first, then starts the processes, measures, and prints. The finally block undoes this in
 * reverse, also when a step throws.
 */
async function main(): Promise<void> {
  const settings = benchSettings(process.argv.slice(2));
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zavlor-bench-'));
  // The finally block does not run if the bench is killed outright, so the folder is handed over
  // as soon as it exists.
  removeWhenGone(dataDir);
  const database = await benchDatabase(settings.pgUrl);
  const running: Running[] = [];
  try {
    // A cheap password cost: the bench measures lists and invoices, not sign-ins.
    const env: Record<string, string> = { DATA_DIR: dataDir, SCRYPT_N: '1024', ...database.env, WEB_DIST: path.join(dataDir, 'web') };
    say(`Seeding ${settings.orders.toLocaleString('en-US')} orders on ${database.label} (${dataDir}) ...`);
    // Opens the database in this process and closes it again before returning, so the server
    // started below finds the seed complete.
    const prepared = await prepareDatabase(dataDir, env, settings.orders);
    say(`  seeded in ${prepared.seed.seconds.toFixed(1)} s`);
    // Comes before the server starts, since WEB_DIST points the server at the web folder inside
    // the data folder.
    const build = await copyWebBuild(dataDir);

    const ports = await serverPorts();
    const helloPort = await freePort();
    const hello = await startHelloWorld(helloPort, path.join(dataDir, 'hello.log'));
    // Listed as soon as it is up, so that it is stopped even if the server then fails to start.
    running.push(hello);
    // The child is launched detached, in a process group of its own, and would outlive a killed
    // bench; hence its pid is passed on at once.
    stopWhenGone(dataDir, hello.process.pid);
    say(`Starting the server (${settings.workers} process${settings.workers === 1 ? '' : 'es'}) ...`);
    // Returns only when each server process has its last listener open, so no measurement meets a
    // half-started server.
    const server = await startServer(env, ports, settings.workers, path.join(dataDir, 'server.log'));
    running.push(server);
    stopWhenGone(dataDir, server.process.pid);

    // The api address gets the API prefix added below; the others are bare origins.
    const at = (port: number) => `http://${loopback}:${port}`;
    const stage: Stage = {
      settings, dataDir, env,
      addresses: { api: `${at(ports.api)}${apiPrefix}`, portal: at(ports.portal), web: at(ports.web), hello: at(helloPort) },
    };
    say(`Measuring (${settings.runs} run${settings.runs === 1 ? '' : 's'} of ${settings.seconds} s each, the median kept):`);
    // One array filled by both measuring steps; the order of pushing is the order of the table.
    const rows: Row[] = [];
    await measureServer(stage, prepared, build !== null, rows);
    const notes = await measureWebApp(stage, build, rows);

    const { seed } = prepared;
    const heading = [
      `${database.label}, ${seed.orders.toLocaleString('en-US')} orders (${seed.pending.toLocaleString('en-US')} pending) over ${seed.dealers} dealers;`
        + ` ${settings.workers} server process${settings.workers === 1 ? '' : 'es'}; ${settings.connections} connections,`
        + ` ${settings.runs} run${settings.runs === 1 ? '' : 's'} of ${settings.seconds} s per figure (median);`
        + ` ${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version},`
        + ` ${new Date().toISOString().slice(0, 10)}; seed ${seed.seconds.toFixed(0)} s, whole run ${((Date.now() - benchStartedAt) / 1000).toFixed(0)} s.`,
      ...notes.map((note) => `Note: ${note}`),
    ].join('\n');
    const table = markdownTable(rows);
    console.log(`\n${heading}\n\n${table}\n`);
    if (settings.writeReadme) {
      // The second argument names the kind of run: a quick one with 4 processes adds ", quick, 4
      // processes" to the database's label, and a full one with a single process is the label
      // alone.
      await writeReadme(path.join(benchDir, 'README.md'), `${database.label}${settings.quick ? ', quick' : ''}${settings.workers > 1 ? `, ${settings.workers} processes` : ''}`, heading, table);
      say('The table is in bench/README.md.');
    }
  } finally {
    // Stops the server before hello-world, one after the other. The database is dropped only once
    // its users are gone, and the folder goes last because the logs are written there.
    for (const process of running.reverse()) await process.stop();
    await database.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

// Cleaning up is over by the time an error arrives here. Setting exitCode instead of calling exit
// lets the pending output be written before Node ends with status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error);
  process.exitCode = 1;
});
