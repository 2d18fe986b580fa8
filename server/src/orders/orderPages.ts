// One page of a customer order list: the page's ids found over the orders table alone (its covering
// indexes, by key after the page before), then only those orders read with their joins.
import type { CompiledQuery, Expression, ExpressionBuilder, Kysely, SelectQueryBuilder, SqlBool } from 'kysely';
import { inIdOrder, pageKeys, type KeyPage } from '../db/keyPages.js';
import type { CustomerOrderTable } from '../db/orderTables.js';
import type { Database } from '../db/tables.js';
import { visibleTo, type Holder } from './holder.js';
import { orderQuery, type OrderRow } from './orderQuery.js';

/** The orders of a list, narrowed on the order's own columns (`o`) only. */
export type OrderRows = SelectQueryBuilder<Database & { o: CustomerOrderTable }, 'o', object>;

export function orderRows(db: Kysely<Database>): OrderRows {
  return db.selectFrom('customer_orders as o');
}

type OwnColumns = ExpressionBuilder<Database & { o: CustomerOrderTable }, 'o'>;

/** The orders a holder sees, as a condition on the orders table alone (`visibleTo` reads only the order's own columns). */
export function seenByHolder(holder: Holder): (eb: OwnColumns) => Expression<SqlBool> {
  return visibleTo(holder) as unknown as (eb: OwnColumns) => Expression<SqlBool>;
}

/** What a list sorts by, newest first: its order date, or its delivery date for delivered orders. */
export type OrderSort = 'o.order_date' | 'o.delivered_date';

export async function orderPage(
  db: Kysely<Database>, rows: OrderRows, sort: OrderSort, page: KeyPage, walk: string,
): Promise<OrderRow[]> {
  const ids = await pageKeys(rows, { sort, id: 'o.id' }, page, walk);
  if (ids.length === 0) return [];
  return inIdOrder(ids, await ordersWithIds(db, ids));
}

// The eight-table query of a page's orders, compiled once per number of ids and database: only
// the ids change from one page to the next.
const compiledByCount = new WeakMap<Kysely<Database>, Map<number, CompiledQuery<OrderRow>>>();
const maxCompiled = 1000;

async function ordersWithIds(db: Kysely<Database>, ids: number[]): Promise<OrderRow[]> {
  let byCount = compiledByCount.get(db);
  if (!byCount) {
    byCount = new Map();
    compiledByCount.set(db, byCount);
  }
  let compiled = byCount.get(ids.length);
  if (!compiled) {
    const query = orderQuery(db).where('o.id', 'in', ids);
    compiled = query.compile();
    // Reused only while its parameters are the ids alone.
    if (compiled.parameters.length !== ids.length || compiled.parameters.some((value, i) => value !== ids[i])) return query.execute();
    if (byCount.size < maxCompiled) byCount.set(ids.length, compiled);
  }
  const reused: CompiledQuery<OrderRow> = { ...compiled, parameters: ids };
  return (await db.executeQuery(reused)).rows;
}
