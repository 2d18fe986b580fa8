// One upload from file to answer: the file checked as a workbook, every row read and checked, and
// then either all rows written in one transaction, or nothing written and the faults reported
// (the first few in the answer, all of them in a report workbook kept with the upload's record).
// Every upload is recorded, refused ones too.
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { UploadOutcome } from '../db/uploadTables.js';
import { withWriteTransaction } from '../db/write.js';
import { Refusal } from '../refusal.js';
import { readUpload, type ReadSheet } from './readUpload.js';
import { errorReport } from './report.js';
import type { Counts, WorkbookImport } from './sheetImport.js';
import { faultsInMessage, uploadTexts } from './texts.js';
import { checkedWorkbook, type WorkbookParts } from './workbookFile.js';

export interface UploadedFile {
  /** As the phone named it; kept as a text, never used as a path. */
  name: string;
  data: Buffer;
}

interface Batch {
  userId: number;
  kind: WorkbookImport<unknown>['kind'];
  fileName: string;
  rows: number;
  counts: Counts;
  outcome: UploadOutcome;
  message: string;
  report: Buffer | null;
}

async function record(db: Kysely<Database>, batch: Batch): Promise<number> {
  const row = await db.insertInto('upload_batches').values({
    user_id: batch.userId,
    kind: batch.kind,
    file_name: batch.fileName.slice(0, 255),
    row_count: batch.rows,
    added: batch.counts.added,
    present: batch.counts.present,
    outcome: batch.outcome,
    message: batch.message,
    report: batch.report,
    created_at: new Date().toISOString(),
  }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Checks each row against the database and the sheets before it; answers the faults by sheet and row. */
async function checkRows<Known>(db: Kysely<Database>, workbook: WorkbookImport<Known>, sheets: ReadSheet<Known>[]): Promise<void> {
  const known = await workbook.loadKnown(db);
  for (const read of sheets) {
    const { sheet } = read;
    const firstRowOf = new Map<string, number>();
    for (const [index, { number, value }] of read.rows.entries()) {
      // Other requests are served between stretches of rows.
      if (index % 5000 === 4999) await new Promise((resolve) => setImmediate(resolve));
      const key = sheet.keyOf(value).toLowerCase();
      const first = firstRowOf.get(key);
      const faults = first === undefined ? sheet.check(value, known) : [uploadTexts.repeated(sheet.keyHeaders.join(' and '), sheet.keyOf(value), first)];
      if (first === undefined) firstRowOf.set(key, number);
      if (faults.length > 0) read.faults.set(number, faults);
      else sheet.learn?.(value, known);
    }
  }
}

function faultSummary<Known>(sheets: ReadSheet<Known>[]): { rows: number; text: string } {
  const named = sheets.length > 1;
  const all = sheets.flatMap((read) => [...read.faults.entries()]
    .sort(([a], [b]) => a - b)
    .map(([row, faults]) => uploadTexts.rowFault(named ? read.name : null, row, faults)));
  const shown = all.slice(0, faultsInMessage).join('. ');
  const more = all.length > faultsInMessage ? uploadTexts.moreFaults(all.length - faultsInMessage) : '';
  return { rows: all.length, text: `${shown}${more}.` };
}

export interface UploadAnswer {
  status: 'Success';
  message: string;
}

/** What came of a file that was read: imported, or turned back for faults in its rows, with the recorded upload that keeps the report. */
export type ImportResult = { imported: UploadAnswer } | { rejected: { message: string; batchId: number } };

/**
 * Imports the file, or answers its rows' faults (the upload recorded with its report); throws the
 * Refusal of the file itself (recorded as refused).
 */
export async function importUpload<Known>(
  db: Kysely<Database>,
  workbook: WorkbookImport<Known>,
  userId: number,
  file: UploadedFile,
): Promise<ImportResult> {
  const batch = { userId, kind: workbook.kind, fileName: file.name, rows: 0, counts: { added: 0, present: 0 }, report: null };
  let sheets: ReadSheet<Known>[];
  let parts: WorkbookParts;
  try {
    parts = await checkedWorkbook(file.data);
    sheets = await readUpload(parts, workbook.sheets);
    await checkRows(db, workbook, sheets);
  } catch (error) {
    if (error instanceof Refusal) await record(db, { ...batch, outcome: 'Refused', message: error.message });
    throw error;
  }
  const rows = sheets.reduce((sum, read) => sum + read.filled, 0);

  if (sheets.some((read) => read.faults.size > 0)) {
    const summary = faultSummary(sheets);
    const report = await errorReport(parts, sheets);
    const message = uploadTexts.rejected(summary.rows, summary.text);
    const batchId = await record(db, { ...batch, rows, outcome: 'Rejected', message, report });
    return { rejected: { message, batchId } };
  }

  return withWriteTransaction(db, async (trx) => {
    const counts = { added: 0, present: 0 };
    for (const read of sheets) {
      const written = await read.sheet.write(trx, read.rows.map((r) => r.value));
      counts.added += written.added;
      counts.present += written.present;
    }
    const message = uploadTexts.imported(counts.added, counts.present);
    await record(trx, { ...batch, rows, counts, outcome: 'Success', message });
    return { imported: { status: 'Success' as const, message } };
  });
}

/** The answer to the administrator: the import's message, or a 422 Refusal with the faults and where their report is. */
export function uploadAnswer(result: ImportResult, reportAddress: (batchId: number) => string): UploadAnswer {
  if ('imported' in result) return result.imported;
  throw new Refusal(422, result.rejected.message + uploadTexts.report(reportAddress(result.rejected.batchId)));
}

/** Records an upload refused before its file was read (no single file part, or too large), or whose import failed. */
export async function recordRefusal(db: Kysely<Database>, kind: Batch['kind'], userId: number, message: string): Promise<void> {
  await record(db, { userId, kind, fileName: '', rows: 0, counts: { added: 0, present: 0 }, outcome: 'Refused', message, report: null });
}

/** The error report of a rejected upload, for the administrator who sent it (or another administrator). */
export async function uploadReport(db: Kysely<Database>, batchId: number): Promise<Buffer | null> {
  const row = await db.selectFrom('upload_batches').select('report').where('id', '=', batchId).executeTakeFirst();
  return row?.report ? Buffer.from(row.report) : null;
}
