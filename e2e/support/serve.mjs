// Started by Playwright's webServer: wipes the test data folder, then runs the real server on the
// test ports. The server's output goes to e2e/artifacts/server.log (errors also to the console).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { artifactsDir, dataDir, repoRoot, serverEnv, tmpDir } from './testEnv.mjs';

rmSync(tmpDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });
mkdirSync(artifactsDir, { recursive: true });

const log = createWriteStream(path.join(artifactsDir, 'server.log'));
const server = spawn('npm', ['start', '-w', 'server'], {
  cwd: repoRoot,
  env: serverEnv(process.env),
  stdio: ['ignore', 'pipe', 'pipe'],
  shell: process.platform === 'win32',
});
server.stdout.pipe(log);
server.stderr.on('data', (chunk) => {
  log.write(chunk);
  process.stderr.write(chunk);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => {
  log.end();
  process.exitCode = code ?? (signal ? 1 : 0);
});
