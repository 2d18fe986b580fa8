// Seeds an empty database with the demo programme, all in one write
// transaction so that a failure leaves the database empty for the next start.
import type { ServerDeps } from '../../deps.js';
import { withWriteTransaction } from '../write.js';
import { seedAccounts } from './accounts.js';
import { seedManagers } from './managers.js';
import { seedMoney } from './money.js';
import { seedNetwork } from './network.js';
import { seedOrders } from './orders.js';
import { seedPartnerOrders } from './partnerOrders.js';
import { seedStock } from './stock.js';

export { demoUsers } from './accounts.js';

export async function isEmpty(deps: ServerDeps): Promise<boolean> {
  const row = await deps.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Seeds when the database has no users yet; answers whether it seeded. */
export async function seedDatabase(deps: ServerDeps): Promise<boolean> {
  if (!(await isEmpty(deps))) return false;
  await withWriteTransaction(deps.db, async (trx) => {
    const inTransaction = { ...deps, db: trx };
    await seedAccounts(inTransaction);
    await seedOrders(inTransaction);
    await seedNetwork(trx);
    await seedMoney(trx);
    await seedStock(trx);
    await seedManagers(trx);
    await seedPartnerOrders(trx);
  });
  return true;
}
