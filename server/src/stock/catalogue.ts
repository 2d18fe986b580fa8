// The categories and models the stock forms choose from.
import { rowIdRange, type CategoryOption, type ModelOption } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

export function categoryOptions(db: Kysely<Database>): Promise<CategoryOption[]> {
  return db.selectFrom('categories').select(['id as ID', 'name as Name']).orderBy('name').orderBy('id').execute();
}

/** The category's id a form sent as text; null when it is none. */
export function categoryIdOf(value: string | number | null | undefined): number | null {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  const id = /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(id) && id <= rowIdRange.maximum ? id : null;
}

export async function modelOptions(db: Kysely<Database>, categoryId: number | null): Promise<ModelOption[]> {
  if (categoryId === null) return [];
  return db.selectFrom('models')
    .select(['code as ProductNumber', 'name as ProductName'])
    .where('category_id', '=', categoryId)
    .orderBy('name').orderBy('id')
    .execute();
}

/** The id of the model with this code, when it belongs to the category. */
export async function modelInCategory(db: Kysely<Database>, modelCode: string, categoryId: number | null): Promise<number | undefined> {
  if (categoryId === null) return undefined;
  const row = await db.selectFrom('models').select('id')
    .where('code', '=', modelCode.trim()).where('category_id', '=', categoryId).executeTakeFirst();
  return row?.id;
}
