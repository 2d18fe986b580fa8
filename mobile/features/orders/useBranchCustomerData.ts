// The branch "Customer data" list's state: the branch's pending orders in one answer, searchable
// by client name, emptied and reloaded on every focus.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { rowsIn } from '@/app/api/answers';
import { usePagedList } from '@/app/components/usePagedList';
import type { AreaNavigation } from '@/app/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/app/store/store';
import type { OrderRow } from '@/app/store/types';

import { openOrder } from './openOrder';
import { ordersApi } from './ordersApi';
import { clientNameMatches } from './rowText';

/**
 * The user name comes from the store and each request is built from it, so a change of user gives
 * a new fetchPage and with it a new request body.
 */
export function useBranchCustomerData() {
  const navigation = useNavigation<AreaNavigation>();
  const dispatch = useAppDispatch();
  const userName = useAppSelector((s) => s.loginReducer.userDetails?.UserName);

  const fetchPage = useCallback(async () => {
    // Throwing inside the async function gives the list a rejected promise, so no request goes out
    // without a UserName.
    if (userName === undefined) throw new Error('No signed-in user.');
    const answer = await ordersApi.branchPendingOrders({ UserName: userName });
    return { rows: rowsIn(answer, '_BranchResp') };
  }, [userName]);

  // The list is unpaged because fetchPage takes no page index: its one answer holds every row.
  const list = usePagedList<OrderRow>({
    where: 'BranchCustomerData',
    fetchPage,
    paged: false,
    spinner: 'everyLoad',
    reloadOnFocus: 'emptyRows',
    matchesSearch: clientNameMatches,
  });

  // With reportsBack set, Customer Details gets a callback that leads on to Invoices once an
  // invoice is generated.
  return { list, open: (order: OrderRow) => openOrder(navigation, dispatch, order, { reportsBack: true }) };
}
