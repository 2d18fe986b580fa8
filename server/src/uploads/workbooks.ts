// The workbooks an administrator uploads, by the kind their uploads are recorded as.
import type { UploadKind } from '../db/uploadTables.js';
import { customerWorkbook } from './customers.js';
import { masterWorkbook } from './masters/index.js';
import type { WorkbookImport } from './sheetImport.js';

export const uploadWorkbooks: Record<UploadKind, WorkbookImport<unknown>> = { customers: customerWorkbook, masters: masterWorkbook };
