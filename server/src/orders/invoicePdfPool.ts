// Renders invoice PDFs in a small pool of worker threads, started when first needed. A worker
// that dies (or takes too long) fails only the jobs it held; the next job starts a new one.
import os from 'node:os';
import type { Worker } from 'node:worker_threads';
import { startWorkerThread } from '../workerThreads.js';
import type { InvoicePdfData } from './invoicePdf.js';
import type { RenderAnswer, RenderJob } from './invoicePdfWorker.js';

// A rendering takes some 20 ms of one core: a thread per four cores, at least two and at most four
// (each holds its own heap and fonts, in every server process), keeps up with a hundred a second.
const poolSize = Math.min(4, Math.max(2, Math.floor(os.availableParallelism() / 4)));
const jobTimeoutMs = 30_000;
const resourceLimits = { maxOldGenerationSizeMb: 256 };

const newThread = (): Worker => startWorkerThread(import.meta.url, 'invoicePdfWorker', { resourceLimits });

interface Pending {
  resolve(pdf: Buffer): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

interface PoolWorker {
  thread: Worker;
  pending: Map<number, Pending>;
}

const workers: PoolWorker[] = [];
let nextJobId = 1;

function retire(worker: PoolWorker, reason: string): void {
  const index = workers.indexOf(worker);
  if (index >= 0) workers.splice(index, 1);
  for (const job of worker.pending.values()) {
    clearTimeout(job.timer);
    job.reject(new Error(`Invoice PDF worker failed: ${reason}`));
  }
  worker.pending.clear();
}

function startWorker(): PoolWorker {
  const worker: PoolWorker = { thread: newThread(), pending: new Map() };
  worker.thread.unref();
  worker.thread.on('message', (answer: RenderAnswer) => {
    const job = worker.pending.get(answer.id);
    if (!job) return;
    worker.pending.delete(answer.id);
    clearTimeout(job.timer);
    if (worker.pending.size === 0) worker.thread.unref();
    if ('pdf' in answer) job.resolve(Buffer.from(answer.pdf));
    else job.reject(new Error(answer.error));
  });
  worker.thread.on('error', (error) => retire(worker, error.message));
  worker.thread.on('exit', (code) => retire(worker, `exited with code ${code}`));
  workers.push(worker);
  return worker;
}

function leastBusy(): PoolWorker {
  const idle = workers.find((w) => w.pending.size === 0);
  if (idle) return idle;
  if (workers.length < poolSize) return startWorker();
  return workers.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
}

/** The invoice PDF, rendered in a worker thread; rejects (never throws past the caller) when rendering fails. */
export function renderInvoicePdfApart(data: InvoicePdfData): Promise<Buffer> {
  const worker = leastBusy();
  const id = nextJobId++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      retire(worker, 'timed out');
      void worker.thread.terminate();
    }, jobTimeoutMs);
    worker.pending.set(id, { resolve, reject, timer });
    // Kept alive while it has work, so an answer is never lost to an exiting process.
    worker.thread.ref();
    try {
      worker.thread.postMessage({ id, data } satisfies RenderJob);
    } catch (error) {
      clearTimeout(timer);
      worker.pending.delete(id);
      if (worker.pending.size === 0) worker.thread.unref();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
