// A small pool of worker threads, started when first needed, each answering jobs by their id. A
// thread that dies (or holds a job too long) fails only the jobs it held; the next job starts a
// new one. `answerJobs` is the thread's side.
import os from 'node:os';
import { parentPort, type Transferable, type Worker, type WorkerOptions } from 'node:worker_threads';
import { startWorkerThread } from './workerThreads.js';

// A thread per four cores, at least two and at most four: each holds a heap of its own, in every server process.
const defaultThreads = Math.min(4, Math.max(2, Math.floor(os.availableParallelism() / 4)));

type Sent<Job> = { id: number; job: Job };
type Answered<Answer> = { id: number; answer: Answer } | { id: number; error: string };

export interface PoolSettings {
  /** What a failure names, e.g. "Invoice PDF". */
  name: string;
  /** The URL of the module beside the thread's module (import.meta.url) and the thread module's name. */
  besideUrl: string;
  module: string;
  jobTimeoutMs: number;
  resourceLimits?: WorkerOptions['resourceLimits'];
  workerData?: unknown;
  /** How many threads at most; a thread per four cores by default, two to four. */
  threads?: number;
}

export interface ThreadPool<Job, Answer> {
  /** The job's answer from a thread; rejects when the thread fails or the job takes too long. */
  run(job: Job, options?: RunOptions): Promise<Answer>;
  /** The threads holding jobs now. */
  busyThreads(): Worker[];
  /** Stops every thread; jobs on their way fail. */
  close(): Promise<void>;
}

/** Where a job runs: the least busy thread, or always the same thread for the same home. */
export interface RunOptions {
  transfer?: readonly Transferable[];
  home?: number;
}

interface Pending<Answer> {
  resolve(answer: Answer): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

interface PoolThread<Answer> {
  thread: Worker;
  pending: Map<number, Pending<Answer>>;
}

export function threadPool<Job, Answer>(settings: PoolSettings): ThreadPool<Job, Answer> {
  const threads: PoolThread<Answer>[] = [];
  const maxThreads = settings.threads ?? defaultThreads;
  // A home's thread, by home modulo the most threads.
  const homes = new Map<number, PoolThread<Answer>>();
  let nextJobId = 1;
  const failure = (reason: string) => new Error(`${settings.name} worker failed: ${reason}`);

  function retire(worker: PoolThread<Answer>, reason: string): void {
    const index = threads.indexOf(worker);
    if (index >= 0) threads.splice(index, 1);
    for (const [slot, thread] of homes) if (thread === worker) homes.delete(slot);
    for (const job of worker.pending.values()) {
      clearTimeout(job.timer);
      job.reject(failure(reason));
    }
    worker.pending.clear();
  }

  function settle(worker: PoolThread<Answer>, id: number): Pending<Answer> | undefined {
    const job = worker.pending.get(id);
    if (!job) return undefined;
    worker.pending.delete(id);
    clearTimeout(job.timer);
    if (worker.pending.size === 0) worker.thread.unref();
    return job;
  }

  function start(): PoolThread<Answer> {
    const worker: PoolThread<Answer> = {
      thread: startWorkerThread(settings.besideUrl, settings.module, {
        ...(settings.resourceLimits ? { resourceLimits: settings.resourceLimits } : {}),
        ...(settings.workerData === undefined ? {} : { workerData: settings.workerData }),
      }),
      pending: new Map(),
    };
    worker.thread.unref();
    worker.thread.on('message', (message: Answered<Answer>) => {
      const job = settle(worker, message.id);
      if (!job) return;
      if ('error' in message) job.reject(new Error(message.error));
      else job.resolve(message.answer);
    });
    worker.thread.on('error', (error) => retire(worker, error.message));
    worker.thread.on('exit', (code) => retire(worker, `exited with code ${code}`));
    threads.push(worker);
    return worker;
  }

  function leastBusy(): PoolThread<Answer> {
    const idle = threads.find((w) => w.pending.size === 0);
    if (idle) return idle;
    if (threads.length < maxThreads) return start();
    return threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  function homeThread(home: number): PoolThread<Answer> {
    const slot = Math.abs(home) % maxThreads;
    let worker = homes.get(slot);
    if (!worker) {
      worker = start();
      homes.set(slot, worker);
    }
    return worker;
  }

  return {
    run(job, { transfer = [], home }: RunOptions = {}) {
      const worker = home === undefined ? leastBusy() : homeThread(home);
      const id = nextJobId++;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          retire(worker, 'timed out');
          void worker.thread.terminate();
        }, settings.jobTimeoutMs);
        worker.pending.set(id, { resolve, reject, timer });
        // Kept alive while it has work, so an answer is never lost to an exiting process.
        worker.thread.ref();
        try {
          worker.thread.postMessage({ id, job } satisfies Sent<Job>, transfer);
        } catch (error) {
          settle(worker, id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    busyThreads: () => threads.filter((w) => w.pending.size > 0).map((w) => w.thread),
    async close() {
      const stopping = threads.slice();
      for (const worker of stopping) retire(worker, 'the pool was closed');
      await Promise.all(stopping.map((worker) => worker.thread.terminate()));
    },
  };
}

/** In a pool's thread: answers each job with `handle`'s answer, handing over what `transferOf` names. */
export function answerJobs<Job, Answer>(
  handle: (job: Job) => Promise<Answer>,
  transferOf: (answer: Answer) => Transferable[] = () => [],
): void {
  const port = parentPort;
  if (!port) throw new Error('A pool thread runs only as a worker thread');
  const fail = (id: number, error: unknown) => port.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies Answered<Answer>);
  port.on('message', ({ id, job }: Sent<Job>) => {
    handle(job).then((answer) => {
      try {
        port.postMessage({ id, answer } satisfies Answered<Answer>, transferOf(answer));
      } catch (error) {
        // An answer that cannot be handed over fails its job rather than leaving it to time out.
        fail(id, error);
      }
    }, (error: unknown) => fail(id, error));
  });
}
