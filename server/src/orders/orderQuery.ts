// The one query every reader of customer orders builds on (the lists, the KYC, the invoice
// generation and the invoice PDF): the order with its partner, branch and state, dealer,
// sub-dealer, model and category, and its invoice once there is one.
import type { ExpressionBuilder, Kysely, SelectQueryBuilder } from 'kysely';
import type { HolderKind } from '../db/orderTables.js';
import { compiledFor, compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { visibleTo, type Holder } from './holder.js';

export function orderQuery(db: Kysely<Database>) {
  return db
    .selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .innerJoin('branches as b', 'b.id', 'o.branch_id')
    .innerJoin('states as st', 'st.id', 'b.state_id')
    .innerJoin('dealers as d', 'd.id', 'o.dealer_id')
    .leftJoin('sub_dealers as s', 's.id', 'o.sub_dealer_id')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .innerJoin('categories as c', 'c.id', 'm.category_id')
    .leftJoin('invoices as i', 'i.order_id', 'o.id')
    .selectAll('o')
    .select([
      'p.name as partner_name', 'b.name as branch_name', 'b.code as branch_code',
      'd.code as dealer_code', 'd.name as dealer_name', 's.name as sub_dealer_name', 's.code as sub_dealer_code',
      'm.code as model_code', 'm.name as model_name', 'c.name as category_name',
      'i.id as invoice_id', 'i.invoice_no as invoice_no', 'i.manual_invoice_no as invoice_manual_no',
    ]);
}

export type OrderQuery = ReturnType<typeof orderQuery>;
export type OrderRow = Awaited<ReturnType<OrderQuery['executeTakeFirstOrThrow']>>;

/** What a condition on the order query may refer to (`o`, `p`, `b`, ...). */
export type OrderExpressions = OrderQuery extends SelectQueryBuilder<infer DB, infer TB, infer _O>
  ? ExpressionBuilder<DB, TB>
  : never;

// The KYC, the generation and the invoice's PDF each read one order: compiled once, the join being
// the costliest query of theirs to build.
const byId = compiledOnce((db: Kysely<Database>, orderId: number) => orderQuery(db).where('o.id', '=', orderId));

const visibleByKind = compiledFor(['dealer', 'sub_dealer', 'branch'] satisfies HolderKind[], (kind) =>
  (db: Kysely<Database>, orderId: number, holderId: number) => orderQuery(db).where('o.id', '=', orderId).where(visibleTo({ kind, id: holderId })));

/** The order with this id, or undefined. */
export async function orderById(db: Kysely<Database>, orderId: number): Promise<OrderRow | undefined> {
  return (await byId(db, orderId))[0];
}

/** The order with this id when the holder may see it, or undefined. */
export async function visibleOrder(db: Kysely<Database>, holder: Holder, orderId: number): Promise<OrderRow | undefined> {
  return (await visibleByKind[holder.kind](db, orderId, holder.id))[0];
}
