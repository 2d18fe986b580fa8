// Demo stock moves: a unit with its number behind every piece of the seeded stock, and dealer1's
// allocations waiting for branch1's branch and for subdealer1.
import type { Kysely } from 'kysely';
import { RoleId } from '../../auth/roles.js';
import { allocate } from '../../stock/allocations.js';
import { makeMissingUnits } from '../../stock/units.js';
import type { Database } from '../tables.js';

/**
 * The keys of `to` are spread unchanged into the request for allocate, so they must keep the names
 * it takes: a partner with its branch, or a subdealer alone.
 */
interface AllocationSeed {
  to: { MFI: string; Branch: string } | { SubDealer: string };
  model: string;
  quantity: number;
  purpose: string | null;
}

/**
 * Together these ask for 3 pieces of M-1003 (2 for the branch, 1 for the subdealer) and 1 of
 * M-2001.
 */
const dealer1Allocations: AllocationSeed[] = [
  { to: { MFI: 'ORVA', Branch: 'BR-ORV-01' }, model: 'M-1003', quantity: 2, purpose: 'Pune branch display' },
  { to: { MFI: 'ORVA', Branch: 'BR-ORV-01' }, model: 'M-2001', quantity: 1, purpose: null },
  { to: { SubDealer: 'SD100' }, model: 'M-1003', quantity: 1, purpose: 'Hadapsar showroom' },
];

export async function seedStock(db: Kysely<Database>): Promise<void> {
  const now = new Date();
  // Comes before the allocations, so that the seeded stock has its units by the time allocate
  // runs.
  await makeMissingUnits(db, now.toISOString());
  const dealer = await db.selectFrom('users').select(['id', 'user_name']).where('user_name', '=', 'dealer1').executeTakeFirstOrThrow();
  const user = { UserId: dealer.id, UserName: dealer.user_name, RoleId: RoleId.Dealer, Partner: '', Type: 'Dealer' };
  for (const seed of dealer1Allocations) {
    const model = await db.selectFrom('models').select('category_id').where('code', '=', seed.model).executeTakeFirstOrThrow();
    // Quantity and category go in as text, so a quantity of 2 is sent as '2'. All the allocations
    // share one `now`.
    await allocate(db, user, {
      UserName: user.UserName, ...seed.to, CategoryName: String(model.category_id), Model: seed.model,
      Quantity: String(seed.quantity), PurPose: seed.purpose,
    }, now);
  }
}
