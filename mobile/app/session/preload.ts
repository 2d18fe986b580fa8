// The lookup-list preload: the rows of DropdownLists load side by side; each failure is logged
// and leaves its list as far as it got.
import { isEnvelopeSuccess } from '@/app/api/answers';
import { getRead, postJson } from '@/app/api/request';
import { config, type DropdownListRow } from '@/app/config/config';
import { logFailure } from '@/app/platform/log';
import { SetDropdownList } from '@/app/store/actions';
import type { AppDispatch } from '@/app/store/store';
import type { LookupItems, LookupListName, UserDetails } from '@/app/store/types';

/**
 * A "get" row answers a bare array, a "post" row an envelope with the array in `data`. A wrong
 * shape throws, which loadList logs; an envelope without success gives an empty array, so that
 * list stays empty with no log entry.
 */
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

/** An answer item, taken as the item its list's endpoint answers. */
const itemOf = <N extends LookupListName>(_list: N, item: unknown) => (item ?? {}) as LookupItems[N];

/**
 * Catches its own errors, so one failing list does not reject the Promise.all in
 * preloadLookupLists.
 */
async function loadList(row: DropdownListRow, dispatch: AppDispatch, user: UserDetails | null): Promise<void> {
  try {
    const items = await itemsOf(row, user);
    // Each item is appended by its own dispatch, so loading again without ResetSetDropdownList in
    // between would double the list.
    items.forEach((item, index) => {
      const value = itemOf(row.key, item);
      const label: unknown = (value as Record<string, unknown>)[row.label];
      // A missing or null label field becomes an empty label, while a 0 is kept as "0".
      dispatch(SetDropdownList({ key: index + 1, label: label == null ? '' : String(label), value }, row.key));
    });
  } catch (error) {
    logFailure(`Lookup list ${row.key}`, error);
  }
}

/**
 * The lists fill in no fixed order relative to each other; within one list the answer's order
 * holds.
 */
export function preloadLookupLists(dispatch: AppDispatch, user: UserDetails | null): Promise<void[]> {
  return Promise.all(config.DropdownLists.map((row) => loadList(row, dispatch, user)));
}
