// The demo network: the MFI branches each dealer works with (dealer1 with active and paused
// mappings), the branch, contact person and location of every sub-dealer, and the dealers'
// contact persons.
import type { Kysely } from 'kysely';
import type { Database } from '../tables.js';

const dealerContacts: Record<string, string> = {
  D100: 'Suresh Patil',
  D101: 'Ramesh Gowda',
  D102: 'Alok Srivastava',
};

/** dealer code → branch code → whether the mapping is active. */
const dealerBranches: Record<string, Record<string, boolean>> = {
  D100: { 'BR-ORV-01': true, 'BR-ORV-02': true, 'BR-OST-01': true, 'BR-SRV-01': false, 'BR-OST-02': false, 'BR-SRV-03': true },
  D101: { 'BR-GRM-01': true },
  D102: { 'BR-ORV-03': true, 'BR-SRV-02': false },
};

const subDealerDetails: Record<string, { branch: string; contactPerson: string; location: string }> = {
  SD100: { branch: 'BR-ORV-01', contactPerson: 'Anil Jadhav', location: 'Hadapsar, Pune' },
  SD101: { branch: 'BR-ORV-02', contactPerson: 'Sunita More', location: 'Chakan, Pune' },
  SD200: { branch: 'BR-ORV-03', contactPerson: 'Imran Qureshi', location: 'Chowk, Lucknow' },
};

async function idsByCode(db: Kysely<Database>, table: 'dealers' | 'branches'): Promise<Map<string, number>> {
  const rows = await db.selectFrom(table).select(['id', 'code']).execute();
  return new Map(rows.map((row) => [row.code, row.id]));
}

function idOf(ids: Map<string, number>, code: string): number {
  const id = ids.get(code);
  if (id === undefined) throw new Error(`Network seed refers to unknown ${code}`);
  return id;
}

/**
 * Completes dealers and sub-dealers that seedAccounts has already inserted, so it must run after
 * it. The updates go by code, and a code that matches no row changes nothing, whereas an unknown
 * code in a mapping, or an unknown branch of a sub-dealer, throws in idOf.
 */
export async function seedNetwork(db: Kysely<Database>): Promise<void> {
  const dealerIds = await idsByCode(db, 'dealers');
  const branchIds = await idsByCode(db, 'branches');
  for (const [code, contactPerson] of Object.entries(dealerContacts)) {
    await db.updateTable('dealers').set({ contact_person: contactPerson }).where('code', '=', code).execute();
  }
  // Flattens the nested record into one row per dealer and branch, 6 + 1 + 2 = 9 in all, with the
  // flag stored as 1 or 0. A paused mapping, such as D100 with BR-SRV-01, is still a row, with
  // is_active 0; that differs from having no row.
  const mappings = Object.entries(dealerBranches).flatMap(([dealer, branches]) =>
    Object.entries(branches).map(([branch, isActive]) => ({
      dealer_id: idOf(dealerIds, dealer), branch_id: idOf(branchIds, branch), is_active: isActive ? 1 : 0,
    })),
  );
  await db.insertInto('dealer_branches').values(mappings).execute();
  for (const [code, details] of Object.entries(subDealerDetails)) {
    // seedAccounts inserts sub-dealers without these three columns, and they are filled in here.
    await db
      .updateTable('sub_dealers')
      .set({ branch_id: idOf(branchIds, details.branch), contact_person: details.contactPerson, location: details.location })
      .where('code', '=', code)
      .execute();
  }
}
