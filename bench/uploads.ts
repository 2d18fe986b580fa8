// `npx tsx bench/uploads.ts`: a customer sheet of BENCH_UPLOAD_ROWS rows (100,000 by default)
// uploaded as the admin's "Submit" sends it, validated and imported, then the same file again
// (which adds nothing). The server runs as `npm start` runs it (its supervisor and one server
// process) over a fresh SQLite database in a temp folder, on free loopback ports; the figure is
// the peak RSS (VmHWM) of the server process that takes the upload, counted afresh from the start
// of each upload. While each upload runs, a ping of a small API list every 50 ms shows whether
// the import holds other requests. Goal: at most 5 s and 300 MB.
import { readFile, readdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { RoleId } from '../server/src/auth/roles.js';
import { apiPrefix } from '../server/src/servers.js';
import { loadSettings } from '../server/src/settings.js';
import { customerSheet } from '../server/src/uploads/customers.js';
import { loopback, serverPorts, startServer } from './processes.js';
import { signInAs } from './signIn.js';

const rows = Number(process.env.BENCH_UPLOAD_ROWS?.replaceAll('_', '') ?? 100_000);
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const goals = { seconds: 5, megabytes: 300 };

interface Ready {
  uploadUrl: string;
  pingUrl: string;
  token: string;
  pid: number;
}

/** The pids of the group's processes with their parents, read from /proc. */
async function groupProcesses(group: number): Promise<{ pid: number; parent: number }[]> {
  const found: { pid: number; parent: number }[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    // After the command's name in parentheses: state, parent, process group.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(fields[2]) === group) found.push({ pid: Number(name), parent: Number(fields[1]) });
  }
  return found;
}

/** The server process: of the group's processes that run `dist/main.js`, the one under all the others. */
async function serverProcess(group: number): Promise<number> {
  const members = await groupProcesses(group);
  const runsServer = async (pid: number) => (await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '')).includes('main.js');
  const servers = new Set<number>();
  for (const member of members) if (await runsServer(member.pid)) servers.add(member.pid);
  const leaf = [...servers].find((pid) => !members.some((member) => member.parent === pid && servers.has(member.pid)));
  if (leaf === undefined) throw new Error('No server process found under the supervisor');
  return leaf;
}

/** A sheet of the format's columns with `count` orders for dealer1, every one with its own loan proposal. */
async function customerWorkbook(count: number): Promise<Buffer> {
  const stream = new PassThrough();
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise((resolve) => stream.on('end', resolve));
  const writer = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: true });
  const sheet = writer.addWorksheet(customerSheet.table.name);
  sheet.addRow(Object.values(customerSheet.table.columns).map((c) => c.header)).commit();
  const models = ['M-1001', 'M-1003', 'M-2001', 'M-3001', 'M-4001'];
  for (let index = 0; index < count; index++) {
    const mobile = `9${String(100_000_000 + index).slice(-9)}`;
    sheet.addRow([
      'P-SARV', 'BR-SRV-01', 'D100', 'Dealer', '', `LPB${String(index).padStart(8, '0')}`, `CLB${index}`, `Client ${index}`, mobile,
      'Voter ID', `ABC${String(index).padStart(7, '0')}`, `PO/B/${index}`, '2026-12-01', 'Neha Joshi', models[index % models.length] ?? 'M-1001',
      5800 + (index % 50), index % 3 === 0 ? 500 : 0,
    ]).commit();
  }
  sheet.commit();
  await writer.commit();
  await finished;
  return Buffer.concat(chunks);
}

async function rssMb(pid: number, figure: 'VmHWM' | 'VmRSS'): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = Number(new RegExp(`${figure}:\\s+(\\d+) kB`).exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

const peakRssMb = (pid: number) => rssMb(pid, 'VmHWM');

async function timedUpload(ready: Ready, file: Buffer) {
  // Counts the peak afresh from here (Linux: 5 resets VmHWM to the RSS of now).
  await writeFile(`/proc/${ready.pid}/clear_refs`, '5');
  const pings: number[] = [];
  let uploading = true;
  const pinger = (async () => {
    while (uploading) {
      const startedAt = performance.now();
      await fetch(ready.pingUrl).then((r) => r.arrayBuffer());
      pings.push(performance.now() - startedAt);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const form = new FormData();
  form.append('customers.xlsx', new File([new Uint8Array(file)], 'c4e1f7a2-0b9d-4e57-8d1c-2a6b3f9e0d14.customers.xlsx', { type: xlsxType }));
  const startedAt = performance.now();
  const response = await fetch(ready.uploadUrl, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${ready.token}` }, body: form });
  const answer = (await response.json()) as { status: string; message: string };
  const seconds = (performance.now() - startedAt) / 1000;
  uploading = false;
  await pinger;
  if (answer.status !== 'Success') throw new Error(`The upload was refused: ${answer.message}`);
  return { seconds, answer, slowestPingMs: Math.max(0, ...pings), pings: pings.length };
}

async function main(): Promise<void> {
  console.log(`Writing a customer sheet of ${rows.toLocaleString('en-US')} rows ...`);
  const file = await customerWorkbook(rows);
  console.log(`  ${(file.length / 1024 / 1024).toFixed(1)} MB`);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zavlor-bench-'));
  // A cheap password cost: the bench measures the upload, not the sign-in.
  const env = { DATA_DIR: dataDir, SCRYPT_N: '1024', WEB_DIST: path.join(dataDir, 'web') };
  const ports = await serverPorts();
  const server = await startServer(env, ports, 1, path.join(dataDir, 'server.log'));
  try {
    const api = `http://${loopback}:${ports.api}${apiPrefix}`;
    const group = server.process.pid;
    if (group === undefined) throw new Error('The server did not start');
    const ready: Ready = {
      uploadUrl: `http://${loopback}:${ports.upload}/Admin/Admin/UploadCustDetailFiles`,
      pingUrl: `${api}/Common/DeliveryPointList`,
      token: await signInAs(api, loadSettings(env).demoPassword, 'admin1', RoleId.Admin),
      pid: await serverProcess(group),
    };
    const startRss = await rssMb(ready.pid, 'VmRSS');
    const startPeak = await peakRssMb(ready.pid);
    const first = await timedUpload(ready, file);
    const firstRss = await peakRssMb(ready.pid);
    // What the first upload left (mostly garbage not yet collected), which the second's peak stands on.
    const betweenRss = await rssMb(ready.pid, 'VmRSS');
    const second = await timedUpload(ready, file);
    const secondRss = await peakRssMb(ready.pid);
    const line = (label: string, run: typeof first, rss: number) =>
      `${label}: ${run.seconds.toFixed(2)} s (goal ${goals.seconds} s), "${run.answer.message}", server peak RSS ${rss.toFixed(0)} MB `
      + `(goal ${goals.megabytes} MB), slowest of ${run.pings} API pings meanwhile ${run.slowestPingMs.toFixed(0)} ms`;
    console.log(`Server RSS once serving: ${startRss.toFixed(0)} MB (peak while starting and signing in: ${startPeak.toFixed(0)} MB)`);
    console.log(line('First upload', first, firstRss));
    console.log(`Server RSS after it: ${betweenRss.toFixed(0)} MB`);
    console.log(line('Same file again', second, secondRss));
    const withinGoals = [first, second].every((run) => run.seconds <= goals.seconds) && Math.max(firstRss, secondRss) <= goals.megabytes;
    console.log(withinGoals ? 'Within the goals.' : 'NOT within the goals.');
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
