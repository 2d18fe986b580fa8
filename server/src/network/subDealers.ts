// The sub-dealer lists: a dealer's own, paged in name order, and the one a branch sees of the
// dealer it works with.
import type { SubDealerRecord } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { Refusal } from '../refusal.js';
import { callerBranchId, callerDealerId } from './callers.js';
import { mappedDealerIdByCode } from './mappings.js';
import { networkTexts } from './texts.js';

/** The records of one dealer's sub-dealers, by name and then id, so pages neither repeat nor skip. */
const subDealersOf = (db: Kysely<Database>, dealerId: number) =>
  db
    .selectFrom('sub_dealers as s')
    .innerJoin('dealers as d', 'd.id', 's.dealer_id')
    .leftJoin('branches as b', 'b.id', 's.branch_id')
    .select([
      's.id as ID',
      's.name as SubDealerName',
      's.code as SubDealerCode',
      's.contact_number as SubDealerContactNo',
      's.location as SubDealerLocation',
      's.contact_person as SubDealerContactPerson',
      'b.code as BranchID',
      'b.name as BranchName',
      'd.contact_person as DealerContactPerson',
    ])
    .where('s.dealer_id', '=', dealerId)
    .orderBy('s.name')
    .orderBy('s.id');

/** Page `start` (from 0) of `length` rows of the calling dealer's sub-dealers. */
export async function dealerSubDealerPage(
  db: Kysely<Database>, user: AuthUser, start: number, length: number,
): Promise<SubDealerRecord[]> {
  const dealerId = await callerDealerId(db, user);
  return subDealersOf(db, dealerId).limit(length).offset(start * length).execute();
}

/** Every sub-dealer of the dealer with this code, when that dealer works with the caller's branch. */
export async function branchSubDealers(db: Kysely<Database>, user: AuthUser, dealerCode: string): Promise<SubDealerRecord[]> {
  const branchId = await callerBranchId(db, user);
  const dealerId = await mappedDealerIdByCode(db, branchId, dealerCode);
  if (dealerId === undefined) throw new Refusal(403, networkTexts.dealerNotMapped);
  return subDealersOf(db, dealerId).execute();
}
