// What one sheet of an upload does with its rows: the column table it is read by, the key that
// makes a row the same record again, the checks against what is known, and the write.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { Columns, RowOf, SheetTable } from './columns.js';

export interface Counts {
  added: number;
  present: number;
}

export interface SheetImport<C extends Columns, Known> {
  table: SheetTable<C>;
  /** The headers of the columns that key a record, and the key of a row (a repeat in one file is a fault). */
  keyHeaders: string[];
  keyOf(row: RowOf<C>): string;
  /** The faults of a row against the database and the rows of the sheets before it. */
  check(row: RowOf<C>, known: Known): string[];
  /** Makes the row's record known to the sheets after it. */
  learn?(row: RowOf<C>, known: Known): void;
  write(trx: Kysely<Database>, rows: RowOf<C>[]): Promise<Counts>;
}

/** Any sheet of a workbook (its methods take the rows its own table reads). */
export type AnySheetImport<Known> = SheetImport<Columns, Known>;

export interface WorkbookImport<Known> {
  kind: 'customers' | 'masters';
  /** In the order they are checked and written: a sheet may refer to the sheets before it. */
  sheets: AnySheetImport<Known>[];
  /** What the checks start from, read in the write transaction's database. */
  loadKnown(db: Kysely<Database>): Promise<Known>;
}

/** Defines a sheet with its row type taken from its column table. */
export function sheetImport<C extends Columns, Known>(sheet: SheetImport<C, Known>): SheetImport<C, Known> {
  return sheet;
}
