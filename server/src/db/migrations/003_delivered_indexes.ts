// The delivered lists page by delivery date; without these SQLite sorts every delivered order of
// the holder for each page (measured with the scale seed: page 0 of a 31,000-row list 267 ms → 3 ms).
import type { Kysely } from 'kysely';

const indexes = [
  ['customer_orders_dealer_delivered', 'dealer_id'],
  ['customer_orders_sub_dealer_delivered', 'sub_dealer_id'],
  ['customer_orders_branch_delivered', 'branch_id'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, holder] of indexes) {
    await db.schema.createIndex(name).on('customer_orders').columns([holder, 'delivery_status', 'delivered_date']).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of indexes) await db.schema.dropIndex(name).execute();
}
