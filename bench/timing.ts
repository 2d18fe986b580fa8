// Bounded timing loops and their summary: every figure is the median and the 95th percentile
// of a fixed number of sequential requests, after a few untimed rounds that warm the caches.
import { performance } from 'node:perf_hooks';

export interface Timing {
  label: string;
  /** Rows (or items) each answer carried, as checked by the measured call. */
  rows: number;
  samplesMs: number[];
}

export interface Summary {
  medianMs: number;
  p95Ms: number;
}

export const warmUps = 5;

export interface Call {
  key: string;
  label: string;
  /** Sends one request, checks its answer, and answers the rows it carried. */
  send(): Promise<number>;
}

/**
 * Times every call `rounds` times, one of each per round, after untimed rounds: a load that
 * passes over the machine meanwhile falls on every call alike, which keeps their ratios fair.
 */
export async function timeRounds(calls: Call[], rounds: number): Promise<Map<string, Timing>> {
  const timings = new Map(calls.map((call) => [call.key, { label: call.label, rows: 0, samplesMs: [] as number[] }]));
  for (let round = -warmUps; round < rounds; round++) {
    for (const call of calls) {
      const startedAt = performance.now();
      const rows = await call.send();
      const timing = timings.get(call.key);
      if (round >= 0 && timing) {
        timing.samplesMs.push(performance.now() - startedAt);
        timing.rows = rows;
      }
    }
  }
  return timings;
}

/** Times one call. */
export async function timed<T>(call: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const startedAt = performance.now();
  const value = await call();
  return { value, ms: performance.now() - startedAt };
}

export function summarize(samplesMs: number[]): Summary {
  if (samplesMs.length === 0) throw new Error('No samples to summarize');
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const at = (index: number) => sorted[index] ?? Number.NaN;
  const middle = sorted.length / 2;
  const medianMs = sorted.length % 2 === 1
    ? at(Math.floor(middle))
    : (at(middle - 1) + at(middle)) / 2;
  // Nearest rank: the smallest sample at or above 95 % of all samples.
  return { medianMs, p95Ms: at(Math.ceil(sorted.length * 0.95) - 1) };
}

export function ratio(numerator: Timing, denominator: Timing): number {
  return summarize(numerator.samplesMs).medianMs / summarize(denominator.samplesMs).medianMs;
}
