// Who the caller is in the network: the dealer a dealer user acts for, the branch of a branch user.
import type { Kysely } from 'kysely';
import { RoleId } from '../auth/roles.js';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { Refusal } from '../refusal.js';
import { networkTexts } from './texts.js';

async function accountOf(db: Kysely<Database>, user: AuthUser) {
  return db.selectFrom('users').select(['role_id', 'dealer_id', 'branch_id']).where('id', '=', user.UserId).executeTakeFirst();
}

/** The dealer id of a dealer user; a Refusal (403) for anyone else. */
export async function callerDealerId(db: Kysely<Database>, user: AuthUser): Promise<number> {
  const account = await accountOf(db, user);
  if (account?.role_id !== RoleId.Dealer || account.dealer_id === null) throw new Refusal(403, networkTexts.notADealer);
  return account.dealer_id;
}

/** The branch id of a branch user; a Refusal (403) for anyone else. */
export async function callerBranchId(db: Kysely<Database>, user: AuthUser): Promise<number> {
  const account = await accountOf(db, user);
  if (account?.role_id !== RoleId.BranchManager || account.branch_id === null) throw new Refusal(403, networkTexts.notABranch);
  return account.branch_id;
}
