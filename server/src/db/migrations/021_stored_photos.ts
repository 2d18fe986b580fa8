// What a KYC and its invoice keep and find beside the order: for each stored photo its digest and,
// for the customer's, the copy the invoice embeds, made when the photo is sent, so that no
// invoice reads and decodes the full photos again; and the unit handed over on an order, found by
// the order (the invoice prints its number).
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable('stored_photos')
    .addColumn('photo', 'text', (c) => c.primaryKey())
    .addColumn('sha256', 'text', (c) => c.notNull())
    .addColumn('print_copy', 'text')
    .execute();
  await db.schema.createIndex('stock_units_order').on('stock_units').column('order_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_units_order').execute();
  await db.schema.dropTable('stored_photos').execute();
}
