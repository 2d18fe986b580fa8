// The Stock Allocation tabs' state. The screen counts its focuses and hands them to the Branch
// tab, which then drops its filter, resets the filter panel and reloads. Both tabs delete an
// allocation after a confirmation, and take the row away only when the server says it is done.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { rowsIn } from '@/app/api/answers';
import { confirmDialog } from '@/app/platform/alert';
import { useAppSelector } from '@/app/store/store';

import { sendAction } from './stockOutcome';
import { stockApi } from './stockApi';
import { containsFolded } from './stockRows';
import { stockTexts } from './texts';
import { useFormDialog } from './useFormDialog';
import { useStockList, type StockList } from './useStockList';
import type { BranchFilter } from './widgets/useAllocationFilterPanel';

/**
 * Feeds the two allocation tabs, each with its own list from useStockList and a shared way to
 * delete a row. The focus count travels through this context to useBranchAllocations, where each
 * change starts a fresh load; the sub-dealer list loads by itself and ignores the count. The
 * default 0 means no focus yet.
 */
export const AllocationFocus = createContext(0);

/** Counts the Stock Allocation screen's focuses, its first showing included. */
export function useAllocationFocusCount() {
  const [count, setCount] = useState(0);
  // useCallback keeps the effect's identity stable. A new function on each render would run the
  // effect again while focused, and every count would cause the next.
  useFocusEffect(useCallback(() => setCount((c) => c + 1), []));
  return count;
}

function useDeleteAllocation<Row extends { ID: number }>(list: StockList<Row>) {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  return async (row: Row) => {
    const isConfirmed = await confirmDialog({
      title: stockTexts.alertTitle,
      message: stockTexts.confirmDelete,
      cancelText: stockTexts.cancel,
      confirmText: stockTexts.ok,
    });
    if (!isConfirmed) return;
    const body = { Username: user?.UserName ?? '', ID: row.ID };
    // Compared with undefined, not by truth: a success without a message resolves to '', and the
    // row must go then too.
    if ((await sendAction('Stock Allocation.DeleteAllocatedStock', () => stockApi.deleteAllocation(body))) !== undefined) {
      list.remove((other) => other.ID === row.ID);
    }
  };
}

export function useBranchAllocations() {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const Username = user?.UserName ?? '';
  const focusCount = useContext(AllocationFocus);
  // A ref, so that a load started right after the assignment already reads the new filter, without
  // waiting for a render.
  const filter = useRef<BranchFilter | null>(null);
  const list = useStockList({
    where: 'Stock Allocation.StockForBranch',
    // With no filter chosen, empty MFI and Branch are sent with the user's name.
    fetchRows: async () =>
      rowsIn(await stockApi.branchAllocations(filter.current ?? { Username, MFI: '', Branch: '' }), '_BranchAllocatedList'),
  });
  const allocation = useFormDialog<true>();

  const { load } = list;
  useEffect(() => {
    // At 0 the screen has not been focused yet; loading now would only be repeated at the first
    // focus.
    if (focusCount === 0) return;
    // Must come before load, or the reload would still use the old filter.
    filter.current = null;
    void load({ emptyFirst: true });
  }, [focusCount, load]);

  return {
    list,
    resetKey: focusCount,
    applyFilter: (chosen: BranchFilter) => {
      filter.current = chosen;
      void load({ emptyFirst: true });
    },
    deleteRow: useDeleteAllocation(list),
    allocation,
  };
}

export function useSubDealerAllocations() {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const UserName = user?.UserName ?? '';
  const list = useStockList({
    where: 'Stock Allocation.StockForSubDealer',
    fetchRows: async () => rowsIn(await stockApi.subDealerAllocations({ UserName }), '_SubDealerAllocatedList'),
    // This tab searches by sub-dealer name, not by model.
    searchedText: (row, search) => containsFolded(row.SubDealer, search),
  });
  const { load } = list;
  useEffect(() => void load(), [load]);
  return { list, deleteRow: useDeleteAllocation(list) };
}
