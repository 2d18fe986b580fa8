// Each dashboard's totals, every one counted or summed over the very rows of the list its tile
// opens (summaries/rules.ts), so a tile and its list always agree.
import type { DashboardTotals, OstrelDashboardTotals } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { toPaise } from '../money/figures.js';
import { Refusal } from '../refusal.js';
import {
  branchListQuery, deliveredBranchQuery, moneyListFigure, orderListRows, ordersSeenBy, partnerOrderListQuery, partnerOrderViewerOf,
  summaryViewerOf, type OrderColumns, type OrderListName, type SummaryViewer,
} from '../summaries/rules.js';
import { dashboardTexts } from './texts.js';

interface Counted {
  count: string | number | bigint;
}

const countOf = async (query: { executeTakeFirstOrThrow(): Promise<Counted> }) => Number((await query.executeTakeFirstOrThrow()).count);

type MoneyList = keyof typeof moneyListFigure;

// One pass over the orders the viewer sees: each total counts (or sums) the rows of its list.
const countWhen = (eb: OrderColumns, list: OrderListName) =>
  eb.fn.sum<number>(eb.case().when(orderListRows(list)(eb)).then(1).else(0).end());
const sumWhen = (eb: OrderColumns, list: MoneyList) =>
  eb.fn.sum<number>(eb.case().when(orderListRows(list)(eb)).then(moneyListFigure[list](eb)).else(0).end());

async function orderFigures(db: Kysely<Database>, viewer: SummaryViewer) {
  const row = await db
    .selectFrom('customer_orders as o')
    .where(ordersSeenBy(viewer))
    .select((eb) => [
      countWhen(eb, 'CustomerOrders').as('TotalOrder'),
      countWhen(eb, 'CustomerDeliveredOrders').as('DeliveredOrder'),
      countWhen(eb, 'CustomerPendingOrder').as('PendingOrder'),
      sumWhen(eb, 'PayableAmount').as('TotalInvoiceAmount'),
      sumWhen(eb, 'PaidAmount').as('TotalPaidAmount'),
      sumWhen(eb, 'BalanceAmount').as('TotalBalanceAmount'),
    ])
    .executeTakeFirstOrThrow();
  return {
    orders: { TotalOrder: Number(row.TotalOrder), DeliveredOrder: Number(row.DeliveredOrder), PendingOrder: Number(row.PendingOrder) },
    money: {
      TotalInvoiceAmount: toPaise(Number(row.TotalInvoiceAmount)),
      TotalPaidAmount: toPaise(Number(row.TotalPaidAmount)),
      TotalBalanceAmount: toPaise(Number(row.TotalBalanceAmount)),
    },
  };
}

async function networkTotals(db: Kysely<Database>, viewer: SummaryViewer, dealerId: number) {
  const [TotalSubDealer, TotalActiveBranch, TotalInActiveBranch, DeliveredBranch] = await Promise.all([
    // The rows of the dealer's sub-dealer list.
    countOf(db.selectFrom('sub_dealers as s').where('s.dealer_id', '=', dealerId).select((eb) => eb.fn.countAll().as('count'))),
    countOf(branchListQuery(db, dealerId, 'ActiveBranch').select((eb) => eb.fn.countAll().as('count'))),
    countOf(branchListQuery(db, dealerId, 'InActiveBranch').select((eb) => eb.fn.countAll().as('count'))),
    countOf(deliveredBranchQuery(db, viewer).select((eb) => eb.fn.countAll().as('count'))),
  ]);
  return { TotalSubDealer, TotalActiveBranch, TotalInActiveBranch, DeliveredBranch };
}

/** "Dashboard": a dealer's ten totals, a sub-dealer's orders and money, a branch's orders, a manager's orders and money. */
export async function dashboardTotals(db: Kysely<Database>, user: AuthUser): Promise<DashboardTotals> {
  const viewer = await summaryViewerOf(db, user);
  if (!viewer) throw new Refusal(403, dashboardTexts.noDashboard);
  const { orders, money } = await orderFigures(db, viewer);
  if (viewer.kind === 'holder' && viewer.holder.kind === 'branch') return orders;
  if (viewer.kind === 'holder' && viewer.holder.kind === 'dealer') {
    return { ...orders, ...money, ...(await networkTotals(db, viewer, viewer.holder.id)) };
  }
  return { ...orders, ...money };
}

/** "OstrelDashboard": the partner orders the caller sees, all, delivered and pending. */
export async function ostrelDashboardTotals(db: Kysely<Database>, user: AuthUser): Promise<OstrelDashboardTotals> {
  const viewer = await partnerOrderViewerOf(db, user);
  if (!viewer) throw new Refusal(403, dashboardTexts.noPartnerOrders);
  const count = (list: 'OstrelOrders' | 'OstrelDeliveredOrder' | 'OstrelPendingOrder') =>
    countOf(partnerOrderListQuery(db, viewer, list).select((eb) => eb.fn.countAll().as('count')));
  const [TotalOrder, TotalDeliveredOrder, TotalPendingOrder] = await Promise.all([
    count('OstrelOrders'), count('OstrelDeliveredOrder'), count('OstrelPendingOrder'),
  ]);
  return { TotalOrder, TotalDeliveredOrder, TotalPendingOrder };
}
