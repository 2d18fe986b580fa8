// `npm start`: the supervising process runs the server processes (supervisor.ts); each of those
// opens every listener (serve.ts).
import cluster from 'node:cluster';
import os from 'node:os';
import { serve } from './serve.js';
import { settings } from './settings.js';
import { supervise } from './supervisor.js';

if (cluster.isPrimary) {
  // Photos are decoded and encoded on libuv's thread pool, four threads by default: each server
  // process gets one per core and four more for its files, read from the environment it is started with.
  process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, os.availableParallelism()) + 4);
  supervise(settings);
} else {
  serve(settings).catch((error: unknown) => {
    process.stderr.write(`Server failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
