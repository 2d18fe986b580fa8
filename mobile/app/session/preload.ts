// The lookup-list preload: the rows of DropdownLists load side by side; each failure is logged
// and leaves its list as far as it got.
import { config, type DropdownListRow } from '../config/config';
import { getRead, isEnvelopeSuccess, postJson } from '../config/request';
import { logFailure } from '../platform/log';
import { SetDropdownList } from '../store/actions';
import type { AppDispatch } from '../store/store';
import type { ServerRecord, UserDetails } from '../store/types';

async function itemsOf(row: DropdownListRow, user: UserDetails | null): Promise<unknown[]> {
  if (row.method === 'get') {
    const answer = await getRead(config.apiUrl + row.api);
    if (!Array.isArray(answer)) throw new Error('The answer is not a list.');
    return answer;
  }
  const answer = await postJson(config.apiUrlNew2 + row.api, { UserName: user?.UserName, RoleId: user?.RoleId });
  if (!isEnvelopeSuccess(answer)) return [];
  if (!Array.isArray(answer.data)) throw new Error('The answer holds no list.');
  return answer.data;
}

async function loadList(row: DropdownListRow, dispatch: AppDispatch, user: UserDetails | null): Promise<void> {
  try {
    const items = await itemsOf(row, user);
    items.forEach((item, index) => {
      const value = (item ?? {}) as ServerRecord;
      const label = value[row.label];
      dispatch(SetDropdownList({ key: index + 1, label: label == null ? '' : String(label), value }, row.key));
    });
  } catch (error) {
    logFailure(`Lookup list ${row.key}`, error);
  }
}

export function preloadLookupLists(dispatch: AppDispatch, user: UserDetails | null): Promise<void[]> {
  return Promise.all(config.DropdownLists.map((row) => loadList(row, dispatch, user)));
}
