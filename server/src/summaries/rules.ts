// Which rows each summary list holds, the one place that says it. A list pages over the rows its
// rule selects and a dashboard tile counts (or sums) the same rows, so the two always agree: add
// or change a list's row choice here, never in the list or the tile.
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { RoleId } from '../auth/roles.js';
import type { AuthUser } from '../auth/sessions.js';
import type { OrderTotalsTable } from '../db/dashboardTables.js';
import type { Database } from '../db/tables.js';
import { holderOf, visibleTo, type Holder } from '../orders/holder.js';
import { orderQuery } from '../orders/orderQuery.js';

/** The partner whose branch users see its partner orders. */
export const distributionPartnerName = 'Ostrel';

/** A partner order waits for its invoice until the partner's branch generates it. */
export const partnerOrderStatus = { pending: 'Pending', delivered: 'Delivered' } as const;

/** Whose orders a summary caller sees: a holder's (dealer, sub-dealer, branch) or a manager's dealers'. */
export type SummaryViewer =
  | { kind: 'holder'; holder: Holder }
  | { kind: 'manager'; userId: number };

export const managerRoles = [RoleId.ASM, RoleId.RSM] as const;

export async function summaryViewerOf(db: Kysely<Database>, user: AuthUser): Promise<SummaryViewer | null> {
  if ((managerRoles as readonly number[]).includes(user.RoleId)) return { kind: 'manager', userId: user.UserId };
  const holder = await holderOf(db, user);
  return holder ? { kind: 'holder', holder } : null;
}

/**
 * What a rule may refer to: the order's own columns (`o`). A rule then serves the order query of
 * a list (with its joins) and a tile's count over the orders table alone.
 */
export type OrderColumns = ExpressionBuilder<Database & { o: Database['customer_orders'] }, 'o'>;
type OrderRule = (eb: OrderColumns) => Expression<SqlBool>;

/** The customer orders a viewer sees: a holder's own (`visibleTo`), a manager's assigned dealers' whoever delivers. */
export function ordersSeenBy(viewer: SummaryViewer): OrderRule {
  // `visibleTo` reads the order's own columns only.
  if (viewer.kind === 'holder') return visibleTo(viewer.holder) as unknown as OrderRule;
  return (eb) =>
    eb('o.dealer_id', 'in', eb.selectFrom('manager_dealers as md').select('md.dealer_id').where('md.user_id', '=', viewer.userId));
}

export type OrderListName =
  | 'CustomerOrders' | 'CustomerPendingOrder' | 'CustomerDeliveredOrders' | 'PayableAmount' | 'PaidAmount' | 'BalanceAmount';

const balanceOf = (eb: OrderColumns) => eb(eb('o.member_offer_price', '-', eb.ref('o.down_payment')), '-', eb.ref('o.paid_amount'));

/** Under half a paisa left is rounding, not a balance. */
const halfPaisa = 0.005;

/**
 * Beyond the viewer's orders, the rows of each order list. The database keeps the dashboards'
 * counts and sums of these rows (migration 018): a change here needs a migration that keeps them
 * the new way, and the kept-totals test fails until there is one.
 */
const orderRowsOf: Record<OrderListName, OrderRule> = {
  CustomerOrders: (eb) => eb.lit(true),
  CustomerPendingOrder: (eb) => eb('o.delivery_status', '=', 'pending'),
  CustomerDeliveredOrders: (eb) => eb('o.delivery_status', '=', 'Released'),
  PayableAmount: (eb) => eb('o.delivery_status', '=', 'Released'),
  // Any order a payment was recorded against.
  PaidAmount: (eb) => eb('o.paid_amount', '>', 0),
  BalanceAmount: (eb) => eb.and([eb('o.delivery_status', '=', 'Released'), eb(balanceOf(eb), '>', halfPaisa)]),
};

/** The rows of an order list for a viewer. */
export function orderListRule(viewer: SummaryViewer, list: OrderListName): OrderRule {
  const seen = ordersSeenBy(viewer);
  return (eb) => eb.and([seen(eb), orderRowsOf[list](eb)]);
}

/** The rows of an order list among the orders the viewer sees (for a count over those orders in one pass). */
export function orderListRows(list: OrderListName): OrderRule {
  return orderRowsOf[list];
}

/** The order query narrowed to a list's rows; the list adds its order and page, a tile its count or sum. */
export function orderListQuery(db: Kysely<Database>, viewer: SummaryViewer, list: OrderListName) {
  const rule = orderListRule(viewer, list);
  return orderQuery(db).where((eb) => rule(eb as unknown as OrderColumns));
}

/** The money figure each money list's tile sums (the Paid list shows offer prices but its tile sums payments). */
export const moneyListFigure = {
  PayableAmount: (eb: OrderColumns) => eb('o.member_offer_price', '-', eb.ref('o.down_payment')),
  PaidAmount: (eb: OrderColumns) => eb.ref('o.paid_amount'),
  BalanceAmount: balanceOf,
} as const;

export type BranchListName = 'ActiveBranch' | 'InActiveBranch';

/** A dealer's mapped branches, active or paused; `m` the mapping, `b` the branch. */
export function branchListQuery(db: Kysely<Database>, dealerId: number, list: BranchListName) {
  return db
    .selectFrom('dealer_branches as m')
    .innerJoin('branches as b', 'b.id', 'm.branch_id')
    .where('m.dealer_id', '=', dealerId)
    .where('m.is_active', '=', list === 'ActiveBranch' ? 1 : 0);
}

/** The groups of the kept order totals (migration 018), `o`, whose orders a viewer sees. */
export type GroupColumns = ExpressionBuilder<Database & { o: OrderTotalsTable }, 'o'>;

/**
 * A group's key columns are the order columns of the same names, and a viewer's rule reads only
 * those (a dealer, sub-dealer, branch, deliverer kind), so it takes a group whole or not at all.
 * A group without a sub-dealer keeps 0 in `sub_dealer_id`.
 */
export const groupsSeenBy = (viewer: SummaryViewer) => ordersSeenBy(viewer) as unknown as (eb: GroupColumns) => Expression<SqlBool>;

/**
 * The branches with a delivered order the viewer sees ("DeliveredBranch"); `b` the branch. The
 * kept groups with a delivered order name them without a pass over the orders.
 */
export function deliveredBranchQuery(db: Kysely<Database>, viewer: SummaryViewer) {
  return db
    .selectFrom('branches as b')
    .where('b.id', 'in', db.selectFrom('order_totals as o').select('o.branch_id').where(groupsSeenBy(viewer)).where('o.delivered', '>', 0));
}

/** Who sees which partner orders: an Ostrel branch its branch's, a dealer its own, a sub-dealer its dealer's. */
export type PartnerOrderViewer = { kind: 'branch'; branchId: number } | { kind: 'dealer'; dealerId: number };

export async function partnerOrderViewerOf(db: Kysely<Database>, user: AuthUser): Promise<PartnerOrderViewer | null> {
  const holder = await holderOf(db, user);
  if (!holder) return null;
  if (holder.kind === 'branch') return user.Partner === distributionPartnerName ? { kind: 'branch', branchId: holder.id } : null;
  return holder.dealerId === null ? null : { kind: 'dealer', dealerId: holder.dealerId };
}

export type PartnerOrderListName = 'OstrelOrders' | 'OstrelPendingOrder' | 'OstrelDeliveredOrder';

const partnerOrderStatusOf: Record<PartnerOrderListName, string | null> = {
  OstrelOrders: null,
  OstrelPendingOrder: partnerOrderStatus.pending,
  OstrelDeliveredOrder: partnerOrderStatus.delivered,
};

type PartnerOrderExpressions = ExpressionBuilder<Database & { po: Database['partner_orders'] }, 'po'>;

/** The rows of a partner-order list for a viewer; `po` the partner order. */
export function partnerOrderListRule(viewer: PartnerOrderViewer, list: PartnerOrderListName) {
  const status = partnerOrderStatusOf[list];
  return (eb: PartnerOrderExpressions): Expression<SqlBool> => eb.and([
    viewer.kind === 'branch' ? eb('po.branch_id', '=', viewer.branchId) : eb('po.dealer_id', '=', viewer.dealerId),
    ...(status === null ? [] : [eb('po.status', '=', status)]),
  ]);
}

export function partnerOrderListQuery(db: Kysely<Database>, viewer: PartnerOrderViewer, list: PartnerOrderListName) {
  return db.selectFrom('partner_orders as po').where(partnerOrderListRule(viewer, list));
}
