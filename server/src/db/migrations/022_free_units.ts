// A holder's free units, found without walking its sold ones: a sale takes the oldest unit that is
// not yet sold, and with the holder's index alone every sale read past every unit sold before it.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('stock_units_free').on('stock_units').columns(['holder_kind', 'holder_id', 'model_id', 'id'])
    .where(sql.ref('order_id'), 'is', null).where(sql.ref('partner_order_id'), 'is', null).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_units_free').execute();
}
