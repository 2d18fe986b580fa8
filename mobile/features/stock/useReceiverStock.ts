// The receivers' stock views: the sub-dealer's and the branch's stock rows, searched by model; the
// branch's rows open the unit numbers behind them.
import type { StockUnit } from '@zavlor/contracts';
import { useEffect, useState } from 'react';

import { rowsIn } from '@/app/api/answers';
import { useAppSelector } from '@/app/store/store';

import { stockApi } from './stockApi';
import { containsFolded } from './stockRows';
import { useStockList } from './useStockList';

/**
 * Selects the name itself, not the user record, so a changed record with the same name causes no
 * new render. Without a user it gives an empty string.
 */
function useUserName() {
  return useAppSelector((s) => s.loginReducer.userDetails?.UserName ?? '');
}

export function useSubDealerStock() {
  const UserName = useUserName();
  const list = useStockList({
    where: 'My Stock.DisplayStockToSubDealer',
    fetchRows: async () => rowsIn(await stockApi.subDealerStock({ UserName }), '_ListForSubDealer'),
    searchedText: (row, search) => containsFolded(row.Model, search),
  });
  const { load } = list;
  // A user name that changes later does not load the list by itself; the next load or pull to
  // refresh sends the new name.
  useEffect(() => void load(), [load]);
  return { list };
}

export function useBranchStock() {
  const UserName = useUserName();
  const list = useStockList({
    where: 'My Stock.DisplayStockToBranch',
    fetchRows: async () => rowsIn(await stockApi.branchStock({ UserName }), '_DealerStockList'),
    // Branch rows carry the model under ModelName, the sub-dealer's under Model.
    searchedText: (row, search) => containsFolded(row.ModelName, search),
  });
  // Null means the unit dialog is closed, while an empty list is an open dialog without units.
  const [selectedSkuList, setSelectedSkuList] = useState<readonly StockUnit[] | null>(null);
  const { load } = list;
  useEffect(() => void load(), [load]);
  return {
    list,
    selectedSkuList,
    // A row without units becomes an empty list, since null would keep the dialog closed.
    openUnits: (units: readonly StockUnit[] | null | undefined) => setSelectedSkuList(units ?? []),
    closeUnits: () => setSelectedSkuList(null),
  };
}
