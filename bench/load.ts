// Load over HTTP with autocannon: a fixed number of connections for a fixed time, every response
// time kept (autocannon's own histogram rounds to whole milliseconds), and each figure the
// median of the measured runs after one short untimed run (BenchSettings.warmUpSeconds).
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';

export interface Target {
  label: string;
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadShape {
  connections: number;
  seconds: number;
}

export interface LoadFigures {
  /** Answers with a 2xx status a second. */
  perSecond: number;
  medianMs: number;
  p99Ms: number;
  /** Requests answered otherwise, failed or timed out, over every run. */
  failures: number;
  timeouts: number;
}

const besideLeadMs = 250;
/** A single request of the bench's own (a check, a sign-in, a KYC) fails after this long. */
export const requestLimitMs = 60_000;
/** A request that has had no answer after this long counts as timed out. */
const timeoutSeconds = 10;

/** Nearest rank. */
export function percentile(sorted: number[], share: number): number {
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

export function median(values: number[]): number {
  return percentile([...values].sort((a, b) => a - b), 0.5);
}

function loadOptions(target: Target, shape: LoadShape): autocannon.Options {
  return {
    url: target.url,
    method: target.method,
    headers: { ...(target.body === undefined ? {} : { 'content-type': 'application/json' }), ...target.headers },
    body: target.body,
    connections: shape.connections,
    duration: shape.seconds,
    timeout: timeoutSeconds,
  };
}

/** One run: every 2xx answer's time, how many a second, and what failed. */
export async function loadOnce(target: Target, shape: LoadShape): Promise<LoadFigures> {
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(loadOptions(target, shape), (error, finished) => (error ? reject(error) : resolve(finished)));
    instance.on('response', (_client, statusCode, _bytes, ms) => {
      if (statusCode >= 200 && statusCode < 300) times.push(ms);
    });
  });
  times.sort((a, b) => a - b);
  return {
    perSecond: times.length / Math.max(result.duration, shape.seconds),
    medianMs: percentile(times, 0.5),
    p99Ms: percentile(times, 0.99),
    failures: result.non2xx + result.errors,
    timeouts: result.timeouts,
  };
}

/**
 * A load on a thread of its own (autocannon's worker mode), for the other clients of a case: in
 * the bench's own thread their answers would be read in turn with the measured client's, and
 * its times would count the other clients' reading as the server's delay.
 */
export async function loadElsewhere(target: Target, shape: LoadShape): Promise<void> {
  await new Promise<autocannon.Result>((resolve, reject) => {
    autocannon({ ...loadOptions(target, shape), workers: 1 }, (error, finished) => (error ? reject(error) : resolve(finished)));
  });
}

export function medianOf(runs: LoadFigures[]): LoadFigures {
  return {
    perSecond: median(runs.map((r) => r.perSecond)),
    medianMs: median(runs.map((r) => r.medianMs)),
    p99Ms: median(runs.map((r) => r.p99Ms)),
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
    timeouts: runs.reduce((sum, r) => sum + r.timeouts, 0),
  };
}

async function warmUp(target: Target, shape: LoadShape, seconds: number): Promise<void> {
  if (seconds > 0) await loadOnce(target, { ...shape, seconds });
}

/** An untimed warm-up run (none for 0 s), then `runs` measured ones. */
export async function measure(target: Target, shape: LoadShape, runs: number, warmUpSeconds: number): Promise<LoadFigures> {
  await warmUp(target, shape, warmUpSeconds);
  const measured: LoadFigures[] = [];
  for (let run = 0; run < runs; run++) measured.push(await loadOnce(target, shape));
  return medianOf(measured);
}

export interface BesideFigures {
  alone: LoadFigures;
  meanwhile: LoadFigures;
}

/**
 * The same load alone and while `beside` runs, taking turns run by run after one warm-up: the
 * machine's speed drifts over minutes, and measured apart the two figures would show the drift
 * as the other load's doing.
 */
export async function measureBeside(target: Target, shape: LoadShape, runs: number, warmUpSeconds: number, beside: () => Promise<unknown>): Promise<BesideFigures> {
  await warmUp(target, shape, warmUpSeconds);
  const alone: LoadFigures[] = [];
  const meanwhile: LoadFigures[] = [];
  for (let run = 0; run < runs; run++) {
    alone.push(await loadOnce(target, shape));
    const besideRun = beside();
    // The other load is under way before the timed one starts.
    await sleep(besideLeadMs);
    meanwhile.push(await loadOnce(target, shape));
    await besideRun;
  }
  return { alone: medianOf(alone), meanwhile: medianOf(meanwhile) };
}
