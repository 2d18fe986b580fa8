// Spreadsheet uploads of customers and masters (multipart, one file part) on the upload address,
// their templates on the portal, and the error report of a rejected upload.
import { Type, type Static } from 'typebox';
import { ErrorMessage, StatusMessage, type FileEndpoint } from './common.js';

export const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** `message` says what was imported, or why nothing was. */
export const UploadAnswer = StatusMessage('Success');
export type UploadAnswer = Static<typeof UploadAnswer>;

/** A multipart upload of one spreadsheet, relative to the upload address ("/Admin/Admin/"). */
export interface UploadEndpoint {
  method: 'POST';
  server: 'upload';
  path: string;
  /** The one file part's content type. */
  fileType: string;
  answer: typeof UploadAnswer;
  failure: typeof ErrorMessage;
}

export const uploadEndpoints = {
  uploadCustDetailFiles: { method: 'POST', server: 'upload', path: 'UploadCustDetailFiles', fileType: xlsxType, answer: UploadAnswer, failure: ErrorMessage },
  uploadFiles: { method: 'POST', server: 'upload', path: 'UploadFiles', fileType: xlsxType, answer: UploadAnswer, failure: ErrorMessage },
} as const satisfies Record<string, UploadEndpoint>;

export const UploadReportParams = Type.Object({ name: Type.String({ maxLength: 40 }) });
export type UploadReportParams = Static<typeof UploadReportParams>;

export const uploadFiles = {
  customerTemplate: { method: 'GET', server: 'portal', path: 'Uploads/DocumentFormat/CustomerDetails.xlsx', content: xlsxType },
  masterTemplate: { method: 'GET', server: 'portal', path: 'Uploads/DocumentFormat/TaldoMasters.xlsx', content: xlsxType },
  /** "<upload id>.xlsx", for an administrator's token. */
  uploadReport: { method: 'GET', server: 'portal', path: 'Uploads/ErrorReports/:name', params: UploadReportParams, content: xlsxType },
} as const satisfies Record<string, FileEndpoint>;
