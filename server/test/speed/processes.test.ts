// Two server processes on one database (as WORKERS runs them) share the sign-in limits: the
// attempts counted by one are counted by the other. The second process runs the real entry point.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordLimits } from '../../src/accounts/attemptLimits.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { freeListenerPorts, serverDir } from '../processes.js';

let first: TestServers;
let second: ChildProcess;
let secondApi = '';
/**
 * Holds stdout and stderr of the second process together. `untilServing` looks for the start
 * message in it and puts all of it into its error.
 */
let output = '';

/**
 * Looks at the output every 100 ms until the start message appears. A process that has already
 * exited ends the wait early, with the same error as a timeout.
 */
async function untilServing(ms: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    if (/Zavlor is running\./.test(output)) return;
    if (second.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The second process did not serve:\n${output}`);
}

beforeAll(async () => {
  first = await makeTestServers();
  const ports = await freeListenerPorts();
  secondApi = `http://127.0.0.1:${ports.API_PORT}/ZAVLOR_WebAPI/api`;
  // Both processes get the same data directory and database, but the ports are spread after
  // `process.env` so that the second one listens on its own. `detached` makes it the leader of a
  // process group, which `afterAll` relies on.
  second = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    detached: true,
    env: {
      ...process.env, ...ports,
      DATA_DIR: first.dataDir, DATABASE_URL: first.settings.databaseUrl, WEB_DIST: first.settings.webDist,
      SCRYPT_N: '1024', LOG_LEVEL: 'silent', WORKERS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  second.stdout?.on('data', (chunk: Buffer) => { output += chunk.toString(); });
  second.stderr?.on('data', (chunk: Buffer) => { output += chunk.toString(); });
  await untilServing(60_000);
}, 90_000);

afterAll(async () => {
  if (second?.pid && second.exitCode === null) {
    // Listens for the exit before sending the signal, so the event cannot be missed.
    const exited = new Promise((resolve) => second.once('exit', resolve));
    // The negative pid signals the whole process group, so processes started by the second one get
    // the signal too.
    process.kill(-second.pid, 'SIGTERM');
    await exited;
  }
  await first?.close();
});

const signInBody = (password: string) => ({ UserName: 'dealer2', Password: password, RoleId: 3 });

async function signInAtFirst(password: string): Promise<number> {
  return (await first.inject({ path: 'Login/validateLogin', body: signInBody(password) })).statusCode;
}

async function signInAtSecond(password: string): Promise<number> {
  const response = await fetch(`${secondApi}/Login/validateLogin`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(signInBody(password)),
  });
  return response.status;
}

describe('two server processes on one database', () => {
  it('count sign-in attempts together: past the limit both refuse, even the right password', { timeout: 60_000 }, async () => {
    // Both see the client as 127.0.0.1: the one over a socket and the one through inject.
    const statuses: number[] = [];
    // Even attempts go to the first process and odd ones to the second. With a limit of 10, each
    // would see only 5, so counts kept apart would not reach the limit and the right password
    // would not be met with 429 below.
    for (let attempt = 0; attempt < passwordLimits.perClient; attempt++) {
      statuses.push(await (attempt % 2 === 0 ? signInAtFirst : signInAtSecond)('wrong-password'));
    }
    expect(statuses).toEqual(Array(passwordLimits.perClient).fill(401));
    expect(await signInAtSecond(first.settings.demoPassword)).toBe(429);
    expect(await signInAtFirst(first.settings.demoPassword)).toBe(429);
  });
});
