// The two upload screens are one design; these are the only three things that differ.
import { endpoints } from '@/app/api/endpoints';
import { config } from '@/app/config/config';
import { newUuid } from '@/app/platform/uuid';

export interface UploadScreenKind {
  /** The spreadsheet format the link opens. */
  templateUrl: string;
  uploadUrl: string;
  /** The file name the upload gives the chosen file. */
  uploadName(chosenName: string): string;
}

export const uploadScreens = {
  customer: {
    templateUrl: config.downloadXlsxUrl,
    uploadUrl: endpoints.uploadCustDetailFiles,
    uploadName: (chosenName) => `${newUuid()}.${chosenName}`,
  },
  master: {
    templateUrl: config.downloadAdminMasterUpload,
    uploadUrl: endpoints.uploadFiles,
    uploadName: (chosenName) => chosenName,
  },
} as const satisfies Record<string, UploadScreenKind>;

export type UploadScreenName = keyof typeof uploadScreens;

/** The one type the picker offers and the upload's part carries. */
export const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
