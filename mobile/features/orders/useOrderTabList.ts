// One "Customer data" tab's state: its paged order list, reloaded on every focus of the screen
// that holds the tabs, and whether the filter panel shows (dealers and sub-dealers only).
import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import { usePagedList } from '@/app/components/usePagedList';
import type { AreaNavigation } from '@/app/navigation/routes';
import { useAppDispatch, useAppSelector, useAppStore } from '@/app/store/store';
import type { OrderRow } from '@/app/store/types';

import { openOrder } from './openOrder';
import { fetchOrderPage, orderLists, type OrderListKind } from './orderListRequests';
import type { FilterPanelProps } from './widgets/useFilterPanel';

/** Counts the focuses of the "Customer data" screen (undefined before the first one). */
export const CustomerDataFocus = createContext<number | undefined>(undefined);

const listBehaviour = {
  pending: { spinner: 'everyLoad', reportsBack: true },
  delivered: { spinner: 'firstLoadOnly', reportsBack: false },
} as const;

const filterAreaFor = (profileType: unknown): FilterPanelProps['dataSetFor'] | null =>
  profileType === 'Dealer' ? 'dealer' : profileType === 'SubDealer' ? 'subdealer' : null;

export function useOrderTabList(kind: OrderListKind) {
  const navigation = useNavigation<AreaNavigation>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const focusCount = useContext(CustomerDataFocus);
  const profileType = useAppSelector((s) => s.loginReducer.UserProfileDetails?.Type);

  // The filter and the user are read when each request goes out, not when the list was drawn.
  const fetchPage = useCallback(
    (pageIndex: number) => {
      const { loginReducer, DealerReducer } = store.getState();
      if (!loginReducer.userDetails) return Promise.reject(new Error('No signed-in user.'));
      return fetchOrderPage(kind, loginReducer.userDetails, loginReducer.UserProfileDetails?.Type, DealerReducer.filterOptions, pageIndex);
    },
    [kind, store],
  );

  const list = usePagedList<OrderRow>({
    where: `CustomerData.${kind}`,
    fetchPage,
    spinner: listBehaviour[kind].spinner,
    reloadKey: focusCount,
  });

  return {
    list,
    filterFor: filterAreaFor(profileType),
    status: orderLists[kind].status,
    /** Flips on every focus, so the panel clears its choices. */
    isOddFocus: (focusCount ?? 0) % 2 === 1,
    open: (order: OrderRow) => openOrder(navigation, dispatch, order, { reportsBack: listBehaviour[kind].reportsBack }),
  };
}
