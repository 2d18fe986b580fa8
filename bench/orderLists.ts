// The customer order lists as the app asks for them: the dealer's pending list at its first and
// at a deep page, the delivered list and the ledger likewise, a filtered list, the sub-dealer's
// delivered list, and the branch's pending and delivered lists. Each answer is checked before its time counts.
import { sql } from 'kysely';
import { RoleId } from '../server/src/auth/roles.js';
import type { DeliveryStatus } from '../server/src/db/orderTables.js';
import { holderOf, visibleTo, type Holder } from '../server/src/orders/holder.js';
import { orderQuery } from '../server/src/orders/orderQuery.js';
import { deliveredOptions, pendingOptions } from './requests.js';
import { busyDemoUsers } from './scaleSeed.js';
import type { BenchServer } from './server.js';
import { timeRounds, type Timing } from './timing.js';

/** The deepest page asked for; smaller seeds use their last full page. */
const deepestPage = 500;
const pageLength = 20;

interface SignedIn {
  token: string;
  holder: Holder;
}

export interface ListUsers {
  dealer: SignedIn;
  subDealer: SignedIn;
  branch: SignedIn;
}

export interface ListCase {
  key: string;
  label: string;
  user: keyof ListUsers;
  path: string;
  rowsField: 'data' | '_BranchResp';
  body: Record<string, unknown>;
  /** Rows a page must carry; unpaged lists must carry at least one. */
  pageRows?: number;
}

export async function signInListUsers(servers: BenchServer): Promise<ListUsers> {
  const signIn = async (userName: string, roleId: number) => {
    const token = await servers.login(userName, roleId);
    const user = await servers.db.selectFrom('users').select(['id', 'user_name']).where('user_name', '=', userName).executeTakeFirstOrThrow();
    const holder = await holderOf(servers.db, { UserId: user.id, UserName: user.user_name, RoleId: roleId, Partner: '', Type: '' });
    if (!holder) throw new Error(`${userName} holds no orders`);
    return { token, holder };
  };
  return {
    dealer: await signIn(busyDemoUsers.dealer, RoleId.Dealer),
    subDealer: await signIn(busyDemoUsers.subDealer, RoleId.SubDealer),
    branch: await signIn(busyDemoUsers.branches[0], RoleId.BranchManager),
  };
}

async function visibleCount(servers: BenchServer, holder: Holder, status: DeliveryStatus): Promise<number> {
  const row = await orderQuery(servers.db)
    .clearSelect()
    .select(sql<number>`count(*)`.as('n'))
    .where(visibleTo(holder))
    .where('o.delivery_status', '=', status)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

function deepPageOf(count: number, list: string): number {
  const lastFullPage = Math.floor(count / pageLength) - 1;
  if (lastFullPage < 1) throw new Error(`The ${list} list has only ${count} rows: raise BENCH_ORDERS for a deep page`);
  return Math.min(deepestPage, lastFullPage);
}

/** Sends one list request and answers its rows, after checking the answer. */
async function fetchRows(servers: BenchServer, users: ListUsers, list: ListCase): Promise<Record<string, unknown>[]> {
  const response = await servers.send({ path: list.path, token: users[list.user].token, body: list.body });
  const rows = response.statusCode === 200 ? (response.json() as Record<string, unknown>)[list.rowsField] : undefined;
  const count = Array.isArray(rows) ? rows.length : -1;
  if (list.pageRows === undefined ? count < 1 : count !== list.pageRows) {
    throw new Error(`${list.label}: answer ${response.statusCode} with ${count} rows: ${response.body.slice(0, 300)}`);
  }
  return rows as Record<string, unknown>[];
}

/** The lists to time, with their pages chosen from what the seed gave the dealer. */
export async function listCases(servers: BenchServer, users: ListUsers): Promise<ListCase[]> {
  const dealerName = users.dealer.holder.userName;
  const pendingPage = deepPageOf(await visibleCount(servers, users.dealer.holder, 'pending'), 'pending');
  const deliveredPage = deepPageOf(await visibleCount(servers, users.dealer.holder, 'Released'), 'delivered');
  const dealer = { userName: busyDemoUsers.dealer, roleId: RoleId.Dealer, isSubDealer: false };
  const pending = (page: number) => pendingOptions(dealer, page, pageLength);
  const delivered = (page: number) => deliveredOptions(dealer, page, pageLength);
  const ledger = (page: number) => ({ UserName: busyDemoUsers.dealer, RoleId: RoleId.Dealer, start: page, length: pageLength });
  const dealerList = { user: 'dealer', rowsField: 'data', pageRows: pageLength } as const;
  const pendingFirst: ListCase = { key: 'pendingFirst', label: 'pending, page 0', path: 'Common/CustomerPendingOrder', body: pending(0), ...dealerList };
  const cases: ListCase[] = [
    pendingFirst,
    { key: 'pendingDeep', label: `pending, page ${pendingPage}`, path: 'Common/CustomerPendingOrder', body: pending(pendingPage), ...dealerList },
    { key: 'deliveredFirst', label: 'delivered, page 0', path: 'Common/CustomerDeliveredOrders', body: delivered(0), ...dealerList },
    { key: 'deliveredDeep', label: `delivered, page ${deliveredPage}`, path: 'Common/CustomerDeliveredOrders', body: delivered(deliveredPage), ...dealerList },
    // The ledger has one entry per invoice, so as many pages as the delivered list.
    { key: 'ledgerFirst', label: 'ledger, page 0', path: 'CustomerData/DealerLedgers', body: ledger(0), ...dealerList },
    { key: 'ledgerDeep', label: `ledger, page ${deliveredPage}`, path: 'CustomerData/DealerLedgers', body: ledger(deliveredPage), ...dealerList },
  ];
  // The filter the panel would send for the partner and branch of the newest pending order.
  const [newest] = await fetchRows(servers, users, pendingFirst);
  if (!newest) throw new Error('The pending list is empty');
  cases.push({
    key: 'filtered',
    label: 'pending, filtered by MFI and branch',
    user: 'dealer',
    path: 'Common/CustomerPendingOrder',
    rowsField: 'data',
    body: { DealerCode: dealerName, PartnerName: newest.PartnerName, BranchName: newest.BranchName, SubDealerName: '', DeliveryStatus: 'pending' },
  });
  cases.push({
    key: 'subDealerDelivered',
    label: 'sub-dealer delivered, page 0',
    user: 'subDealer',
    path: 'Common/CustomerDeliveredOrders',
    rowsField: 'data',
    body: deliveredOptions({ userName: busyDemoUsers.subDealer, roleId: RoleId.SubDealer, isSubDealer: true }, 0, pageLength),
    pageRows: pageLength,
  });
  const branchList = { user: 'branch', rowsField: '_BranchResp', body: { UserName: users.branch.holder.userName } } as const;
  cases.push(
    { key: 'branchPending', label: 'branch pending list', path: 'Branch/BranchPendingOrderlist', ...branchList },
    { key: 'branchDelivered', label: 'branch delivered list', path: 'Branch/BranchDeliveredOrderlist', ...branchList },
  );
  return cases;
}

export function timeLists(servers: BenchServer, users: ListUsers, cases: ListCase[], rounds: number): Promise<Map<string, Timing>> {
  return timeRounds(cases.map((list) => ({
    key: list.key,
    label: list.label,
    send: async () => (await fetchRows(servers, users, list)).length,
  })), rounds);
}
