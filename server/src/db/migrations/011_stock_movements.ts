// Stock moves: every change of a holder's stock is logged (who, what, how many, why, when), each
// model counts its own unit numbers, an allocation keeps its purpose and a correction its remarks.
import { sql, type Kysely } from 'kysely';
import { withId } from '../dialect.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('stock_allocations').addColumn('purpose', 'text').execute();
  await db.schema.alterTable('allocation_corrections').addColumn('remarks', 'text').execute();

  await db.schema.createTable('unit_number_series')
    .addColumn('model_id', 'integer', (c) => c.primaryKey().references('models.id'))
    .addColumn('last_no', 'integer', (c) => c.notNull().check(sql`last_no >= 0`))
    .execute();

  await withId(db, db.schema.createTable('stock_movements'))
    .addColumn('holder_kind', 'text', (c) => c.notNull().check(sql`holder_kind in ('dealer', 'sub_dealer', 'branch')`))
    .addColumn('holder_id', 'integer', (c) => c.notNull())
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    /** Signed: what the holder's count changed by. */
    .addColumn('change', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull().check(sql`reason in ('added', 'counted', 'allocated', 'returned', 'received', 'sold')`))
    // No reference: a deleted allocation's moves stay in the log.
    .addColumn('allocation_id', 'integer')
    .addColumn('order_id', 'integer', (c) => c.references('customer_orders.id'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('stock_movements_holder').on('stock_movements')
    .columns(['holder_kind', 'holder_id', 'model_id', 'at']).execute();
  await db.schema.createIndex('stock_units_allocation').on('stock_units').column('allocation_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_units_allocation').execute();
  await db.schema.dropTable('stock_movements').execute();
  await db.schema.dropTable('unit_number_series').execute();
  await db.schema.alterTable('allocation_corrections').dropColumn('remarks').execute();
  await db.schema.alterTable('stock_allocations').dropColumn('purpose').execute();
}
