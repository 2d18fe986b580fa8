// The HSN code and GST rate in force for a model on a business date: the row with the latest
// `valid_from` on or before it. There is no default: a model without one is not invoiced.
import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { Refusal } from '../refusal.js';
import { taxTexts } from './texts.js';

export interface RateInForce {
  hsnCode: string;
  rateBasisPoints: number;
}

// Asked by every invoice generated, so compiled once.
const rateRow = compiledOnce((db: Kysely<Database>, modelId: number, day: string) => db.selectFrom('model_tax_rates')
  .select(['hsn_code', 'rate_basis_points'])
  .where('model_id', '=', modelId)
  .where('valid_from', '<=', day)
  .orderBy('valid_from', 'desc')
  .limit(1));

export async function rateInForce(db: Kysely<Database>, modelId: number, businessDate: string): Promise<RateInForce | null> {
  const [row] = await rateRow(db, modelId, businessDate.slice(0, 10));
  return row ? { hsnCode: row.hsn_code, rateBasisPoints: row.rate_basis_points } : null;
}

/** The rate in force, or a Refusal (422) that names the model and the date. */
export async function requiredRate(db: Kysely<Database>, model: { id: number; code: string }, businessDate: string): Promise<RateInForce> {
  const rate = await rateInForce(db, model.id, businessDate);
  if (!rate) throw new Refusal(422, taxTexts.noRate(model.code, businessDate.slice(0, 10)));
  return rate;
}
