// The pool's threads: a job with a home always runs on that home's thread, homes spread over the
// threads, and closing the pool fails the jobs on their way.
import { afterAll, describe, expect, it } from 'vitest';
import { threadPool } from '../../../src/threadPool.js';

const pool = threadPool<{ waitMs: number }, number>({
  name: 'Test', besideUrl: import.meta.url, module: 'threadNumberWorker', jobTimeoutMs: 30_000, threads: 2,
});
afterAll(() => pool.close());

describe('a thread pool', () => {
  it('runs the jobs of one home on one thread, while another home has the other', async () => {
    const [first, second] = await Promise.all([
      Promise.all([1, 2, 3, 4].map(() => pool.run({ waitMs: 20 }, { home: 7 }))),
      Promise.all([1, 2, 3, 4].map(() => pool.run({ waitMs: 20 }, { home: 8 }))),
    ]);
    expect(new Set(first).size).toBe(1);
    expect(new Set(second).size).toBe(1);
    expect(first[0]).not.toBe(second[0]);
    // Homes go round the threads.
    expect(await pool.run({ waitMs: 0 }, { home: 9 })).toBe(first[0]);
  });

  it('fails the jobs on their way when it is closed', async () => {
    const closing = threadPool<{ waitMs: number }, number>({
      name: 'Closing', besideUrl: import.meta.url, module: 'threadNumberWorker', jobTimeoutMs: 30_000, threads: 1,
    });
    const job = closing.run({ waitMs: 5_000 }, { home: 1 }).then(() => null, (error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await closing.close();
    expect(await job).toEqual(new Error('Closing worker failed: the pool was closed'));
  });
});
