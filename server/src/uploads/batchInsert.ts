// Many rows written with few statements: a multi-row insert of as many rows as SQLite binds values
// for, compiled once per batch size and run again with each batch's values (the database's
// statement cache then parses and plans it once). A row's values go straight into the batch's
// one flat list, without an object per row.
import { sql, type CompiledQuery, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

/** SQLite binds at most 32,766 values a statement (PostgreSQL 65,535). */
const maxBoundValues = 32_766;

type Value = string | number | null;

/** The rows of one insert: their count, and each row's values written into `into` from `at` on, in the columns' order. */
export interface RowSource {
  count: number;
  write(index: number, into: Value[], at: number): void;
}

export function rowsPerBatch(columnCount: number): number {
  return Math.floor(maxBoundValues / columnCount);
}

function compiledInsert(db: Kysely<Database>, table: keyof Database, columns: readonly string[], rows: number): CompiledQuery {
  const row = sql.join(columns.map(() => sql`${null}`));
  const values = sql.join(Array.from({ length: rows }, () => sql`(${row})`));
  const query = sql`insert into ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))}) values ${values}`.compile(db);
  if (query.parameters.length !== rows * columns.length) throw new Error(`The insert into ${table} did not bind one value per cell`);
  return query;
}

/** Inserts every row of `source` into `table`, in batches of `rowsPerBatch`, in order. */
export async function insertRows(db: Kysely<Database>, table: keyof Database, columns: readonly string[], source: RowSource): Promise<void> {
  const perBatch = rowsPerBatch(columns.length);
  // One query and one list of values for every full batch, another for the last one.
  const batches = new Map<number, { query: CompiledQuery; values: Value[] }>();
  for (let start = 0; start < source.count; start += perBatch) {
    const rows = Math.min(perBatch, source.count - start);
    let batch = batches.get(rows);
    if (!batch) {
      batch = { query: compiledInsert(db, table, columns, rows), values: new Array<Value>(rows * columns.length).fill(null) };
      batches.set(rows, batch);
    }
    const { query, values } = batch;
    for (let index = 0; index < rows; index++) source.write(start + index, values, index * columns.length);
    await db.executeQuery({ ...query, parameters: values });
  }
}
