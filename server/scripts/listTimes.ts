// Times every paged list over a scale-seeded database, as the app asks for it:
//   npx tsx scripts/listTimes.ts <sqlite file or postgres:// URL> [part of the lists' names]
// The database must hold the scale seed (bench/scaleSeed.ts). For each list: page 0, page 1 after
// it (by key), page 500 asked cold (skipping over the covering index) and after walking to it (by
// key), and the last page asked cold. Milliseconds per request through the API (Fastify's inject),
// each asked afresh (no kept answer), medians after a warm-up; a cold page is its first ask, since
// the server then remembers where it starts.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { RoleId } from '../src/auth/roles.js';
import { apiPrefix, buildServers } from '../src/servers.js';
import { loadSettings } from '../src/settings.js';

const [target, only] = process.argv.slice(2);
if (!target) throw new Error('Name the scale-seeded database: a SQLite file or a postgres:// URL');

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zavlor-list-times-'));
const settings = loadSettings({ DATA_DIR: dataDir, DATABASE_URL: target, SCRYPT_N: '1024', LOG_LEVEL: 'silent', WEB_DIST: dataDir });
const servers = await buildServers(settings);

async function send(url: string, token: string, body: Record<string, unknown>) {
  const started = process.hrtime.bigint();
  const response = await servers.api.inject({ method: 'POST', url: `${apiPrefix}/${url}`, headers: { authorization: `Bearer ${token}`, 'cache-control': 'no-cache' }, payload: body });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (response.statusCode !== 200) throw new Error(`${url}: ${response.statusCode} ${response.body.slice(0, 200)}`);
  const answer = response.json() as { data?: unknown[]; _BranchResp?: unknown[] };
  return { ms, rows: (answer.data ?? answer._BranchResp ?? []).length };
}

async function login(userName: string, roleId: number): Promise<string> {
  const response = await servers.api.inject({
    method: 'POST', url: `${apiPrefix}/Login/validateLogin`, payload: { UserName: userName, Password: settings.demoPassword, RoleId: roleId },
  });
  return (response.json() as { token: string }).token;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

interface Case { label: string; user: string; role: number; path: string; body: Record<string, unknown>; paged: boolean }

const summary = (label: string, user: string, role: number, list: string): Case =>
  ({ label, user, role, path: `Common/${list}`, body: { UserName: user, RoleId: role }, paged: true });

const cases: Case[] = [
  { label: 'dealer pending', user: 'dealer1', role: RoleId.Dealer, path: 'Common/CustomerPendingOrder', body: {}, paged: true },
  { label: 'dealer delivered', user: 'dealer1', role: RoleId.Dealer, path: 'Common/CustomerDeliveredOrders', body: {}, paged: true },
  { label: 'dealer delivered, one partner', user: 'dealer1', role: RoleId.Dealer, path: 'Common/CustomerDeliveredOrders', body: { PartnerName: 'ORVA' }, paged: true },
  { label: 'sub-dealer delivered', user: 'subdealer1', role: RoleId.SubDealer, path: 'Common/CustomerDeliveredOrders', body: {}, paged: true },
  { label: 'branch pending (unpaged)', user: 'branch1', role: RoleId.BranchManager, path: 'Branch/BranchPendingOrderlist', body: { UserName: 'branch1' }, paged: false },
  { label: 'branch delivered (unpaged)', user: 'branch1', role: RoleId.BranchManager, path: 'Branch/BranchDeliveredOrderlist', body: { UserName: 'branch1' }, paged: false },
  { label: 'ledger', user: 'dealer1', role: RoleId.Dealer, path: 'CustomerData/DealerLedgers', body: { UserName: 'dealer1', RoleId: RoleId.Dealer }, paged: true },
  summary('all orders (dealer)', 'dealer1', RoleId.Dealer, 'CustomerOrders'),
  summary('payable (dealer)', 'dealer1', RoleId.Dealer, 'PayableAmount'),
  summary('paid (dealer)', 'dealer1', RoleId.Dealer, 'PaidAmount'),
  summary('balance (dealer)', 'dealer1', RoleId.Dealer, 'BalanceAmount'),
  summary('all orders (rsm)', 'rsm1', RoleId.RSM, 'CustomerOrders'),
  summary('pending (rsm)', 'rsm1', RoleId.RSM, 'CustomerPendingOrder'),
  summary('delivered (asm)', 'asm1', RoleId.ASM, 'CustomerDeliveredOrders'),
  summary('delivered branches', 'dealer1', RoleId.Dealer, 'DeliveredBranch'),
  summary('active branches', 'dealer1', RoleId.Dealer, 'ActiveBranch'),
  summary('partner orders (dealer)', 'dealer1', RoleId.Dealer, 'OstrelOrders'),
  summary('partner orders (ostrel branch)', 'ostrel1', RoleId.BranchManager, 'OstrelDeliveredOrder'),
];

const length = 20;
const deep = 500;
console.log(['list', 'page 0', 'page 1', `page ${deep} cold`, `page ${deep} walked`, 'last cold', 'last page'].join('\t'));
for (const c of cases.filter((each) => !only || each.label.includes(only))) {
  const token = await login(c.user, c.role);
  const firstAsks = new Map<number, number>();
  const page = async (start: number) => {
    const answer = await send(c.path, token, { ...c.body, start, length });
    if (!firstAsks.has(start)) firstAsks.set(start, answer.ms);
    return answer;
  };
  if (!c.paged) {
    const times = [];
    for (let i = 0; i < 60; i++) await send(c.path, token, c.body);
    for (let i = 0; i < 5; i++) times.push((await send(c.path, token, c.body)).ms);
    console.log(`${c.label}\t${median(times).toFixed(1)}`);
    continue;
  }
  // PostgreSQL plans a named statement anew on each of its first runs on a connection.
  for (let i = 0; i < 60; i++) {
    await page(0);
    await page(1);
  }
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < 5; i++) {
    first.push((await page(0)).ms);
    second.push((await page(1)).ms);
  }
  // Pages asked with no known start: a walk that never reached them.
  await page(0);
  await page(deep);
  const cold = firstAsks.get(deep) ?? 0;
  await page(0);
  let walked = 0;
  let last = 0;
  for (let n = 1; n <= deep; n++) {
    const answer = await page(n);
    if (n === deep) walked = answer.ms;
    if (answer.rows < length) { last = n; break; }
  }
  // The last page: found by halving, each probe cold.
  let low = 0;
  let high = 1 << 16;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    await page(0);
    if ((await page(mid)).rows > 0) low = mid; else high = mid;
  }
  last = low;
  const lastCold = firstAsks.get(last) ?? 0;
  console.log([c.label, median(first), median(second), cold, walked, lastCold].map((v) => (typeof v === 'number' ? v.toFixed(1) : v)).join('\t') + `\t${last}`);
}
await servers.close();
await fs.rm(dataDir, { recursive: true, force: true });
