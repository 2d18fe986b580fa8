// Everything the bench needs in the database before the server processes start: the schema and
// the demo programme (built as the server builds them), the scale seed, the pages the cases ask
// for, and the orders the KYC clients will deliver, with the dealer's stock raised to cover them.
import { sql, type Kysely } from 'kysely';
import { RoleId } from '../server/src/auth/roles.js';
import { isPostgresUrl } from '../server/src/db/index.js';
import type { DeliveryStatus } from '../server/src/db/orderTables.js';
import type { Database } from '../server/src/db/tables.js';
import { withWriteTransaction } from '../server/src/db/write.js';
import { holderOf, visibleTo, type Holder } from '../server/src/orders/holder.js';
import { orderQuery } from '../server/src/orders/orderQuery.js';
import { buildServers } from '../server/src/servers.js';
import { loadSettings } from '../server/src/settings.js';
import { makeMissingUnits } from '../server/src/stock/units.js';
import { busyDemoUsers, seedScale, type ScaleSummary } from './scaleSeed.js';

export const pageLength = 20;
/** The deep page of the pending list; a smaller seed uses its last full page. */
const deepPendingPage = 500;

export interface KycOrder {
  id: number;
  partnerName: string;
  modelCode: string;
}

export interface Prepared {
  seed: ScaleSummary & { seconds: number };
  dealerUserId: number;
  pendingDeepPage: number;
  /** The delivered list's last page and the rows on it. */
  deliveredLastPage: number;
  deliveredLastRows: number;
  /** The dealer's own pending orders that need no OTP, newest first. */
  kycOrders: KycOrder[];
}

async function visibleCount(db: Kysely<Database>, holder: Holder, status: DeliveryStatus): Promise<number> {
  const row = await orderQuery(db)
    .clearSelect()
    .select(sql<number>`count(*)`.as('n'))
    .where(visibleTo(holder))
    .where('o.delivery_status', '=', status)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

async function ordersForKyc(db: Kysely<Database>, dealerId: number): Promise<KycOrder[]> {
  return db.selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .select(['o.id', 'p.name as partnerName', 'm.code as modelCode'])
    .where('o.dealer_id', '=', dealerId)
    .where('o.delivered_by', '=', 'dealer')
    .where('o.delivery_status', '=', 'pending')
    .where('p.name', '!=', 'ORVA')
    .orderBy('o.id', 'desc')
    .execute();
}

/** One more unit of each order's model in the dealer's stock, numbered as stock added through the server is. */
async function stockFor(db: Kysely<Database>, dealerId: number, orders: KycOrder[]): Promise<void> {
  const perModel = new Map<string, number>();
  for (const order of orders) perModel.set(order.modelCode, (perModel.get(order.modelCode) ?? 0) + 1);
  const at = new Date().toISOString();
  await withWriteTransaction(db, async (trx) => {
    for (const [code, count] of perModel) {
      const model = await trx.selectFrom('models').select('id').where('code', '=', code).executeTakeFirstOrThrow();
      await trx.updateTable('stock').set({ quantity: sql<number>`quantity + ${count}`, updated_at: at })
        .where('holder_kind', '=', 'dealer').where('holder_id', '=', dealerId).where('model_id', '=', model.id)
        .execute();
    }
    await makeMissingUnits(trx, at);
  });
}

export async function prepareDatabase(dataDir: string, env: Record<string, string>, orders: number): Promise<Prepared> {
  const settings = loadSettings({ ...env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
  const servers = await buildServers(settings);
  try {
    const { db } = servers;
    const startedAt = performance.now();
    const seeded = await seedScale(db, { orders });
    const seconds = (performance.now() - startedAt) / 1000;
    const user = await db.selectFrom('users').select(['id', 'user_name']).where('user_name', '=', busyDemoUsers.dealer).executeTakeFirstOrThrow();
    const holder = await holderOf(db, { UserId: user.id, UserName: user.user_name, RoleId: RoleId.Dealer, Partner: '', Type: '' });
    if (!holder) throw new Error(`${user.user_name} holds no orders`);
    const pending = await visibleCount(db, holder, 'pending');
    const delivered = await visibleCount(db, holder, 'Released');
    if (pending < 2 * pageLength || delivered < 2 * pageLength) throw new Error('Too few orders for deep pages: raise BENCH_ORDERS');
    const kycOrders = await ordersForKyc(db, holder.id);
    await stockFor(db, holder.id, kycOrders);
    // Folds the write-ahead log into the file before the server processes open it.
    if (!isPostgresUrl(settings.databaseUrl)) await sql`pragma wal_checkpoint(truncate)`.execute(db);
    return {
      seed: { ...seeded, seconds },
      dealerUserId: user.id,
      pendingDeepPage: Math.min(deepPendingPage, Math.floor(pending / pageLength) - 1),
      deliveredLastPage: Math.ceil(delivered / pageLength) - 1,
      deliveredLastRows: delivered % pageLength || pageLength,
      kycOrders,
    };
  } finally {
    await servers.close();
  }
}
