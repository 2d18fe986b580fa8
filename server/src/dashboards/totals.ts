// Each dashboard's totals, every one counted or summed over the very rows of the list its tile
// opens (summaries/rules.ts), so a tile and its list always agree: the order and money figures
// from the totals the database keeps per group of orders (keptTotals.ts), the rest counted.
import type { DashboardTotals, OstrelDashboardTotals } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import { compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { Refusal } from '../refusal.js';
import {
  branchListQuery, deliveredBranchQuery, partnerOrderListQuery, partnerOrderViewerOf, summaryViewerOf, type SummaryViewer,
} from '../summaries/rules.js';
import { keptOrderFigures } from './keptTotals.js';
import { dashboardTexts } from './texts.js';

/** The dealer's network tiles, in one statement (each count a subquery): one round trip on PostgreSQL. */
const networkRow = compiledOnce((db: Kysely<Database>, dealerId: number) => {
  // The delivered-branch rule reads only the dealer's id.
  const viewer: SummaryViewer = { kind: 'holder', holder: { kind: 'dealer', id: dealerId, dealerId, userId: 0, userName: '' } };
  return db.selectNoFrom([
    // The rows of the dealer's sub-dealer list.
    db.selectFrom('sub_dealers as s').where('s.dealer_id', '=', dealerId).select((eb) => eb.fn.countAll().as('count')).as('TotalSubDealer'),
    branchListQuery(db, dealerId, 'ActiveBranch').select((eb) => eb.fn.countAll().as('count')).as('TotalActiveBranch'),
    branchListQuery(db, dealerId, 'InActiveBranch').select((eb) => eb.fn.countAll().as('count')).as('TotalInActiveBranch'),
    deliveredBranchQuery(db, viewer).select((eb) => eb.fn.countAll().as('count')).as('DeliveredBranch'),
  ]);
});

async function networkTotals(db: Kysely<Database>, dealerId: number) {
  const [row] = await networkRow(db, dealerId);
  if (!row) throw new Error('The network counts answered no row');
  return {
    TotalSubDealer: Number(row.TotalSubDealer),
    TotalActiveBranch: Number(row.TotalActiveBranch),
    TotalInActiveBranch: Number(row.TotalInActiveBranch),
    DeliveredBranch: Number(row.DeliveredBranch),
  };
}

/** "Dashboard": a dealer's ten totals, a sub-dealer's orders and money, a branch's orders, a manager's orders and money. */
export async function dashboardTotals(db: Kysely<Database>, user: AuthUser): Promise<DashboardTotals> {
  const viewer = await summaryViewerOf(db, user);
  if (!viewer) throw new Refusal(403, dashboardTexts.noDashboard);
  if (viewer.kind === 'holder' && viewer.holder.kind === 'dealer') {
    const [figures, network] = await Promise.all([keptOrderFigures(db, viewer), networkTotals(db, viewer.holder.id)]);
    return { ...figures, ...network };
  }
  const figures = await keptOrderFigures(db, viewer);
  if (viewer.kind === 'holder' && viewer.holder.kind === 'branch') {
    const { TotalOrder, DeliveredOrder, PendingOrder } = figures;
    return { TotalOrder, DeliveredOrder, PendingOrder };
  }
  return figures;
}

/** "OstrelDashboard": the partner orders the caller sees, all, delivered and pending. */
export async function ostrelDashboardTotals(db: Kysely<Database>, user: AuthUser): Promise<OstrelDashboardTotals> {
  const viewer = await partnerOrderViewerOf(db, user);
  if (!viewer) throw new Refusal(403, dashboardTexts.noPartnerOrders);
  // One statement, as the dealer's network tiles.
  const count = (list: 'OstrelOrders' | 'OstrelDeliveredOrder' | 'OstrelPendingOrder') =>
    partnerOrderListQuery(db, viewer, list).select((eb) => eb.fn.countAll().as('count'));
  const row = await db
    .selectNoFrom([count('OstrelOrders').as('all'), count('OstrelDeliveredOrder').as('delivered'), count('OstrelPendingOrder').as('pending')])
    .executeTakeFirstOrThrow();
  const [TotalOrder, TotalDeliveredOrder, TotalPendingOrder] = [row.all, row.delivered, row.pending].map(Number) as [number, number, number];
  return { TotalOrder, TotalDeliveredOrder, TotalPendingOrder };
}
