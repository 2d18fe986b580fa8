// The run's table: each case's figure beside hello-world's or page 0's as a ratio, with the goal
// it is held to and whether it met it; and its place in bench/README.md.
import fs from 'node:fs/promises';
import type { KycFigures } from './kyc.js';
import type { LoadFigures } from './load.js';
import type { Walk } from './walk.js';
import type { InitialScripts, Paint, Serving } from './webApp.js';

export interface Row {
  name: string;
  measured: string;
  goal: string;
  /** Undefined for a yardstick or a case that was not measured. */
  met?: boolean;
}

const whole = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number) => `${n < 10 ? n.toFixed(2) : n.toFixed(1)} ms`;
const times = (n: number) => `${n.toFixed(1)}x`;
const percent = (n: number) => `${(n * 100).toFixed(1).replace(/\.0$/, '')}%`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function failures(figures: LoadFigures): string {
  const parts = [figures.timeouts > 0 && `${whole(figures.timeouts)} timed out`, figures.failures > 0 && `${whole(figures.failures)} failed`].filter(Boolean);
  return parts.length > 0 ? `; ${parts.join(', ')}` : '';
}

export const listGoal = { share: 0.25, p99Ms: 10 };
const listGoalText = `at least ${percent(listGoal.share)} of hello-world per process; p99 at most ${listGoal.p99Ms} ms`;

const answered = (figures: LoadFigures) => figures.perSecond > 0;
const noAnswer = (name: string, goal: string, figures: LoadFigures): Row => ({ name, measured: `no request answered${failures(figures)}`, goal, met: false });

/** A case under full load beside hello-world's figures. */
export function besideHello(name: string, figures: LoadFigures, hello: LoadFigures, workers: number): Row {
  if (!answered(figures)) return noAnswer(name, listGoalText, figures);
  const share = figures.perSecond / hello.perSecond;
  const perProcess = share / workers;
  return {
    name,
    measured: `${whole(figures.perSecond)} req/s, ${percent(share)} of hello-world${workers > 1 ? ` (${percent(perProcess)} per process)` : ''};`
      + ` p99 ${ms(figures.p99Ms)}, ${times(figures.p99Ms / hello.p99Ms)} hello-world's ${ms(hello.p99Ms)}${failures(figures)}`,
    goal: listGoalText,
    met: perProcess >= listGoal.share && figures.p99Ms <= listGoal.p99Ms && figures.failures === 0 && figures.timeouts === 0,
  };
}

/** A dashboard or a summary page asked again and again on one connection, against its own goal. */
export function aloneRow(name: string, figures: LoadFigures, goal: { p99Ms?: number; medianMs?: number }): Row {
  const goalText = goal.p99Ms !== undefined ? `p99 at most ${goal.p99Ms} ms` : `median at most ${goal.medianMs ?? 0} ms`;
  if (!answered(figures)) return noAnswer(`${name}, one connection`, goalText, figures);
  return {
    name: `${name}, one connection`,
    measured: `${ms(figures.medianMs)} median, p99 ${ms(figures.p99Ms)}${failures(figures)}`,
    goal: goalText,
    met: (goal.p99Ms === undefined || figures.p99Ms <= goal.p99Ms) && (goal.medianMs === undefined || figures.medianMs <= goal.medianMs)
      && figures.failures === 0 && figures.timeouts === 0,
  };
}

export function helloRow(hello: LoadFigures, connections: number): Row {
  return { name: `hello-world Fastify app, GET / (${connections} connections)`, measured: `${whole(hello.perSecond)} req/s; p99 ${ms(hello.p99Ms)}${failures(hello)}`, goal: 'the yardstick' };
}

/** A deep page on one connection against page 0 on one connection. */
export function besidePageZero(name: string, deep: LoadFigures, first: LoadFigures): Row {
  if (!answered(deep) || !answered(first)) return noAnswer(`${name}, one connection`, 'at most 2x page 0', answered(deep) ? first : deep);
  const ratio = deep.medianMs / first.medianMs;
  return {
    name: `${name}, one connection`,
    measured: `${ms(deep.medianMs)} median, ${times(ratio)} page 0 (${ms(first.medianMs)})${failures(deep)}`,
    goal: 'at most 2x page 0',
    met: ratio <= 2 && deep.failures === 0 && deep.timeouts === 0,
  };
}

/** A list walked page by page, as the app reads it, against page 0 on one connection. */
export function walkedRow(name: string, walk: Walk): Row {
  const ratio = walk.medianMs / walk.firstMs;
  return {
    name: `${name}, read page by page from page 0 as the app does (${walk.pages} pages), one connection`,
    measured: `${ms(walk.medianMs)} median per page, ${times(ratio)} page 0 asked afresh by the same client (${ms(walk.firstMs)})`,
    goal: 'at most 2x page 0',
    met: ratio <= 2,
  };
}

export function noTimeouts(name: string, figures: LoadFigures, connections: number): Row {
  return {
    name: `${name}, ${connections} connections`,
    measured: `${whole(figures.perSecond)} req/s; p99 ${ms(figures.p99Ms)}${failures(figures) || '; no time-outs'}`,
    goal: 'no time-outs',
    met: figures.timeouts === 0 && figures.failures === 0,
  };
}

const unchangedGoal = 'unchanged by other clients\' work (at most 1.5x, for noise)';

/** What other clients' work does to one request's time: alone, then meanwhile. */
export function unchanged(name: string, alone: LoadFigures, meanwhile: LoadFigures): Row {
  if (!answered(alone) || !answered(meanwhile)) return noAnswer(name, unchangedGoal, answered(alone) ? meanwhile : alone);
  const ratio = meanwhile.medianMs / alone.medianMs;
  return {
    name,
    measured: `${ms(alone.medianMs)} median alone, ${ms(meanwhile.medianMs)} meanwhile (${times(ratio)});`
      + ` p99 ${ms(alone.p99Ms)} and ${ms(meanwhile.p99Ms)}${failures(meanwhile)}`,
    goal: unchangedGoal,
    met: ratio <= 1.5 && meanwhile.failures === 0,
  };
}

const kycGoal = 100;

/**
 * The goal is the process's rate, so it is read where the clients are enough to keep it busy (the
 * run's most clients); with fewer, each client waits for its own KYC and generation one after the
 * other, and the row shows that rate beside it.
 */
export function kycRow(clients: number, figures: KycFigures, workers: number, photoBytes: number[], fullLoad: boolean): Row {
  const perProcess = figures.ordersPerSecond / workers;
  const sizes = photoBytes.map((b) => Math.round(b / 1000)).join(', ');
  return {
    name: `KYC with three photos (${sizes} KB) + invoice generation, ${clients} client${clients === 1 ? '' : 's'}`,
    measured: `${figures.ordersPerSecond.toFixed(1)} orders/s${workers > 1 ? ` (${perProcess.toFixed(1)} per process)` : ''};`
      + ` median KYC update ${ms(figures.kycMs)}, generation ${ms(figures.generationMs)}`
      + `${figures.busy > 0 ? `; ${whole(figures.busy)} busy answers (503) tried again` : ''}`,
    ...(fullLoad
      ? { goal: `at least ${kycGoal} orders/s per process, and more with more processes`, met: perProcess >= kycGoal }
      : { goal: 'what fewer clients get, each waiting for its own orders one after another (the goal is read at the most clients)' }),
  };
}

const initialScriptGoal = 450 * 1024;

export function scriptsRow(scripts: InitialScripts, sent: Serving): Row {
  const counted = scripts.source === 'browser' ? 'fetched before the app drew its own sign-in' : 'named by index.html (no browser to see what loads)';
  return {
    name: 'web app: initial JavaScript',
    measured: `${scripts.files.length} file${scripts.files.length === 1 ? '' : 's'} ${counted}, ${(scripts.bytes / 1024 / 1024).toFixed(2)} MB,`
      + ` ${kib(scripts.gzipBytes)} gzipped; sent with content-encoding ${sent.encoding}, cache-control ${sent.cacheControl}`,
    goal: 'at most 450 KiB gzipped before sign-in is drawn; served compressed and cached',
    met: scripts.gzipBytes <= initialScriptGoal && sent.encoding !== 'none' && /max-age=[1-9]/.test(sent.cacheControl),
  };
}

export function paintRow(paint: Paint, loads: number): Row {
  const ratio = paint.signInMs / paint.blankMs;
  return {
    name: 'web app: sign-in painted',
    measured: `${ms(paint.signInMs)} against ${ms(paint.blankMs)} for a blank page (${times(ratio)}); the app's own sign-in at ${ms(paint.ownSignInMs)}; median of ${loads} loads each`,
    goal: 'at most 1.5x a blank page served the same way',
    met: ratio <= 1.5,
  };
}

export const skipped = (name: string, why: string): Row => ({ name, measured: `not measured: ${why}`, goal: '' });

const cell = (text: string) => text.replaceAll('|', '\\|');

export function markdownTable(rows: Row[]): string {
  const met = (row: Row) => (row.met === undefined ? '' : row.met ? 'yes' : 'no');
  return ['| Case | Measured | Goal | Met |', '|---|---|---|---|', ...rows.map((r) => `| ${cell(r.name)} | ${cell(r.measured)} | ${cell(r.goal)} | ${met(r)} |`)].join('\n');
}

const marks = (key: string) => [`<!-- last run, ${key}: written by BENCH_WRITE_README=1 npm run bench -->`, `<!-- end of last run, ${key} -->`] as const;

/**
 * Puts the run's heading and table between the README's marks for this kind of run (one for each
 * database, full and quick apart), added at the end the first time.
 */
export async function writeReadme(file: string, key: string, heading: string, table: string): Promise<void> {
  const [startMark, endMark] = marks(key);
  const text = await fs.readFile(file, 'utf8');
  const block = `${startMark}\n${heading}\n\n${table}\n${endMark}`;
  const start = text.indexOf(startMark);
  const end = text.indexOf(endMark);
  const updated = start >= 0 && end > start
    ? `${text.slice(0, start)}${block}${text.slice(end + endMark.length)}`
    : `${text.trimEnd()}\n\n${block}\n`;
  await fs.writeFile(file, updated);
}
