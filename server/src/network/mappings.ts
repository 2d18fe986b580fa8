// Which dealer works with which MFI branch. A mapping can be paused (inactive) without losing it;
// only active mappings let a branch see a dealer's network.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

const activeMappingsOf = (db: Kysely<Database>, branchId: number) =>
  db.selectFrom('dealer_branches as m').where('m.branch_id', '=', branchId).where('m.is_active', '=', 1);

/** The dealer the branch works with: the oldest of its active mappings. */
export async function mappedDealerIdOf(db: Kysely<Database>, branchId: number): Promise<number | undefined> {
  const row = await activeMappingsOf(db, branchId).select('m.dealer_id').orderBy('m.id').limit(1).executeTakeFirst();
  return row?.dealer_id;
}

/** The id of the dealer with this code (in any case) when it is actively mapped to the branch. */
export async function mappedDealerIdByCode(db: Kysely<Database>, branchId: number, dealerCode: string): Promise<number | undefined> {
  const row = await activeMappingsOf(db, branchId)
    .innerJoin('dealers as d', 'd.id', 'm.dealer_id')
    .select('d.id')
    .where((eb) => eb(eb.fn('lower', ['d.code']), '=', dealerCode.trim().toLowerCase()))
    .executeTakeFirst();
  return row?.id;
}
