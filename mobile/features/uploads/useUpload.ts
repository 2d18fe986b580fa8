// An upload screen's state: the chosen file (`FileObj`, the empty record while none is), whether
// one is chosen (`uploading`), the format link, the picker and the send. Any JSON answer drops the
// file, "Success" as a success and anything else as an error with the answer's message; no answer
// keeps it, so "Submit" can be pressed again. "Submit" stays enabled while a send runs: the server
// adds nothing for rows it already has.
import { useState } from 'react';

import { answerMessage, isStatusSuccess } from '@/app/api/answers';
import { showMessage } from '@/app/components/flash';
import { pickDocument, type PickedFile } from '@/app/platform/documentPicker';
import { openInAppBrowser } from '@/app/platform/inAppBrowser';
import { logFailure } from '@/app/platform/log';
import { shellTexts } from '@/app/texts';

import { uploadTexts } from './texts';
import { spreadsheetType, uploadScreens, type UploadScreenName } from './uploadScreens';
import { uploadSpreadsheet } from './uploadsApi';

const flash = (type: 'success' | 'error', description: string) =>
  showMessage({ message: type === 'success' ? shellTexts.flashSuccess : shellTexts.flashError, description, type, floating: false });

type NoFile = Record<string, never>;
const isChosen = (file: PickedFile | NoFile): file is PickedFile => typeof file.uri === 'string';

export function useUpload(name: UploadScreenName) {
  const screen = uploadScreens[name];
  const [FileObj, setFileObj] = useState<PickedFile | NoFile>({});
  const [uploading, setUploading] = useState(false);

  const openTemplate = async () => {
    try {
      await openInAppBrowser(screen.templateUrl);
    } catch (error) {
      logFailure('Upload.openTemplate', error);
    }
  };

  const chooseFile = async () => {
    try {
      const picked = await pickDocument(spreadsheetType);
      if (!picked) return;
      setFileObj(picked);
      setUploading(true);
    } catch (error) {
      logFailure('Upload.chooseFile', error);
    }
  };

  const _submit = async () => {
    if (!isChosen(FileObj)) return;
    const chosen = FileObj;
    try {
      const answer = await uploadSpreadsheet(screen.uploadUrl, chosen, screen.uploadName(chosen.name));
      if (isStatusSuccess(answer)) flash('success', answerMessage(answer) ?? '');
      else flash('error', answerMessage(answer) ?? '');
      setFileObj({});
      setUploading(false);
    } catch (error) {
      logFailure('Upload._submit', error);
      flash('error', uploadTexts.noAnswer);
    }
  };

  const chosenName = isChosen(FileObj) ? FileObj.name : null;
  return { chosenName, uploading, openTemplate, chooseFile, _submit };
}
