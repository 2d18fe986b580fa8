// `npm start`'s own process: runs WORKERS server processes (node:cluster, which shares the
// listeners' ports among them) and serves the web app's listener itself, so that API work never
// holds up a page or a script. It starts a new server process for each that stops, waiting longer
// each time one stops soon after it started, and stops them all on Ctrl+C. It opens the web
// listener and prints the start-up report once, when the first server process serves.
import cluster, { type Worker } from 'node:cluster';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isPostgresUrl } from './db/index.js';
import { demoUsers } from './db/seed/index.js';
import { webListener } from './http/web.js';
import { createLogger } from './log.js';
import { listenerTable, readyMessage } from './serve.js';
import type { Settings } from './settings.js';

/** A process that serves this long counts as having started well: the back-off starts over. */
const healthyAfterMs = 60_000;
const firstDelayMs = 1_000;
const longestDelayMs = 30_000;

function startupReport(settings: Settings): string {
  const database = isPostgresUrl(settings.databaseUrl) ? 'PostgreSQL' : settings.databaseUrl;
  const row = (name: string, value: string) => `  ${name.padEnd(16)} ${value}`;
  const userWidth = Math.max(...demoUsers.map((u) => u.userName.length));
  const lines = [
    '',
    'Zavlor is running.',
    ...listenerTable(settings).map((l) => row(l.name, `${settings.publicHost}:${l.port}${l.path}`)),
    row('Outbox', path.join(settings.dataDir, 'outbox.jsonl')),
    row('Database', database),
    ...(settings.workers > 1 ? [row('Processes', String(settings.workers))] : []),
    '',
    `Demo logins (password: ${settings.demoPassword}):`,
    ...demoUsers.map((u) => `  ${u.userName.padEnd(userWidth)}  ${u.roleName} (role ${u.roleId})${u.note ? `, ${u.note}` : ''}`),
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  return `${lines.join('\n')}\n`;
}

const howItStopped = (code: number | null, signal: string | null) => (signal ? `signal ${signal}` : `exit code ${code ?? 0}`);

/** The listeners of `supervisorListeners`, which the server processes leave to this one. */
async function openOwnListeners(settings: Settings): Promise<FastifyInstance[]> {
  const web = await webListener(settings, createLogger(settings.logLevel));
  try {
    await web.listen({ host: settings.host, port: settings.webPort });
  } catch (error) {
    await web.close();
    throw error;
  }
  return [web];
}

export function supervise(settings: Settings): void {
  let stopping = false;
  let exitCode = 0;
  let own: FastifyInstance[] = [];
  let serving: Promise<void> | null = null;
  let reported = false;
  let delayMs = 0;
  const startedAt = new Map<Worker, number>();
  const waiting = new Set<NodeJS.Timeout>();

  // The first process migrates and seeds the database alone; once it serves, this process opens
  // its own listeners and the others start together (each one that stops is replaced on its own).
  function start(): void {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    worker.on('message', (message: unknown) => {
      if (message !== readyMessage) return;
      serving ??= openOwnListeners(settings).then(
        (opened) => {
          own = opened;
          reported = true;
          process.stdout.write(startupReport(settings));
        },
        (error: unknown) => {
          process.stderr.write(`Server failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
          exitCode = 1;
          stop('SIGTERM');
        },
      );
      void serving.then(() => {
        while (!stopping && Object.keys(cluster.workers ?? {}).length + waiting.size < settings.workers) start();
      });
    });
  }

  cluster.on('exit', (worker, code, signal) => {
    const servedFor = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) void exit(exitCode);
      return;
    }
    if (!reported) {
      // Never served: the settings, the ports or the database are wrong, and a new one fails alike.
      process.stderr.write('The server did not start; see the message above.\n');
      void exit(1);
      return;
    }
    delayMs = servedFor >= healthyAfterMs ? 0 : Math.min(Math.max(delayMs * 2, firstDelayMs), longestDelayMs);
    const after = delayMs === 0 ? '' : ` in ${Math.round(delayMs / 1000)} s`;
    process.stdout.write(`Server process ${worker.process.pid} stopped (${howItStopped(code, signal)}); starting a new one${after}.\n`);
    const timer = setTimeout(() => {
      waiting.delete(timer);
      if (!stopping) start();
    }, delayMs);
    waiting.add(timer);
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    for (const timer of waiting) clearTimeout(timer);
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) void exit(exitCode);
    // Ctrl+C reaches the whole process group; a signal sent to this process alone is passed on.
    for (const worker of workers) worker?.process.kill(signal === 'SIGINT' ? 'SIGTERM' : signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  async function exit(code: number): Promise<never> {
    await Promise.all(own.map((app) => app.close())).catch(() => undefined);
    process.exit(code);
  }

  start();
}
