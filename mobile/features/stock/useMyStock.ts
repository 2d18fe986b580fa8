// "My Stock"'s state: the dealer's stock rows, searched by model, and which dialog is open.
import { useEffect } from 'react';

import { rowsIn } from '@/app/api/answers';
import { useAppSelector } from '@/app/store/store';

import { stockApi } from './stockApi';
import { containsFolded } from './stockRows';
import { useFormDialog } from './useFormDialog';
import { useStockList } from './useStockList';

/**
 * A missing user record still sends the request, with an empty name and role 0; UserCode repeats
 * UserName.
 */
export function useMyStock() {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const UserName = user?.UserName ?? '';
  const list = useStockList({
    where: 'My Stock.DisplayMyStock',
    fetchRows: async () =>
      rowsIn(await stockApi.displayMyStock({ UserName, RoleId: user?.RoleId ?? 0, UserCode: UserName }), '_ListMystock'),
    searchedText: (row, search) => containsFolded(row.Model, search),
  });
  const addStock = useFormDialog<true>();
  const update = useFormDialog<number>();

  const { load } = list;
  // Depends on load alone, whose identity holds while the list's name does, so the fetch runs on
  // mount. The list object is new on each render and would set off a fetch after every state
  // change.
  useEffect(() => void load(), [load]);

  return { list, addStock, update };
}
