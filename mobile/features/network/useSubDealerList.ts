// The two sub-dealer lists' state: the dealer's pages in from the server, 20 at a time, the
// branch's comes in one answer for the dealer its profile names. Both load once when the screen
// opens (again on a pull), show their rows in name order and search the names.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { rowsIn } from '@/app/api/answers';
import { PAGE_LENGTH, usePagedList, type PageAnswer } from '@/app/components/usePagedList';
import { areaRoutes, type AreaNavigation } from '@/app/navigation/routes';
import { dial } from '@/app/platform/dialler';
import { SetSubDealerDetails } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/store';
import type { SubDealerRow, UserDetails, UserProfile } from '@/app/store/types';

import { networkApi } from './networkApi';
import { contactOf, fieldText, nameMatches, shownName, sortedByName } from './subDealerRows';
import { networkTexts } from './texts';
import type { SubDealerCell } from './widgets/SubDealerTable';

export type SubDealerListKind = 'dealer' | 'branch';

interface Signed {
  user: UserDetails;
  profile: UserProfile | null;
}

interface SubDealerListTable {
  fetchPage: (signed: Signed, start: number) => Promise<PageAnswer<SubDealerRow>>;
  paged: boolean;
  columns: readonly string[];
  cells: (row: SubDealerRow) => SubDealerCell[];
  /** Whether a tap on a row opens the change request screen (after storing the record). */
  opensRequest: boolean;
}

const contactCell = (row: SubDealerRow): SubDealerCell => ({ kind: 'contact', number: contactOf(row) });

export const subDealerLists: Record<SubDealerListKind, SubDealerListTable> = {
  dealer: {
    fetchPage: async ({ user }, start) => {
      const answer = await networkApi.dealerSubDealers({ UserName: user.UserName, RoleId: user.RoleId, start, length: PAGE_LENGTH });
      return { rows: rowsIn(answer, 'data') };
    },
    paged: true,
    columns: networkTexts.dealerColumns,
    cells: (row) => [{ kind: 'text', text: shownName(row) }, contactCell(row), { kind: 'edit' }],
    opensRequest: true,
  },
  branch: {
    // The branch asks for the sub-dealers of the dealer its profile names, by that dealer's code.
    fetchPage: async ({ profile }) => {
      const answer = await networkApi.branchSubDealers({ UserName: profile?.parentDealercode ?? '' });
      return { rows: rowsIn(answer, '_Resplist') };
    },
    paged: false,
    columns: networkTexts.branchColumns,
    cells: (row) => [{ kind: 'text', text: shownName(row) }, { kind: 'text', text: fieldText(row, 'SubDealerCode') }, contactCell(row)],
    opensRequest: false,
  },
};

export function useSubDealerList(kind: SubDealerListKind) {
  const navigation = useNavigation<AreaNavigation>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const profile = useAppSelector((s) => s.loginReducer.UserProfileDetails);
  const table = subDealerLists[kind];

  const fetchPage = useCallback(
    (start: number) => (user ? table.fetchPage({ user, profile }, start) : Promise.reject(new Error('No signed-in user.'))),
    [table, user, profile],
  );

  const paged = usePagedList<SubDealerRow>({
    where: `SubDealers.${kind}`,
    fetchPage,
    paged: table.paged,
    loadOnCreate: true,
    matchesSearch: nameMatches,
  });

  // Every row on show, whichever page brought it, in name order.
  const sorted = useMemo(() => sortedByName(paged.rows), [paged.rows]);
  const list = useMemo(() => ({ ...paged, rows: sorted, listProps: { ...paged.listProps, data: sorted } }), [paged, sorted]);

  const open = (row: SubDealerRow) => {
    dispatch(SetSubDealerDetails(row));
    if (table.opensRequest) navigation.navigate(areaRoutes.subDealerDetails);
  };

  return { list, columns: table.columns, cells: table.cells, open, dial };
}
