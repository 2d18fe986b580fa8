// The processes the bench measures: the server as `npm start` runs it (its supervisor and WORKERS
// server processes, on loopback ports of the bench's choosing), and a hello-world Fastify app.
// Each runs in a process group of its own, so one signal stops all of it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const loopback = '127.0.0.1';
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const startLimitMs = 180_000;

export interface ServerPorts {
  api: number;
  portal: number;
  upload: number;
  web: number;
  gateway: number;
  viewer: number;
}

export interface Running {
  process: ChildProcess;
  /** What it printed, for a failure message. */
  logFile: string;
  stop(): Promise<void>;
}

/** A port nothing listens on now; the bench hands it on at once. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, loopback, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No free port'))));
    });
  });
}

export async function serverPorts(): Promise<ServerPorts> {
  return { api: await freePort(), portal: await freePort(), upload: await freePort(), web: await freePort(), gateway: await freePort(), viewer: await freePort() };
}

function launch(command: string, args: string[], env: Record<string, string>, logFile: string): Running {
  const log = fs.openSync(logFile, 'a');
  const child = spawn(command, args, { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', log, log], detached: true });
  fs.closeSync(log);
  let exited = child.exitCode !== null;
  child.once('exit', () => { exited = true; });
  return {
    process: child,
    logFile,
    async stop() {
      if (exited || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      for (let waited = 0; !exited && waited < 10_000; waited += 100) await sleep(100);
      if (!exited) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // gone meanwhile
        }
      }
    },
  };
}

function logTail(file: string): string {
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return text.slice(-2000);
}

/** Waits until `isReady` reads the log as ready, the process exits, or the start limit passes. */
async function whenReady(running: Running, what: string, isReady: (log: string) => boolean): Promise<void> {
  const startedAt = Date.now();
  while (Date.now() - startedAt < startLimitMs) {
    if (running.process.exitCode !== null || running.process.signalCode !== null) {
      throw new Error(`${what} stopped before it served:\n${logTail(running.logFile)}`);
    }
    if (isReady(fs.readFileSync(running.logFile, 'utf8'))) return;
    await sleep(100);
  }
  await running.stop();
  throw new Error(`${what} did not serve within ${startLimitMs / 1000} s:\n${logTail(running.logFile)}`);
}

const occurrences = (text: string, part: string) => text.split(part).length - 1;

/**
 * `npm start -w server` (what `npm start` runs once the install and the web build are current),
 * ready once every server process listens on the last of its listeners.
 */
export async function startServer(env: Record<string, string>, ports: ServerPorts, workers: number, logFile: string): Promise<Running> {
  const running = launch('npm', ['start', '-w', 'server'], {
    ...env,
    HOST: loopback,
    API_PORT: String(ports.api),
    PORTAL_PORT: String(ports.portal),
    UPLOAD_PORT: String(ports.upload),
    WEB_PORT: String(ports.web),
    OTP_GATEWAY_PORT: String(ports.gateway),
    VIEWER_PORT: String(ports.viewer),
    WORKERS: String(workers),
    // The readiness check reads each process's "listening" line.
    LOG_LEVEL: 'info',
  }, logFile);
  const lastListener = `Server listening at http://${loopback}:${ports.viewer}`;
  await whenReady(running, 'The server', (log) => log.includes('Zavlor is running.') && occurrences(log, lastListener) >= workers);
  return running;
}

export async function startHelloWorld(port: number, logFile: string): Promise<Running> {
  const running = launch(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'bench', 'helloWorld.ts')], { HELLO_PORT: String(port) }, logFile);
  await whenReady(running, 'The hello-world app', (log) => log.includes('hello-world serving'));
  return running;
}
