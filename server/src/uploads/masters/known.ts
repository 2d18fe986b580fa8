// What the master sheets check their rows against (the codes in the database and those of the
// rows before), and the one way they write a row: insert it, or update the record its key names.
import { sql, type Kysely } from 'kysely';
import { RoleId } from '../../auth/roles.js';
import type { Database } from '../../db/tables.js';
import { uploadTexts } from '../texts.js';

export interface MasterCodes {
  states: Set<string>;
  /** Names are unique too: name → code. */
  stateNames: Map<string, string>;
  partners: Set<string>;
  partnerNames: Map<string, string>;
  categories: Set<string>;
  branches: Set<string>;
  dealers: Set<string>;
  subDealers: Set<string>;
  models: Set<string>;
  /** User names of the area and regional sales managers. */
  managers: Set<string>;
}

const lower = (rows: { code: string }[]) => new Set(rows.map((r) => r.code.toLowerCase()));
const names = (rows: { code: string; name: string }[]) => new Map(rows.map((r) => [r.name.toLowerCase(), r.code.toLowerCase()]));

export async function loadMasterCodes(db: Kysely<Database>): Promise<MasterCodes> {
  const states = await db.selectFrom('states').select(['code', 'name']).execute();
  const partners = await db.selectFrom('partners').select(['code', 'name']).execute();
  const codes = async (table: 'branches' | 'dealers' | 'sub_dealers' | 'models') => lower(await db.selectFrom(table).select('code').execute());
  const managers = await db.selectFrom('users').select('user_name').where('role_id', 'in', [RoleId.ASM, RoleId.RSM]).execute();
  return {
    states: lower(states),
    stateNames: names(states),
    partners: lower(partners),
    partnerNames: names(partners),
    categories: new Set((await db.selectFrom('categories').select('name').execute()).map((c) => c.name.toLowerCase())),
    branches: await codes('branches'),
    dealers: await codes('dealers'),
    subDealers: await codes('sub_dealers'),
    models: await codes('models'),
    managers: new Set(managers.map((m) => m.user_name.toLowerCase())),
  };
}

/** The faults of codes a row refers to that neither the database nor an earlier row holds. */
export function unknownCodes(refs: [Set<string>, string | null, string][]): string[] {
  return refs.filter(([known, code]) => code !== null && !known.has(code.toLowerCase())).map(([, code, what]) => uploadTexts.unknown(what, code ?? ''));
}

/** A fault when `name` already names another record than `code`. */
export function nameTaken(names: Map<string, string>, name: string, code: string, what: string): string[] {
  const owner = names.get(name.toLowerCase());
  return owner !== undefined && owner !== code.toLowerCase() ? [`${what} name "${name}" is already ${owner.toUpperCase()}'s`] : [];
}

/** The id of each record by its code, without regard to case. */
export async function idsByCode(db: Kysely<Database>, table: 'states' | 'partners' | 'branches' | 'dealers' | 'sub_dealers' | 'models'): Promise<(code: string) => number> {
  const rows = await db.selectFrom(table).select(['id', 'code']).execute();
  const ids = new Map(rows.map((r) => [r.code.toLowerCase(), r.id]));
  return (code) => {
    const id = ids.get(code.toLowerCase());
    if (id === undefined) throw new Error(`Master upload lost ${code} after its check`);
    return id;
  };
}

type Value = string | number | null;

/**
 * Inserts the record, or updates the one whose key columns hold the same values (texts without
 * regard to case); answers which it did.
 */
export async function upsert(
  db: Kysely<Database>, table: keyof Database & string, key: Record<string, Value>, values: Record<string, Value>,
): Promise<'added' | 'present'> {
  const match = sql.join(Object.entries(key).map(([column, value]) =>
    typeof value === 'string' ? sql`lower(${sql.ref(column)}) = lower(${value})` : sql`${sql.ref(column)} = ${value}`), sql` and `);
  const found = await sql<{ id: number }>`select id from ${sql.table(table)} where ${match}`.execute(db);
  const existing = found.rows[0];
  if (existing) {
    const changes = Object.entries(values);
    if (changes.length > 0) {
      await sql`update ${sql.table(table)} set ${sql.join(changes.map(([column, value]) => sql`${sql.ref(column)} = ${value}`))} where id = ${existing.id}`.execute(db);
    }
    return 'present';
  }
  const row = { ...key, ...values };
  await sql`insert into ${sql.table(table)} (${sql.join(Object.keys(row).map((column) => sql.ref(column)))}) values (${sql.join(Object.values(row))})`.execute(db);
  return 'added';
}

/** Writes rows one after another and counts what was added and what was there already. */
export async function upsertAll<R>(rows: R[], write: (row: R) => Promise<'added' | 'present'>) {
  const counts = { added: 0, present: 0 };
  for (const row of rows) counts[await write(row)] += 1;
  return counts;
}
