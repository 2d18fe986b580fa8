// Cleans up after the bench once its process has gone, however it went: a stop by hand may kill
// it in the middle of a long query, before any handler of its own could run. It stops the process
// groups the bench started (listed in the temp folder) and removes the temp folder.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const groupsFile = 'process-groups';

// Runs detached, in its own process group, so the keyboard's Ctrl+C does not reach it.
const watcher = `
const fs = require('node:fs');
const [pid, folder, groupsFile] = process.argv.slice(1);
const isAlive = (id) => { try { process.kill(id, 0); return true; } catch { return false; } };
const startOf = (id) => { try { return fs.readFileSync('/proc/' + id + '/stat', 'utf8').split(') ').pop().split(' ')[19]; } catch { return null; } };
const groups = () => { try { return fs.readFileSync(groupsFile, 'utf8').split('\\n').filter(Boolean).map((line) => line.split(' ')); } catch { return []; } };
// A group whose leader has gone, or whose number now names another process (numbers come round
// again), is left alone.
const signal = (name) => { for (const [group, started] of groups()) { if (started !== '-' && startOf(group) !== started) continue; try { process.kill(-Number(group), name); } catch {} } };
const timer = setInterval(() => {
  if (isAlive(Number(pid))) return;
  clearInterval(timer);
  signal('SIGTERM');
  setTimeout(() => { signal('SIGKILL'); fs.rmSync(folder, { recursive: true, force: true }); }, 5000);
}, 500);
`;

export function removeWhenGone(folder: string): void {
  spawn(process.execPath, ['-e', watcher, String(process.pid), folder, path.join(folder, groupsFile)], { detached: true, stdio: 'ignore' }).unref();
}

/** A process group the watcher stops if the bench goes without stopping it. */
export function stopWhenGone(folder: string, group: number | undefined): void {
  if (group === undefined) return;
  // The leader's start time (Linux), by which the watcher knows the group is still the bench's.
  let started = '-';
  try {
    started = fs.readFileSync(`/proc/${group}/stat`, 'utf8').split(') ').pop()?.split(' ')[19] ?? '-';
  } catch {
    // no /proc: the group is stopped by its number alone
  }
  fs.appendFileSync(path.join(folder, groupsFile), `${group} ${started}\n`);
}
