// Removes the bench's temp folder once the bench's process has gone, however it went: a stop by
// hand may kill it in the middle of a long query, before any handler of its own could run.
import { spawn } from 'node:child_process';

// Runs detached, in its own process group, so the keyboard's Ctrl+C does not reach it.
const watcher = `
const [pid, folder] = process.argv.slice(1);
const isAlive = () => { try { process.kill(Number(pid), 0); return true; } catch { return false; } };
const timer = setInterval(() => {
  if (isAlive()) return;
  clearInterval(timer);
  require('node:fs').rmSync(folder, { recursive: true, force: true });
}, 500);
`;

export function removeWhenGone(folder: string): void {
  spawn(process.execPath, ['-e', watcher, String(process.pid), folder], { detached: true, stdio: 'ignore' }).unref();
}
