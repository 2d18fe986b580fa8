// The list pages' covering indexes: a page's ids are found (after the page before, or by skipping)
// in the index alone, in the list's order, with every column a list narrows by; only the page's own
// rows are then read. They take over the indexes of 002 and 003, each a prefix of one of these.
import type { Kysely } from 'kysely';

type Holder = 'dealer_id' | 'sub_dealer_id' | 'branch_id';
const holders: Holder[] = ['dealer_id', 'sub_dealer_id', 'branch_id'];
const holderNames: Record<Holder, string> = { dealer_id: 'dealer', sub_dealer_id: 'sub_dealer', branch_id: 'branch' };

/** What a holder's list narrows by beyond its holder: who delivers, and the filter's sub-dealer, partner and branch. */
const narrowedBy: Record<Holder, string[]> = {
  dealer_id: ['delivered_by', 'sub_dealer_id', 'partner_id', 'branch_id'],
  sub_dealer_id: ['delivered_by', 'partner_id', 'branch_id'],
  branch_id: ['delivered_by', 'partner_id'],
};
/** The money lists' rules read these: the balance of a delivered order, and whether any order was paid. */
const balance = ['member_offer_price', 'down_payment', 'paid_amount'];
const paid = ['paid_amount'];
/** Branch users have no money lists. */
const withMoney = (holder: Holder, columns: string[]) => (holder === 'branch_id' ? [] : columns);

const pageIndexes: [name: string, columns: string[]][] = [
  ...holders.flatMap((holder): [string, string[]][] => [
    [`customer_orders_${holderNames[holder]}_ordered_page`, [holder, 'delivery_status', 'order_date', 'id', ...narrowedBy[holder]]],
    [`customer_orders_${holderNames[holder]}_delivered_page`,
      [holder, 'delivery_status', 'delivered_date', 'id', ...narrowedBy[holder], ...withMoney(holder, balance)]],
    // The lists of every status (all orders, paid orders).
    [`customer_orders_${holderNames[holder]}_any_page`, [holder, 'order_date', 'id', ...narrowedBy[holder], ...withMoney(holder, paid)]],
  ]),
  // A sales manager's dealers' orders: the whole list in order, narrowed by dealer.
  ['customer_orders_ordered_page', ['delivery_status', 'order_date', 'id', 'dealer_id']],
  ['customer_orders_delivered_page', ['delivery_status', 'delivered_date', 'id', 'dealer_id', ...balance]],
  ['customer_orders_any_page', ['order_date', 'id', 'dealer_id', ...paid]],
];

const partnerOrderIndexes: [string, string[]][] = [
  ['partner_orders_branch_page', ['branch_id', 'order_date', 'id']],
  ['partner_orders_dealer_page', ['dealer_id', 'order_date', 'id']],
];

const replaced: [name: string, columns: string[]][] = holders.flatMap((holder): [string, string[]][] => [
  [`customer_orders_${holderNames[holder]}`, [holder, 'delivery_status', 'order_date']],
  [`customer_orders_${holderNames[holder]}_delivered`, [holder, 'delivery_status', 'delivered_date']],
]);

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of pageIndexes) await db.schema.createIndex(name).on('customer_orders').columns(columns).execute();
  for (const [name, columns] of partnerOrderIndexes) await db.schema.createIndex(name).on('partner_orders').columns(columns).execute();
  for (const [name] of replaced) await db.schema.dropIndex(name).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of replaced) await db.schema.createIndex(name).on('customer_orders').columns(columns).execute();
  for (const [name] of [...pageIndexes, ...partnerOrderIndexes]) await db.schema.dropIndex(name).execute();
}
