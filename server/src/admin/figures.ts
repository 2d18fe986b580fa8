// The administrator's eleven programme-wide totals. The order and money totals are the dashboards'
// own figures over every order of the programme (kept per group of orders by the database, by the
// rules of the lists: dashboards/keptTotals.ts); branches count by their status.
import type { adminTotalEndpoints } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import { programmeOrderFigures, type OrderFigures } from '../dashboards/keptTotals.js';
import type { Database } from '../db/tables.js';
import { branchesOf, type BranchStatus } from './branches.js';

export type AdminTotalName = keyof typeof adminTotalEndpoints;

type Figure = (db: Kysely<Database>) => Promise<number>;

interface Counted {
  count: string | number | bigint;
}

const countOf = async (query: { executeTakeFirstOrThrow(): Promise<Counted> }) => Number((await query.executeTakeFirstOrThrow()).count);

const programme = (figure: keyof OrderFigures): Figure => async (db) => (await programmeOrderFigures(db))[figure];

const branches = (status: BranchStatus): Figure => (db) =>
  countOf(branchesOf(db, status).select((eb) => eb.fn.countAll().as('count')));

const figures: Record<AdminTotalName, Figure> = {
  adminTotalBranch: branches('all'),
  adminTotalDealer: (db) => countOf(db.selectFrom('dealers').select((eb) => eb.fn.countAll().as('count'))),
  adminTotalSubDealer: (db) => countOf(db.selectFrom('sub_dealers').select((eb) => eb.fn.countAll().as('count'))),
  adminTotalOrder: programme('TotalOrder'),
  adminTotalDelivery: programme('DeliveredOrder'),
  adminTotalPendingOrder: programme('PendingOrder'),
  // The dealers' "payable" tile: prices less down payments of the delivered orders.
  adminTotalInvoiceAmount: programme('TotalInvoiceAmount'),
  adminTotalPaidAmount: programme('TotalPaidAmount'),
  adminTotalPendingAmount: programme('TotalBalanceAmount'),
  adminTotalActiveBranch: branches('active'),
  adminTotalInActiveBranch: branches('inactive'),
};

export function adminTotal(db: Kysely<Database>, name: AdminTotalName): Promise<number> {
  return figures[name](db);
}
