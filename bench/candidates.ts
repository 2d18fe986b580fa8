// Changes the server does not make, tried on the bench's own temp database once the figures as
// the server stands are in: each applies on top of the ones before it, then the lists are timed
// again, so one run shows what each change is worth.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../server/src/db/tables.js';

export interface Candidate {
  label: string;
  /** Answers false when there was nothing to change (the server has it already). */
  apply(db: Kysely<Database>): Promise<boolean>;
}

// The delivered lists sort by delivered_date; the schema's list indexes end in order_date, so
// SQLite sorts every delivered order of the holder for each page.
const deliveredDateIndexes = [
  { name: 'customer_orders_dealer_delivered', columns: ['dealer_id', 'delivery_status', 'delivered_date'] },
  { name: 'customer_orders_sub_dealer_delivered', columns: ['sub_dealer_id', 'delivery_status', 'delivered_date'] },
  { name: 'customer_orders_branch_delivered', columns: ['branch_id', 'delivery_status', 'delivered_date'] },
] as const;

async function hasIndex(db: Kysely<Database>, name: string): Promise<boolean> {
  const found = await sql<{ name: string }>`select name from sqlite_master where type = 'index' and name = ${name}`.execute(db);
  return found.rows.length > 0;
}

export const candidates: Candidate[] = [
  {
    label: 'delivered_date indexes',
    async apply(db) {
      let isChanged = false;
      for (const index of deliveredDateIndexes) {
        if (await hasIndex(db, index.name)) continue;
        await db.schema.createIndex(index.name).on('customer_orders').columns([...index.columns]).execute();
        isChanged = true;
      }
      return isChanged;
    },
  },
];
