// `npm start`'s supervision: a server process that dies (kill -9) is replaced, the console says
// so, the listeners answer again, and Ctrl+C stops everything. Runs the real entry point.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notBuiltText } from '../../src/http/web.js';
import { freshDatabase, type TestDatabase } from '../database.js';
import { freeListenerPorts, serverDir } from '../processes.js';

/** Resolves once the output so far matches. */
function untilOutput(read: () => string, pattern: RegExp, ms: number): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // Searches the whole output every 100 ms, so text printed before the call is found too. The
    // patterns passed in must not have the g flag, or `exec` would go on from its last position.
    const timer = setInterval(() => {
      const match = pattern.exec(read());
      if (match) {
        clearInterval(timer);
        resolve(match);
      } else if (Date.now() - started > ms) {
        clearInterval(timer);
        reject(new Error(`No ${pattern} within ${ms} ms in:\n${read()}`));
      }
    }, 100);
  });
}

/** The ids of a process's children (Linux). */
async function childrenOf(pid: number): Promise<number[]> {
  // A process that is gone has no such file and counts as having no children. Dropping empty
  // pieces keeps a trailing space from becoming the id 0: "41 42 " gives 41 and 42.
  const text = await fs.readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => '');
  return text.split(/\s+/).filter(Boolean).map(Number);
}

describe.skipIf(process.platform !== 'linux')('the supervised server', () => {
  let dataDir: string;
  let database: TestDatabase;
  let supervisor: ChildProcess;
  let output = '';
  let apiPort = 0;
  let webPort = 0;

  beforeAll(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zavlor-supervised-'));
    database = await freshDatabase();
    const ports = await freeListenerPorts();
    apiPort = Number(ports.API_PORT);
    webPort = Number(ports.WEB_PORT);
    // `detached` gives the process a group of its own, so a signal to its negative id reaches it
    // and its children but not the test runner.
    supervisor = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      detached: true,
      env: {
        ...process.env, ...ports, ...database.env,
        DATA_DIR: dataDir, WEB_DIST: path.join(dataDir, 'web-dist'), SCRYPT_N: '1024', LOG_LEVEL: 'silent', WORKERS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are read all the time, since a full pipe could block the process, and are
    // joined so that one pattern can search them.
    supervisor.stdout?.on('data', (chunk: Buffer) => { output += chunk.toString(); });
    supervisor.stderr?.on('data', (chunk: Buffer) => { output += chunk.toString(); });
  });
  afterAll(async () => {
    // The optional chaining covers a set-up that failed before the spawn. Processes go first, then
    // the database and folder they use.
    if (supervisor?.exitCode === null && supervisor.pid) process.kill(-supervisor.pid, 'SIGKILL');
    await database?.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  // A failed connection becomes 0, so the loop below can poll without catching errors.
  const roles = () => fetch(`http://127.0.0.1:${apiPort}/ZAVLOR_WebAPI/api/Common/GetRole`).then((r) => r.status, () => 0);
  // WEB_DIST holds no build, so the web listener answers that it is not built yet.
  const webPage = () => fetch(`http://127.0.0.1:${webPort}/`).then(async (r) => `${r.status} ${await r.text()}`, () => 'no answer');

  it('replaces a killed server process, says so, serves again and stops on Ctrl+C', { timeout: 90_000 }, async () => {
    await untilOutput(() => output, /Zavlor is running\./, 45_000);
    expect(await roles()).toBe(200);

    const [serving] = await childrenOf(supervisor.pid ?? 0);
    // Has to stand before the kill: with no child found, the fallback id 0 would signal the test's
    // own process group.
    expect(serving).toBeGreaterThan(0);
    process.kill(serving ?? 0, 'SIGKILL');
    await untilOutput(() => output, new RegExp(`Server process ${serving} stopped \\(signal SIGKILL\\); starting a new one`), 10_000);
    // The supervising process serves the web app itself: it answers while no server process runs.
    expect(await roles()).toBe(0);
    expect(await webPage()).toBe(`503 ${notBuiltText}`);

    let status = 0;
    // Waits up to 100 times 300 ms, about 30 seconds. With the 45 and 10 seconds above that stays
    // within the test's 90.
    for (let tries = 0; tries < 100 && status !== 200; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      status = await roles();
    }
    expect(status).toBe(200);
    // The start message belongs to the first start only; the replacement must not print it again.
    expect(output.match(/Zavlor is running\./g)).toHaveLength(1);

    // Listens before the signal is sent, so a quick exit is not missed. Death by the signal itself
    // would give null, not 0.
    const exited = new Promise<number | null>((resolve) => supervisor.once('exit', (code) => resolve(code)));
    process.kill(-(supervisor.pid ?? 0), 'SIGINT');
    expect(await exited).toBe(0);
    expect(await childrenOf(supervisor.pid ?? 0)).toEqual([]);
  });
});
