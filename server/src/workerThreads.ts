// Starts a worker thread on a module of the server, named beside the module that starts it.
// `npm start` runs the bundle under dist/, where a worker is a plain module beside the one that
// starts it. Under tsx or vitest the server's modules are TypeScript, and so is the worker's. A
// worker's `execArgv: ['--import', 'tsx']` does not reach its entry module on every Node version,
// so a TypeScript worker starts from a line that registers tsx first. It registers tsx's CommonJS
// hooks, which run in the worker itself: tsx's module hooks would start a loader thread of their
// own for each worker and pass every module through it (an import's worker took 37 MB more and
// started 0.3 s later so). A dynamic import() in a worker's modules must therefore name a package
// (plain JavaScript), not one of the server's own modules.
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** A worker on the module `name` (without its extension) in the folder of the module at `besideUrl`. */
export function startWorkerThread(besideUrl: string, name: string, options: WorkerOptions = {}): Worker {
  const runsAsTypeScript = besideUrl.endsWith('.ts');
  const entry = new URL(`./${name}.${runsAsTypeScript ? 'ts' : 'js'}`, besideUrl);
  if (!runsAsTypeScript) return new Worker(entry, options);
  const tsx = JSON.stringify(fileURLToPath(import.meta.resolve('tsx/cjs/api')));
  return new Worker(`require(${tsx}).register(); require(${JSON.stringify(fileURLToPath(entry))});`, { ...options, eval: true });
}
