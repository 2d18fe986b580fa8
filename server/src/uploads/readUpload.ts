// The first pass over an upload: each known sheet found by its name, its columns by their headers
// (in any order; other columns are passed over), and every filled row read by its column table.
// Cell faults are gathered per row; nothing is looked up in the database here.
import { Refusal } from '../refusal.js';
import { CellFault, type Column, type Columns } from './columns.js';
import type { AnySheetImport } from './sheetImport.js';
import { maxUploadRows, uploadTexts } from './texts.js';
import type { WorkbookParts } from './workbookFile.js';
import { workbookRows } from './workbookRows.js';

export interface ReadRow {
  number: number;
  value: Record<string, unknown>;
}

export interface ReadSheet<Known> {
  sheet: AnySheetImport<Known>;
  /** The sheet's name in the uploaded workbook. */
  name: string;
  /** The rows whose cells all read. */
  rows: ReadRow[];
  /** Filled rows, those whose cells do not read included. */
  filled: number;
  /** Faults by row number. */
  faults: Map<number, string[]>;
  /** Column index in the upload of each header of the table. */
  columnIndex: Map<string, number>;
}

/** Names compare without case, blanks or punctuation ("CustomerDetails" is "Customer Details"). */
export const sameName = (a: string, b: string) => a.replace(/[^a-z0-9]/gi, '').toLowerCase() === b.replace(/[^a-z0-9]/gi, '').toLowerCase();

function headerIndex<Known>(sheet: AnySheetImport<Known>, name: string, cells: string[]): Map<string, number> {
  const index = new Map<string, number>();
  const missing: string[] = [];
  for (const [key, column] of Object.entries(sheet.table.columns as Columns)) {
    const at = cells.findIndex((cell) => sameName(cell, column.header));
    if (at < 0) missing.push(column.header);
    else index.set(key, at);
  }
  if (missing.length > 0) throw new Refusal(422, uploadTexts.missingColumns(name, missing));
  return index;
}

/** A column of the table with where the upload has it, and the template's example as text. */
interface PlacedColumn {
  key: string;
  column: Column<unknown>;
  at: number;
  example: string;
}

function placedColumns<Known>(sheet: AnySheetImport<Known>, index: Map<string, number>): PlacedColumn[] {
  return Object.entries(sheet.table.columns as Columns)
    .map(([key, column]) => ({ key, column, at: index.get(key) ?? -1, example: String(column.example) }));
}

const isExample = (columns: PlacedColumn[], cells: string[]) => columns.every(({ at, example }) => (cells[at] ?? '') === example);

/** Reads the sheets of `sheets` out of the workbook; refuses a workbook without them or with too many rows. */
export async function readUpload<Known>(file: WorkbookParts, sheets: AnySheetImport<Known>[]): Promise<ReadSheet<Known>[]> {
  const found = new Map<string, ReadSheet<Known> | null>();
  const placed = new Map<ReadSheet<Known>, PlacedColumn[]>();
  let rowCount = 0;
  let firstSheet: string | null = null;
  for await (const batch of workbookRows(file)) for (const { sheet: name, number, cells } of batch) {
    firstSheet ??= name;
    let read = found.get(name);
    if (read === undefined) {
      // A workbook of one sheet may name it as it likes.
      const sheet = sheets.find((s) => sameName(s.table.name, name)) ?? (sheets.length === 1 && name === firstSheet ? sheets[0] : undefined);
      read = sheet && ![...found.values()].some((r) => r?.sheet === sheet)
        ? { sheet, name, rows: [], filled: 0, faults: new Map(), columnIndex: new Map() }
        : null;
      found.set(name, read);
    }
    if (read === null || cells.every((cell) => cell === '')) continue;
    const columns = placed.get(read);
    if (!columns) {
      read.columnIndex = headerIndex(read.sheet, name, cells);
      placed.set(read, placedColumns(read.sheet, read.columnIndex));
      continue;
    }
    if (isExample(columns, cells)) continue;
    rowCount += 1;
    read.filled += 1;
    if (rowCount > maxUploadRows) throw new Refusal(413, uploadTexts.tooManyRows);
    const value: Record<string, unknown> = {};
    let faults: string[] | undefined;
    for (const { key, column, at } of columns) {
      try {
        value[key] = column.parse(cells[at] ?? '');
      } catch (error) {
        if (!(error instanceof CellFault)) throw error;
        (faults ??= []).push(error.message);
      }
    }
    if (faults) read.faults.set(number, faults);
    else read.rows.push({ number, value });
  }
  const read = [...found.values()].filter((r): r is ReadSheet<Known> => r !== null);
  if (read.length === 0) throw new Refusal(422, uploadTexts.missingSheet(sheets.map((s) => s.table.name).join('", "')));
  if (rowCount === 0) throw new Refusal(422, uploadTexts.noRows);
  // Checked and written in the order of `sheets`, whatever order the workbook has them in.
  return read.sort((a, b) => sheets.indexOf(a.sheet) - sheets.indexOf(b.sheet));
}
