// A partner order's invoice takes units too: a unit and a stock move may name the partner order
// they went out on.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of ['stock_units', 'stock_movements']) {
    await db.schema.alterTable(table).addColumn('partner_order_id', 'integer', (c) => c.references('partner_orders.id')).execute();
  }
  await db.schema.createIndex('stock_units_partner_order').on('stock_units').column('partner_order_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_units_partner_order').execute();
  for (const table of ['stock_movements', 'stock_units']) {
    await db.schema.alterTable(table).dropColumn('partner_order_id').execute();
  }
}
