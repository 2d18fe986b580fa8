// `npx tsx bench/uploads.ts`: a customer sheet of BENCH_UPLOAD_ROWS rows (100,000 by default)
// uploaded as the admin's "Submit" sends it, validated and imported, then the same file again
// (which adds nothing). The server runs in a child process of its own over a fresh SQLite database
// in a temp folder, with the upload and API listeners on free loopback ports, so its peak RSS
// (VmHWM) is the server's alone; while each upload runs, a ping of a small API list every 50 ms
// shows whether the import holds other requests. Goal: at most 5 s and 300 MB.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import { PassThrough } from 'node:stream';
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { customerSheet } from '../server/src/uploads/customers.js';
import { startBenchServer } from './server.js';

const rows = Number(process.env.BENCH_UPLOAD_ROWS?.replaceAll('_', '') ?? 100_000);
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const goals = { seconds: 5, megabytes: 300 };

interface Ready {
  uploadUrl: string;
  pingUrl: string;
  token: string;
  pid: number;
}

/** The child: every listener over a fresh database, the upload and API ones on free ports. */
async function serveChild(): Promise<void> {
  const servers = await startBenchServer();
  const token = await servers.login('admin1', 1);
  const upload = await servers.upload.listen({ host: '127.0.0.1', port: 0 });
  const api = await servers.api.listen({ host: '127.0.0.1', port: 0 });
  const ready: Ready = {
    uploadUrl: `${upload}/Admin/Admin/UploadCustDetailFiles`, pingUrl: `${api}/ZAVLOR_WebAPI/api/Common/DeliveryPointList`, token, pid: process.pid,
  };
  process.send?.(ready);
  process.on('message', (message) => {
    if (message !== 'stop') return;
    void servers.close().finally(() => fs.rm(servers.dataDir, { recursive: true, force: true })).finally(() => process.exit(0));
  });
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
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
  const kb = Number(new RegExp(`${figure}:\\s+(\\d+) kB`).exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

const peakRssMb = (pid: number) => rssMb(pid, 'VmHWM');

async function timedUpload(ready: Ready, file: Buffer) {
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
  const child: ChildProcess = fork(new URL(import.meta.url), ['--serve'], { execArgv: process.execArgv, stdio: 'inherit' });
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (message) => resolve(message as Ready));
      child.once('exit', (code) => reject(new Error(`The server stopped (${String(code)}) before it served`)));
    });
    const startRss = await peakRssMb(ready.pid);
    const first = await timedUpload(ready, file);
    const firstRss = await peakRssMb(ready.pid);
    // What the first upload left (mostly garbage not yet collected), which the second's peak stands on.
    const betweenRss = await rssMb(ready.pid, 'VmRSS');
    const second = await timedUpload(ready, file);
    const secondRss = await peakRssMb(ready.pid);
    const line = (label: string, run: typeof first, rss: number) =>
      `${label}: ${run.seconds.toFixed(2)} s (goal ${goals.seconds} s), "${run.answer.message}", server peak RSS ${rss.toFixed(0)} MB `
      + `(goal ${goals.megabytes} MB), slowest of ${run.pings} API pings meanwhile ${run.slowestPingMs.toFixed(0)} ms`;
    console.log(`Server RSS once serving: ${startRss.toFixed(0)} MB`);
    console.log(line('First upload', first, firstRss));
    console.log(`Server RSS after it: ${betweenRss.toFixed(0)} MB`);
    console.log(line('Same file again', second, secondRss));
    const withinGoals = first.seconds <= goals.seconds && second.seconds <= goals.seconds && secondRss <= goals.megabytes;
    console.log(withinGoals ? 'Within the goals.' : 'NOT within the goals.');
  } finally {
    child.send('stop');
  }
}

if (process.argv.includes('--serve')) {
  await serveChild();
} else {
  await main();
}
