// The uploads' typed call: one multipart part holding the chosen spreadsheet.
import type { ErrorMessage, UploadAnswer } from '@zavlor/contracts';

import { postForm } from '@/app/api/request';
import { appendFile, type PickedFile } from '@/app/platform/documentPicker';

import { spreadsheetType } from './uploadScreens';

/** Sends the file under its own name as the part's field name and `fileName` as its file name. */
export async function uploadSpreadsheet(url: string, file: PickedFile, fileName: string): Promise<UploadAnswer | ErrorMessage> {
  const form = new FormData();
  appendFile(form, file.name, file, fileName, spreadsheetType);
  return (await postForm(url, form)) as UploadAnswer | ErrorMessage;
}
