// `npm start`: the supervising process runs the server processes (supervisor.ts); each of those
// opens every listener (serve.ts).
import cluster from 'node:cluster';
import { serve } from './serve.js';
import { settings } from './settings.js';
import { supervise } from './supervisor.js';

if (cluster.isPrimary) {
  supervise(settings);
} else {
  serve(settings).catch((error: unknown) => {
    process.stderr.write(`Server failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
