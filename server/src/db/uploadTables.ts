// Typed tables of the spreadsheet uploads.
import type { Generated } from 'kysely';
import type { IsoTime } from './tables.js';

export type UploadKind = 'customers' | 'masters';
/** Imported; turned back for faults in its rows (with a report); or refused as a file. */
export type UploadOutcome = 'Success' | 'Rejected' | 'Refused';

/** One upload: who sent which file when, how many rows it had, and what came of it. */
export interface UploadBatchTable {
  id: Generated<number>;
  user_id: number;
  kind: UploadKind;
  /** The file name the phone sent, kept as a text only. */
  file_name: string;
  row_count: number;
  added: number;
  present: number;
  outcome: UploadOutcome;
  message: string;
  /** The rejected workbook with an error column, for a Rejected upload. */
  report: Buffer | null;
  created_at: IsoTime;
}

export interface UploadTables {
  upload_batches: UploadBatchTable;
}
