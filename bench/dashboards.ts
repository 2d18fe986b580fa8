// Every dashboard as the app asks for it on each focus, timed on its own with enough calls for a
// 99th percentile: dealer1 (ten totals), subdealer1, branch1, asm1 and rsm1, and the Ostrel
// dashboard of ostrel1 and dealer1.
import { RoleId } from '../server/src/auth/roles.js';
import type { BenchServer } from './server.js';
import { timeRounds, type Call } from './timing.js';

/**
 * dealer1 appears twice, on different paths, so the two entries need keys of their own. ostrel1
 * signs in as a branch manager but asks for the Ostrel dashboard.
 */
const dashboards = [
  { key: 'dealer', label: 'dealer1 dashboard', userName: 'dealer1', roleId: RoleId.Dealer, path: 'Common/Dashboard' },
  { key: 'subDealer', label: 'subdealer1 dashboard', userName: 'subdealer1', roleId: RoleId.SubDealer, path: 'Common/Dashboard' },
  { key: 'branch', label: 'branch1 dashboard', userName: 'branch1', roleId: RoleId.BranchManager, path: 'Common/Dashboard' },
  { key: 'asm', label: 'asm1 dashboard', userName: 'asm1', roleId: RoleId.ASM, path: 'Common/Dashboard' },
  { key: 'rsm', label: 'rsm1 dashboard', userName: 'rsm1', roleId: RoleId.RSM, path: 'Common/Dashboard' },
  { key: 'ostrel', label: 'ostrel1 Ostrel dashboard', userName: 'ostrel1', roleId: RoleId.BranchManager, path: 'Common/OstrelDashboard' },
  { key: 'dealerOstrel', label: 'dealer1 Ostrel dashboard', userName: 'dealer1', roleId: RoleId.Dealer, path: 'Common/OstrelDashboard' },
] as const;

/** Nearest rank. */
const percentile = (sorted: number[], share: number) => sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;

/**
 * Builds one call per dashboard, hands them all to `timeRounds`, then prints a Markdown table from
 * the samples. A wrong answer throws instead of being timed as a fast one.
 */
export async function timeDashboards(servers: BenchServer, rounds: number): Promise<void> {
  const calls: Call[] = [];
  for (const dashboard of dashboards) {
    // Signing in here, outside `send`, keeps it out of the timed calls; the token and body are
    // then reused by each call of that dashboard.
    const token = await servers.login(dashboard.userName, dashboard.roleId);
    const body = { UserName: dashboard.userName, RoleId: dashboard.roleId };
    calls.push({
      key: dashboard.key,
      label: dashboard.label,
      async send() {
        const response = await servers.send({ path: dashboard.path, token, body });
        // Only a 200 is parsed as JSON. Other answers become an empty object, so the check below
        // reports their status and text instead of a parse error.
        const answer = response.statusCode === 200 ? (response.json() as { message?: string; data?: object }) : {};
        if (answer.message !== 'success' || !answer.data) throw new Error(`${dashboard.label}: ${response.statusCode} ${response.body.slice(0, 300)}`);
        // A dashboard answers one record rather than rows, so its number of fields is given as the
        // count.
        return Object.keys(answer.data).length;
      },
    });
  }
  const timings = await timeRounds(calls, rounds);
  console.log(`\nDashboards (${rounds} calls each, ms)\n`);
  console.log('| dashboard | totals | median | p99 |\n|---|---|---|---|');
  for (const timing of timings.values()) {
    const sorted = [...timing.samplesMs].sort((a, b) => a - b);
    // With 150 samples, p99 takes index ceil(148.5) - 1 = 148, the 149th smallest. Below 100
    // samples it is simply the slowest call.
    console.log(`| ${timing.label} | ${timing.rows} | ${percentile(sorted, 0.5).toFixed(2)} | ${percentile(sorted, 0.99).toFixed(2)} |`);
  }
}
