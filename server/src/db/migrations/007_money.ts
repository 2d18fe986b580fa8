// The money of a customer order: the customer's down payment (the rest is payable to the dealer),
// and the payments made against it, each under its own payment number. `paid_amount` is the sum of
// the order's payments, kept beside them by the one writer of payments (money/payments.ts) so
// totals over many orders read one table.
import { sql, type Kysely } from 'kysely';
import { withId } from '../dialect.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('customer_orders')
    .addColumn('down_payment', 'double precision', (c) =>
      c.notNull().defaultTo(0).check(sql`down_payment >= 0 and down_payment <= member_offer_price`))
    .execute();
  await db.schema.alterTable('customer_orders')
    .addColumn('paid_amount', 'double precision', (c) => c.notNull().defaultTo(0).check(sql`paid_amount >= 0`))
    .execute();

  await withId(db, db.schema.createTable('order_payments'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('customer_orders.id'))
    .addColumn('payment_number', 'text', (c) => c.notNull().unique())
    .addColumn('amount', 'double precision', (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('paid_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_payments_order').on('order_payments').columns(['order_id', 'paid_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('order_payments').execute();
  for (const column of ['paid_amount', 'down_payment']) {
    await db.schema.alterTable('customer_orders').dropColumn(column).execute();
  }
}
