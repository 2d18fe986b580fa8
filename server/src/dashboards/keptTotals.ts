// The order totals the database keeps per group of orders (migration 018), read for a viewer, and
// the check that recomputes every group from the lists' own rules (summaries/rules.ts).
import type { Expression, Kysely, SqlBool } from 'kysely';
import type { OrderTotalsTable } from '../db/dashboardTables.js';
import type { HolderKind } from '../db/orderTables.js';
import { compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { toPaise } from '../money/figures.js';
import {
  groupsSeenBy, moneyListFigure, orderListRows, type GroupColumns, type OrderListName, type SummaryViewer,
} from '../summaries/rules.js';

type GroupRule = (eb: GroupColumns) => Expression<SqlBool>;

export interface OrderFigures {
  TotalOrder: number;
  DeliveredOrder: number;
  PendingOrder: number;
  TotalInvoiceAmount: number;
  TotalPaidAmount: number;
  TotalBalanceAmount: number;
}

const rupees = (paise: unknown) => toPaise(Number(paise ?? 0) / 100);

/** The sums of the order tiles and money tiles over the groups `rule` takes. */
function figuresQuery(db: Kysely<Database>, rule: GroupRule) {
  return db
    .selectFrom('order_totals as o')
    .where(rule)
    .select((eb) => [
      eb.fn.sum<number>('o.orders').as('orders'),
      eb.fn.sum<number>('o.delivered').as('delivered'),
      eb.fn.sum<number>('o.pending').as('pending'),
      eb.fn.sum<number>('o.payable_paise').as('payable'),
      eb.fn.sum<number>('o.paid_paise').as('paid'),
      eb.fn.sum<number>('o.balance_paise').as('balance'),
    ]);
}

type FiguresRow = Awaited<ReturnType<ReturnType<typeof figuresQuery>['executeTakeFirstOrThrow']>>;

function figuresOf(row: FiguresRow | undefined): OrderFigures {
  return {
    TotalOrder: Number(row?.orders ?? 0),
    DeliveredOrder: Number(row?.delivered ?? 0),
    PendingOrder: Number(row?.pending ?? 0),
    TotalInvoiceAmount: rupees(row?.payable),
    TotalPaidAmount: rupees(row?.paid),
    TotalBalanceAmount: rupees(row?.balance),
  };
}

type ViewerKind = HolderKind | 'manager';

/** A viewer of the kind whose rule reads only `id` (a holder's id, a manager's user id). */
const viewerOf = (kind: ViewerKind, id: number): SummaryViewer =>
  kind === 'manager' ? { kind, userId: id } : { kind: 'holder', holder: { kind, id, dealerId: null, userId: 0, userName: '' } };

// Every dashboard asks one of these, so each is compiled once.
const figuresByKind = Object.fromEntries((['dealer', 'sub_dealer', 'branch', 'manager'] as const).map((kind) => [
  kind, compiledOnce((db: Kysely<Database>, id: number) => figuresQuery(db, groupsSeenBy(viewerOf(kind, id)))),
])) as Record<ViewerKind, (db: Kysely<Database>, id: number) => Promise<FiguresRow[]>>;

/** The order tiles and money tiles of the orders a viewer sees. */
export async function keptOrderFigures(db: Kysely<Database>, viewer: SummaryViewer): Promise<OrderFigures> {
  const [row] = viewer.kind === 'manager'
    ? await figuresByKind.manager(db, viewer.userId)
    : await figuresByKind[viewer.holder.kind](db, viewer.holder.id);
  return figuresOf(row);
}

/** The whole programme's order and money figures, every order whoever delivers it. */
export async function programmeOrderFigures(db: Kysely<Database>): Promise<OrderFigures> {
  return figuresOf(await figuresQuery(db, (eb) => eb.lit(true)).executeTakeFirstOrThrow());
}

/** A kept figure of a group beside the same figure counted or summed from the orders themselves. */
export interface TotalsDrift {
  group: Pick<OrderTotalsTable, 'dealer_id' | 'delivered_by' | 'sub_dealer_id' | 'branch_id'>;
  figure: keyof OrderFigures;
  kept: number;
  recomputed: number;
}

type CountedList = Extract<OrderListName, 'CustomerOrders' | 'CustomerDeliveredOrders' | 'CustomerPendingOrder'>;
type MoneyList = keyof typeof moneyListFigure;

/** Which list each figure counts or sums, and the kept column that holds it. */
const countedFigures: [keyof OrderFigures, CountedList, keyof OrderTotalsTable][] = [
  ['TotalOrder', 'CustomerOrders', 'orders'],
  ['DeliveredOrder', 'CustomerDeliveredOrders', 'delivered'],
  ['PendingOrder', 'CustomerPendingOrder', 'pending'],
];
const summedFigures: [keyof OrderFigures, MoneyList, keyof OrderTotalsTable][] = [
  ['TotalInvoiceAmount', 'PayableAmount', 'payable_paise'],
  ['TotalPaidAmount', 'PaidAmount', 'paid_paise'],
  ['TotalBalanceAmount', 'BalanceAmount', 'balance_paise'],
];

type GroupOf = { dealer_id: number; delivered_by: string; sub_dealer_id: number | null; branch_id: number };

const groupOf = (g: GroupOf): TotalsDrift['group'] =>
  ({ dealer_id: g.dealer_id, delivered_by: g.delivered_by, sub_dealer_id: g.sub_dealer_id ?? 0, branch_id: g.branch_id });
const groupKey = (g: GroupOf) => `${g.dealer_id}/${g.delivered_by}/${g.sub_dealer_id ?? 0}/${g.branch_id}`;

/**
 * Every kept figure that differs from the one the lists' rules give over the orders themselves;
 * none when the totals hold. Reads every order: a check, not a dashboard.
 */
export async function orderTotalsDrift(db: Kysely<Database>): Promise<TotalsDrift[]> {
  const recomputed = await db
    .selectFrom('customer_orders as o')
    .select(['o.dealer_id', 'o.delivered_by', 'o.sub_dealer_id', 'o.branch_id'])
    .select((eb) => [
      ...countedFigures.map(([figure, list]) =>
        eb.fn.sum<number>(eb.case().when(orderListRows(list)(eb)).then(1).else(0).end()).as(figure)),
      ...summedFigures.map(([figure, list]) =>
        eb.fn.sum<number>(eb.case().when(orderListRows(list)(eb)).then(moneyListFigure[list](eb)).else(0).end()).as(figure)),
    ])
    .groupBy(['o.dealer_id', 'o.delivered_by', 'o.sub_dealer_id', 'o.branch_id'])
    .execute();
  const kept = await db.selectFrom('order_totals').selectAll().execute();
  const keptByGroup = new Map(kept.map((row) => [groupKey(row), row]));
  const seen = new Set<string>();
  const drift: TotalsDrift[] = [];
  const compare = (group: TotalsDrift['group'], keptRow: OrderTotalsTable | undefined, counted: Record<string, unknown>) => {
    for (const [figure, , column] of countedFigures) {
      const [keptValue, real] = [Number(keptRow?.[column] ?? 0), Number(counted[figure] ?? 0)];
      if (keptValue !== real) drift.push({ group, figure, kept: keptValue, recomputed: real });
    }
    for (const [figure, , column] of summedFigures) {
      const [keptValue, real] = [rupees(keptRow?.[column]), toPaise(Number(counted[figure] ?? 0))];
      if (keptValue !== real) drift.push({ group, figure, kept: keptValue, recomputed: real });
    }
  };
  for (const row of recomputed) {
    const key = groupKey(row);
    seen.add(key);
    compare(groupOf(row), keptByGroup.get(key), row);
  }
  // A group whose orders are all gone keeps its row, at zero.
  for (const row of kept) if (!seen.has(groupKey(row))) compare(groupOf(row), row, {});
  return drift;
}
