// The dealers the demo sales managers look after: asm1 the Pune dealer, rsm1 every dealer of the
// West and South region.
import type { Kysely } from 'kysely';
import type { Database } from '../tables.js';

const managerDealers: Record<string, string[]> = {
  asm1: ['D100'],
  rsm1: ['D100', 'D101'],
};

export async function seedManagers(db: Kysely<Database>): Promise<void> {
  for (const [userName, dealerCodes] of Object.entries(managerDealers)) {
    const manager = await db.selectFrom('users').select('id').where('user_name', '=', userName).executeTakeFirstOrThrow();
    const dealers = await db.selectFrom('dealers').select('id').where('code', 'in', dealerCodes).execute();
    await db.insertInto('manager_dealers').values(dealers.map((dealer) => ({ user_id: manager.id, dealer_id: dealer.id }))).execute();
  }
}
