// The summary lists: one page of the rows each list's rule selects (rules.ts), newest first, then
// by id, each page starting after the last row of the one before (db/keyPages.ts).
import type { BranchRecord, MoneyRecord, OrderRecord, PartnerOrderRecord } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import { inIdOrder, pageKeys, walkOf } from '../db/keyPages.js';
import type { Database } from '../db/tables.js';
import { toPaise } from '../money/figures.js';
import type { OrderRow } from '../orders/orderQuery.js';
import { orderPage, orderRows, type OrderRows } from '../orders/orderPages.js';
import { orderRecord } from '../orders/records.js';
import { Refusal } from '../refusal.js';
import {
  branchListQuery, deliveredBranchQuery, orderListRows, orderListRule, partnerOrderListQuery, partnerOrderViewerOf, summaryViewerOf,
  type BranchListName, type OrderListName, type PartnerOrderListName, type SummaryViewer,
} from './rules.js';
import { summaryTexts } from './texts.js';

export interface ListPage {
  start: number;
  length: number;
}

const offsetOf = (page: ListPage) => page.start * page.length;

async function viewerOf(db: Kysely<Database>, user: AuthUser): Promise<SummaryViewer> {
  const viewer = await summaryViewerOf(db, user);
  if (!viewer) throw new Refusal(403, summaryTexts.noOrders);
  return viewer;
}

const viewerId = (viewer: SummaryViewer) => (viewer.kind === 'holder' ? viewer.holder.userId : viewer.userId);

/**
 * The rows of an order list as a query over the orders table alone. A manager's dealers are named
 * (the rows `ordersSeenBy` selects): a manager of one dealer then pages over that dealer's index,
 * where a subquery leaves PostgreSQL sorting every order of the dealer.
 */
async function listRows(db: Kysely<Database>, viewer: SummaryViewer, list: OrderListName): Promise<OrderRows | null> {
  if (viewer.kind === 'holder') return orderRows(db).where(orderListRule(viewer, list));
  const dealers = await db.selectFrom('manager_dealers').select('dealer_id').where('user_id', '=', viewer.userId).execute();
  if (dealers.length === 0) return null;
  return orderRows(db).where('o.dealer_id', 'in', dealers.map((row) => row.dealer_id)).where(orderListRows(list));
}

/** One page of an order list's rows, delivered lists by delivery date, the others by order date. */
export async function orderListPage(db: Kysely<Database>, viewer: SummaryViewer, list: OrderListName, page: ListPage): Promise<OrderRow[]> {
  const byDelivery = list !== 'CustomerOrders' && list !== 'CustomerPendingOrder' && list !== 'PaidAmount';
  const rows = await listRows(db, viewer, list);
  if (!rows) return [];
  return orderPage(db, rows, byDelivery ? 'o.delivered_date' : 'o.order_date', page,
    walkOf(viewerId(viewer), `summary:${list}`, null, page.length));
}

/** A branch user's or sales manager's pending or delivered orders (dealers keep their filtered lists in orders/). */
export async function summaryOrderList(
  db: Kysely<Database>, user: AuthUser, list: 'CustomerPendingOrder' | 'CustomerDeliveredOrders', page: ListPage,
): Promise<OrderRow[]> {
  return orderListPage(db, await viewerOf(db, user), list, page);
}

export async function customerOrderList(db: Kysely<Database>, user: AuthUser, page: ListPage): Promise<OrderRecord[]> {
  return (await orderListPage(db, await viewerOf(db, user), 'CustomerOrders', page)).map(orderRecord);
}

export type MoneyListName = 'PayableAmount' | 'PaidAmount' | 'BalanceAmount';

/** A money list's page: each order with its down payment, what was paid and its latest payment number. */
export async function moneyList(db: Kysely<Database>, user: AuthUser, list: MoneyListName, page: ListPage): Promise<MoneyRecord[]> {
  const rows = await orderListPage(db, await viewerOf(db, user), list, page);
  const ids = rows.map((row) => row.id);
  const payments = ids.length === 0 ? [] : await db
    .selectFrom('order_payments')
    .select(['order_id', 'payment_number'])
    .where('order_id', 'in', ids)
    .orderBy('paid_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  // The last one read per order is its latest.
  const latest = new Map(payments.map((payment) => [payment.order_id, payment.payment_number]));
  return rows.map((row) => ({
    ...orderRecord(row),
    InvoiceNo: row.invoice_no,
    DownPayment: toPaise(row.down_payment),
    PaymentUploadfromTaldo: toPaise(row.paid_amount),
    paymentNumber: latest.get(row.id) ?? null,
  }));
}

type BranchRow = { name: string; code: string; contact_no: string; address: string };

const branchRecord = (row: BranchRow): BranchRecord => ({
  BranchName: row.name, BranchID: row.code, BranchContactNo: row.contact_no, BranchAddress: row.address,
});

/** A dealer's active or paused branches, by name. */
export async function branchList(db: Kysely<Database>, user: AuthUser, list: BranchListName | 'DeliveredBranch', page: ListPage): Promise<BranchRecord[]> {
  const viewer = await viewerOf(db, user);
  if (viewer.kind !== 'holder' || viewer.holder.kind !== 'dealer') throw new Refusal(403, summaryTexts.noBranches);
  const query = list === 'DeliveredBranch' ? deliveredBranchQuery(db, viewer) : branchListQuery(db, viewer.holder.id, list);
  const rows = await query
    .select(['b.name', 'b.code', 'b.contact_no', 'b.address'])
    .orderBy('b.name')
    .orderBy('b.id')
    .limit(page.length)
    .offset(offsetOf(page))
    .execute();
  return rows.map(branchRecord);
}

/** A partner-order list's page with each order's items, newest first. */
export async function partnerOrderList(db: Kysely<Database>, user: AuthUser, list: PartnerOrderListName, page: ListPage): Promise<PartnerOrderRecord[]> {
  const viewer = await partnerOrderViewerOf(db, user);
  if (!viewer) throw new Refusal(403, summaryTexts.noPartnerOrders);
  const ids = await pageKeys(partnerOrderListQuery(db, viewer, list), { sort: 'po.order_date', id: 'po.id' }, page,
    walkOf(user.UserId, `partner:${list}`, null, page.length));
  const orders = ids.length === 0 ? [] : inIdOrder(ids, await db
    .selectFrom('partner_orders as po')
    .innerJoin('branches as b', 'b.id', 'po.branch_id')
    .select(['po.id', 'po.reference_no', 'po.order_date', 'po.invoice_no', 'b.code as branch_code'])
    .where('po.id', 'in', ids)
    .execute());
  const items = orders.length === 0 ? [] : await db
    .selectFrom('partner_order_items as it')
    .innerJoin('models as m', 'm.id', 'it.model_id')
    .select(['it.partner_order_id', 'm.name', 'it.quantity', 'it.price'])
    .where('it.partner_order_id', 'in', orders.map((order) => order.id))
    .orderBy('it.id')
    .execute();
  return orders.map((order) => ({
    Id: order.id,
    ReferenceNo: order.reference_no,
    BranchCode: order.branch_code,
    OrderDate: order.order_date,
    InvoiceNo: order.invoice_no,
    Itemlist: items.filter((item) => item.partner_order_id === order.id)
      .map((item) => ({ ItemName: item.name, Qunatity: item.quantity, Rate: item.price })),
  }));
}
