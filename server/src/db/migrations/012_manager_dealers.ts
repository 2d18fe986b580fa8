// Which dealers each sales manager looks after: an area manager its own dealers, a regional
// manager every dealer of its region. Its dashboard and lists cover those dealers' orders.
// The dashboards count and sum a dealer's orders on every focus: one index holds every column
// they read, by each kind of holder, so a dashboard reads an index alone, never the orders' rows.
import type { Kysely } from 'kysely';
import { withId } from '../dialect.js';

const figureIndexes = [
  ['customer_orders_dealer_figures', 'dealer_id'],
  ['customer_orders_sub_dealer_figures', 'sub_dealer_id'],
  ['customer_orders_branch_figures', 'branch_id'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('manager_dealers'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addUniqueConstraint('manager_dealers_user_dealer', ['user_id', 'dealer_id'])
    .execute();
  for (const [name, holder] of figureIndexes) {
    await db.schema.createIndex(name).on('customer_orders')
      .columns([holder, 'delivery_status', 'delivered_by', 'branch_id', 'member_offer_price', 'down_payment', 'paid_amount'])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of figureIndexes) await db.schema.dropIndex(name).execute();
  await db.schema.dropTable('manager_dealers').execute();
}
