// The signed-in user's profile as the app shows it: who they are in the
// programme (dealer, sub-dealer, branch, ...) and the dealer record above them.
import type { DealerRecord, Profile } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { mappedDealerIdOf } from '../network/mappings.js';
import { Refusal } from '../refusal.js';
import { accountTexts } from './texts.js';

/**
 * The column aliases are the field names of `DealerRecord`, so the row is returned as it comes.
 * The inner join on `states` means a dealer whose state row is missing gives undefined, just as an
 * unknown id does.
 */
async function dealerRecord(db: Kysely<Database>, dealerId: number): Promise<DealerRecord | undefined> {
  return db
    .selectFrom('dealers')
    .innerJoin('states', 'states.id', 'dealers.state_id')
    .select([
      'dealers.id as DealerId',
      'dealers.code as DealerCode',
      'dealers.name as DealerName',
      'states.name as StateName',
      'dealers.gst_number as GSTNumber',
      'dealers.contact_number as ContactNumber',
      'dealers.email as Email',
      'dealers.address as Address',
    ])
    .where('dealers.id', '=', dealerId)
    .executeTakeFirst();
}

export async function loadProfile(db: Kysely<Database>, who: AuthUser): Promise<Profile> {
  // Left joins, because a user may lack any of the three links: an inner join would drop that
  // user's row, and the profile would be refused with 404 below.
  const user = await db
    .selectFrom('users')
    .leftJoin('dealers', 'dealers.id', 'users.dealer_id')
    .leftJoin('sub_dealers', 'sub_dealers.id', 'users.sub_dealer_id')
    .leftJoin('branches', 'branches.id', 'users.branch_id')
    .select([
      'users.first_name', 'users.middle_name', 'users.last_name', 'users.gst_number', 'users.email',
      'users.mobile', 'users.profile_image', 'users.dealer_id', 'users.sub_dealer_id', 'users.branch_id',
      'dealers.code as dealerCode', 'dealers.name as dealerName',
      'sub_dealers.code as subDealerCode', 'sub_dealers.name as subDealerName', 'sub_dealers.dealer_id as parentDealerId',
      'branches.code as branchCode', 'branches.name as branchName',
    ])
    .where('users.id', '=', who.UserId)
    .executeTakeFirst();
  if (!user) throw new Refusal(404, accountTexts.noUser);

  // Empty parts are dropped before joining, so 'Asha', '', 'Rao' gives 'Asha Rao' with a single
  // space.
  const fullName = [user.first_name, user.middle_name, user.last_name].filter((part) => part !== '').join(' ');
  // The session's `Type` picks the pair, not whichever link happens to be filled. A linked record
  // that is absent leaves nulls here, which the answer replaces with the full name and an empty
  // code.
  const [name, code] =
    who.Type === 'Dealer' ? [user.dealerName, user.dealerCode]
    : who.Type === 'SubDealer' ? [user.subDealerName, user.subDealerCode]
    : who.Type === 'Branch' ? [user.branchName, user.branchCode]
    : [fullName, ''];
  // A branch names the dealer it works with, so its users have a parent dealer code too.
  const ownerDealerId =
    who.Type === 'Dealer' ? user.dealer_id
    : who.Type === 'SubDealer' ? user.parentDealerId
    : who.Type === 'Branch' && user.branch_id !== null ? ((await mappedDealerIdOf(db, user.branch_id)) ?? null)
    : null;
  // A dealer gets their own record here, a sub-dealer the parent's. Other types, and a branch with
  // no mapped dealer, have a null id and skip the query.
  const owner = ownerDealerId === null ? undefined : await dealerRecord(db, ownerDealerId);

  // `taldoMaster` is a list of one record or none, so a missing owner gives an empty list rather
  // than an error.
  return {
    basicInfo: {
      Name: name ?? fullName,
      Code: code ?? '',
      Type: who.Type,
      GSTNumber: user.gst_number,
      Email: user.email,
      ContactNumber: user.mobile,
      Image: user.profile_image,
    },
    taldoMaster: owner ? [owner] : [],
  };
}
