// What each written order costs in indexes. The wide "figures" indexes of 012 served the
// dashboards, which now read the kept totals of 018: no list or lookup reads them any more (each
// plan finds a page index of 017 instead). The sub-dealer page indexes keep only the orders a
// sub-dealer delivers: every query on them names its sub-dealer, and most orders have none.
// Measured on an import of 100,000 orders: the write 6.4 s → 2.5 s, the list plans unchanged.
import { sql, type Kysely } from 'kysely';

const figureIndexes = [
  ['customer_orders_dealer_figures', 'dealer_id'],
  ['customer_orders_sub_dealer_figures', 'sub_dealer_id'],
  ['customer_orders_branch_figures', 'branch_id'],
] as const;

const figureColumns = ['delivery_status', 'delivered_by', 'branch_id', 'member_offer_price', 'down_payment', 'paid_amount'];

/** The sub-dealer page indexes of 017, with their columns. */
const subDealerPageIndexes: [name: string, columns: string[]][] = [
  ['customer_orders_sub_dealer_ordered_page', ['sub_dealer_id', 'delivery_status', 'order_date', 'id', 'delivered_by', 'partner_id', 'branch_id']],
  ['customer_orders_sub_dealer_delivered_page', ['sub_dealer_id', 'delivery_status', 'delivered_date', 'id', 'delivered_by', 'partner_id',
    'branch_id', 'member_offer_price', 'down_payment', 'paid_amount']],
  ['customer_orders_sub_dealer_any_page', ['sub_dealer_id', 'order_date', 'id', 'delivered_by', 'partner_id', 'branch_id', 'paid_amount']],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name] of figureIndexes) await db.schema.dropIndex(name).execute();
  for (const [name, columns] of subDealerPageIndexes) {
    await db.schema.dropIndex(name).execute();
    await db.schema.createIndex(name).on('customer_orders').columns(columns).where(sql.ref('sub_dealer_id'), 'is not', null).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of subDealerPageIndexes) {
    await db.schema.dropIndex(name).execute();
    await db.schema.createIndex(name).on('customer_orders').columns(columns).execute();
  }
  for (const [name, holder] of figureIndexes) {
    await db.schema.createIndex(name).on('customer_orders').columns([holder, ...figureColumns]).execute();
  }
}
