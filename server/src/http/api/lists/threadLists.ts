// The read-only lists answered on list threads (listWorker.ts), by name: each with its endpoint
// and how its answer is made. A fresh page takes some milliseconds of queries, rows and JSON, and
// an unpaged list of a thousand records some tens; on a list thread the server's own thread only
// sends the written answer. Written alike on the server's own thread when there is no thread.
import {
  adminListEndpoints, moneyEndpoints, ordersEndpoints, summariesEndpoints, type JsonEndpoint, type SummaryListBody,
} from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { Static, TSchema } from 'typebox';
import { adminRecords, type AdminListName } from '../../../admin/records.js';
import { RoleId } from '../../../auth/roles.js';
import type { AuthUser } from '../../../auth/sessions.js';
import type { Database } from '../../../db/tables.js';
import { ledgerPage } from '../../../money/ledger.js';
import { branchOrders, customerOrders } from '../../../orders/lists.js';
import { branchInvoiceRecord, dealerInvoiceRecord, orderRecord } from '../../../orders/records.js';
import {
  branchList, customerOrderList, moneyList, partnerOrderList, summaryOrderList, type MoneyListName,
} from '../../../summaries/lists.js';
import { answerWriter } from '../../contract.js';

type BodyOf<E extends JsonEndpoint> = E extends { body: infer B extends TSchema } ? Static<B> : undefined;
type Answerer<E extends JsonEndpoint> = (db: Kysely<Database>, user: AuthUser, body: BodyOf<E>) => Promise<Static<E['answer']>>;

interface ThreadList<E extends JsonEndpoint> {
  endpoint: E;
  answer: Answerer<E>;
}

/** A list with its types erased, as a job names it. */
interface ErasedList {
  endpoint: JsonEndpoint;
  answer(db: Kysely<Database>, user: AuthUser, body: unknown): Promise<unknown>;
}

const listOf = <E extends JsonEndpoint>(endpoint: E, answer: Answerer<E>): ThreadList<E> => ({ endpoint, answer });

const o = ordersEndpoints;
const s = summariesEndpoints;
const isOrderHolderRole = (roleId: number) => roleId === RoleId.Dealer || roleId === RoleId.SubDealer;

// Each endpoint decides the status: the one filter record the app shares between its two tabs
// may carry the other tab's DeliveryStatus. Branch users and sales managers reach these lists
// from their dashboard tiles, paged only.
const customerList = (status: 'pending' | 'Released') => async (db: Kysely<Database>, user: AuthUser, body: Static<typeof o.customerPendingOrder.body>) => {
  const options = body ?? {};
  return isOrderHolderRole(user.RoleId)
    ? customerOrders(db, user, status, options)
    : summaryOrderList(db, user, status === 'pending' ? 'CustomerPendingOrder' : 'CustomerDeliveredOrders', { start: options.start ?? 0, length: options.length ?? 20 });
};
const pendingList = customerList('pending');
const deliveredList = customerList('Released');

const money = (list: MoneyListName) => async (db: Kysely<Database>, user: AuthUser, body: SummaryListBody) =>
  ({ status: 'success' as const, data: await moneyList(db, user, list, body) });
const branches = (list: 'ActiveBranch' | 'InActiveBranch' | 'DeliveredBranch') => async (db: Kysely<Database>, user: AuthUser, body: SummaryListBody) =>
  ({ status: 'success' as const, data: await branchList(db, user, list, body) });
const partnerOrders = (list: 'OstrelOrders' | 'OstrelPendingOrder' | 'OstrelDeliveredOrder') =>
  async (db: Kysely<Database>, user: AuthUser, body: SummaryListBody) => ({ status: 'success' as const, data: await partnerOrderList(db, user, list, body) });

// The administrator's lists of the newest thousand records of each kind.
type AdminLists = { [N in AdminListName]: ThreadList<(typeof adminListEndpoints)[N]> };
// Each list's records are the rows of that list's own answer (adminRecords).
const adminLists = Object.fromEntries((Object.keys(adminListEndpoints) as AdminListName[]).map((name) => [name, {
  endpoint: adminListEndpoints[name],
  answer: async (db) => ({ _Resplist: await adminRecords(db, name), message: 'success' }),
} satisfies ErasedList])) as unknown as AdminLists;

export const threadLists = {
  ...adminLists,
  customerPendingOrder: listOf(o.customerPendingOrder, async (db, user, body) =>
    ({ status: 'success' as const, data: (await pendingList(db, user, body)).map((row) => orderRecord(row)) })),
  customerDeliveredOrders: listOf(o.customerDeliveredOrders, async (db, user, body) =>
    ({ status: 'success' as const, data: (await deliveredList(db, user, body)).map((row) => dealerInvoiceRecord(row)) })),
  branchPendingOrderlist: listOf(o.branchPendingOrderlist, async (db, user) =>
    ({ _BranchResp: (await branchOrders(db, user, 'pending')).map((row) => orderRecord(row)), message: 'success' })),
  branchDeliveredOrderlist: listOf(o.branchDeliveredOrderlist, async (db, user) =>
    ({ _BranchResp: (await branchOrders(db, user, 'Released')).map((row) => branchInvoiceRecord(row)), message: 'success' })),
  customerOrders: listOf(s.customerOrders, async (db, user, body) => ({ status: 'success' as const, data: await customerOrderList(db, user, body) })),
  payableAmount: listOf(s.payableAmount, money('PayableAmount')),
  paidAmount: listOf(s.paidAmount, money('PaidAmount')),
  balanceAmount: listOf(s.balanceAmount, money('BalanceAmount')),
  activeBranch: listOf(s.activeBranch, branches('ActiveBranch')),
  inActiveBranch: listOf(s.inActiveBranch, branches('InActiveBranch')),
  deliveredBranch: listOf(s.deliveredBranch, branches('DeliveredBranch')),
  ostrelOrders: listOf(s.ostrelOrders, partnerOrders('OstrelOrders')),
  ostrelPendingOrder: listOf(s.ostrelPendingOrder, partnerOrders('OstrelPendingOrder')),
  ostrelDeliveredOrder: listOf(s.ostrelDeliveredOrder, partnerOrders('OstrelDeliveredOrder')),
  dealerLedgers: listOf(moneyEndpoints.dealerLedgers, async (db, user, { start, length }) =>
    ({ status: 'success' as const, data: await ledgerPage(db, user, { start, length }) })),
};

export type ThreadListName = keyof typeof threadLists;
export type ThreadListBody<K extends ThreadListName> = Parameters<(typeof threadLists)[K]['answer']>[2];

const writers = new Map<ThreadListName, (answer: unknown) => string>();

/** The JSON text of a list's answer; a Refusal when the caller may not see the list. */
export async function writtenAnswer<K extends ThreadListName>(db: Kysely<Database>, name: K, user: AuthUser, body: ThreadListBody<K>): Promise<string> {
  // The name picks both the answerer and its body, which the route's schema checked.
  const list = threadLists[name] as unknown as ErasedList;
  let write = writers.get(name);
  if (!write) {
    write = answerWriter(list.endpoint);
    writers.set(name, write);
  }
  return write(await list.answer(db, user, body));
}
