// The price list a dealer sees: every model's price for each partner MFI in the dealer's own state.
import type { PriceRow } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { dealerState } from './dealer.js';

/** The prices of `state` when it names the dealer's own state; none for any other (or no) state. */
export async function statePrices(db: Kysely<Database>, user: AuthUser, state: string | null): Promise<PriceRow[]> {
  const own = await dealerState(db, user);
  if ((state ?? '').trim().toLowerCase() !== own.name.toLowerCase()) return [];
  const rows = await db
    .selectFrom('price_lists as pl')
    .innerJoin('models as m', 'm.id', 'pl.model_id')
    .innerJoin('partners as p', 'p.id', 'pl.partner_id')
    .select(['m.name as model_name', 'm.code as model_code', 'p.name as partner_name', 'pl.price'])
    .where('pl.state_id', '=', own.id)
    .where('p.kind', '=', 'MFI')
    .orderBy('m.code')
    .orderBy('p.name')
    .execute();
  return rows.map((r) => ({ ModelName: r.model_name, ModelCode: r.model_code, MFI: r.partner_name, ProductPrice: r.price }));
}
