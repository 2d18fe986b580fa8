// The programme's branches by status: a branch is active while at least one dealer actively serves
// it (an active mapping, as network/mappings.ts counts them), inactive otherwise, unmapped ones too,
// so the active and inactive branches always add up to all of them.
import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

export type BranchStatus = 'all' | 'active' | 'inactive';

type BranchColumns = ExpressionBuilder<Database & { b: Database['branches'] }, 'b'>;

const activelyServed = (eb: BranchColumns) =>
  eb.exists(eb.selectFrom('dealer_branches as m').select('m.id').whereRef('m.branch_id', '=', 'b.id').where('m.is_active', '=', 1));

/** The branches of a status; `b` the branch. */
export function branchesOf(db: Kysely<Database>, status: BranchStatus) {
  return db
    .selectFrom('branches as b')
    .$if(status === 'active', (query) => query.where(activelyServed))
    .$if(status === 'inactive', (query) => query.where((eb) => eb.not(activelyServed(eb))));
}
