// The summary lists: a branch's address and contact number for the dealer's branch lists, and
// the partner orders paged (and counted) per branch or dealer and status, newest first, and the
// document viewer's grants for a partner order's invoice PDF.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('branches').addColumn('address', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('branches').addColumn('contact_no', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.createIndex('partner_orders_branch_status').on('partner_orders')
    .columns(['branch_id', 'status', 'order_date', 'id']).execute();
  await db.schema.createIndex('partner_orders_dealer_status').on('partner_orders')
    .columns(['dealer_id', 'status', 'order_date', 'id']).execute();
  await db.schema.createTable('partner_pdf_grants')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('partner_order_id', 'integer', (c) => c.notNull().references('partner_orders.id'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('partner_pdf_grants_expiry').on('partner_pdf_grants').column('expires_at').execute();
  await db.schema.createIndex('partner_order_items_order').on('partner_order_items').column('partner_order_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('partner_pdf_grants').execute();
  for (const index of ['partner_order_items_order', 'partner_orders_dealer_status', 'partner_orders_branch_status']) {
    await db.schema.dropIndex(index).execute();
  }
  for (const column of ['contact_no', 'address']) await db.schema.alterTable('branches').dropColumn(column).execute();
}
