// "SubDealers Details"' state: the sub-dealer chosen in the list, read once when the screen opens;
// the four editable fields, each null in the request until the user edits it; and the request,
// reported as sent only when the server answers "OK".
import { useState } from 'react';

import { answerMessage, isOk } from '@/app/api/answers';
import { flashError, flashSuccess } from '@/app/components/flash';
import { errorText, logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';

import { networkApi } from './networkApi';
import { fieldText } from './subDealerRows';
import { networkTexts } from './texts';

/** The editable fields: the request field each edit goes to, and the record field it starts from. */
export const editableFields = [
  { request: 'Name', record: 'SubDealerName', label: networkTexts.subDealerName },
  { request: 'subDealerLocation', record: 'SubDealerLocation', label: networkTexts.subDealerLocation },
  { request: 'ContactPerson', record: 'SubDealerContactPerson', label: networkTexts.subDealerContactPerson },
  { request: 'ContactNo', record: 'SubDealerContactNo', label: networkTexts.subDealerContactNumber },
] as const;

export type RequestField = (typeof editableFields)[number]['request'];
type Requested = Record<RequestField, string | null>;

const untouched: Requested = { Name: null, subDealerLocation: null, ContactPerson: null, ContactNo: null };

export function useSubDealerRequest() {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const selected = useAppSelector((s) => s.DealerReducer.subDealerDetails);
  const [record] = useState(() => selected ?? {});
  const [requested, setRequested] = useState<Requested>(untouched);

  const valueOf = (field: (typeof editableFields)[number]) => requested[field.request] ?? fieldText(record, field.record);
  const edit = (field: RequestField, text: string) => setRequested((current) => ({ ...current, [field]: text }));
  const shownField = (field: string) => fieldText(record, field);

  const _submit = async () => {
    const id = record.ID;
    const body = {
      ...requested,
      UserName: user?.UserName ?? '',
      UniqueID: typeof id === 'number' ? id : Number(id),
    };
    try {
      const answer = await networkApi.requestChange(body);
      if (isOk(answer)) flashSuccess(networkTexts.requestSent);
      else flashError(answerMessage(answer) ?? networkTexts.requestNotSent);
    } catch (error) {
      logFailure('SubDealers Details._submit', error);
      flashError(errorText(error));
    }
  };

  return { valueOf, edit, shownField, _submit };
}
