// Rules of the order road the database itself keeps: a manual invoice number is used once per
// dealer (an order keeps its number once released, and its invoice carries the same one), and
// every OTP send asked for a loan proposal is recorded, whether or not the proposal and number match.
import { sql, type Kysely } from 'kysely';
import { withId } from '../dialect.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('customer_orders_dealer_manual_no').unique().on('customer_orders')
    .columns(['dealer_id', 'manual_invoice_no'])
    .where(sql.ref('manual_invoice_no'), 'is not', null)
    .execute();
  await withId(db, db.schema.createTable('otp_send_attempts'))
    .addColumn('loan_proposal_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('otp_send_attempts_proposal').on('otp_send_attempts')
    .columns(['loan_proposal_id', 'created_at']).execute();
  await db.schema.createIndex('otp_send_attempts_age').on('otp_send_attempts').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('otp_send_attempts').execute();
  await db.schema.dropIndex('customer_orders_dealer_manual_no').execute();
}
