// The demo users as the server's seed defines them, read through tsx (installed with the server)
// so the list printed by `npm start` cannot drift from what was seeded.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from './lib.mjs';

const tsx = path.join(repoRoot, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const printUsers =
  "import('./server/src/db/seed/accounts.ts').then((m) => process.stdout.write(JSON.stringify(m.demoUsers)))";

/** Resolves to [{ userName, role }]; an empty list (with a note) when the seed cannot be read. */
export function readDemoLogins() {
  return new Promise((resolve) => {
    execFile(tsx, ['--eval', printUsers], { cwd: repoRoot, timeout: 30000 }, (error, stdout) => {
      try {
        if (error) throw error;
        const users = JSON.parse(stdout);
        resolve(users.map((u) => ({ userName: u.userName, role: `${u.roleName} (role ${u.roleId})${u.note ? `, ${u.note}` : ''}` })));
      } catch (problem) {
        console.error(`Could not read the demo users from the seed (${problem.message}); README.md lists them.`);
        resolve([]);
      }
    });
  });
}
