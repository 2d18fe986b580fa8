/**
 * "Customer data" for branch users: the branch's pending orders in one answer, searchable by
 * client name, reloaded on every focus.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import PagedList from '../../app/components/PagedList';
import SearchBox from '../../app/components/SearchBox';
import { endpoints } from '../../app/config/endpoints';
import { postJson } from '../../app/config/request';
import { usePagedList } from '../../app/hooks/usePagedList';
import { useAppDispatch, useAppSelector } from '../../app/store/store';
import type { ServerRecord } from '../../app/store/types';
import { openOrder } from './openOrder';
import { rowsOf } from './orderListRequests';
import { clientNameMatches, orderCells, orderColumns } from './rowText';
import { ColumnHeader, TableRow } from './ThreeColumnTable';

export default function BranchCustomerDataScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  // Undefined while no user details are stored.
  const userName = useAppSelector((s) => s.loginReducer.userDetails?.UserName);

  // Memoised on userName, so usePagedList gets the same function on each render until the user
  // changes. It takes no page argument, which fits paged: false below.
  const fetchPage = useCallback(async () => {
    const answer = await postJson(endpoints.branchPendingOrderlist, { UserName: userName });
    // The rows are looked up in the answer under the key _BranchResp.
    return { rows: rowsOf(answer, '_BranchResp') };
  }, [userName]);

  // One list object serves the whole screen: the search box feeds its updateSearch, and PagedList
  // draws from it. clientNameMatches decides which rows fit the search text.
  const list = usePagedList<ServerRecord>({
    where: 'BranchCustomerData',
    fetchPage,
    paged: false,
    spinner: 'everyLoad',
    reloadOnFocus: 'emptyRows',
    matchesSearch: clientNameMatches,
  });

  // The column header stands outside PagedList, so it is not one of the list's rows. Row test ids
  // follow the position in the drawn list, not the order, so order-row-0 can be another order
  // after a search.
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder="Search By Client Name" updateSearch={list.updateSearch} />
      <ColumnHeader columns={orderColumns} />
      <PagedList
        testID="branch-order-list"
        list={list}
        renderItem={({ item, index }) => (
          <TableRow
            testID={`order-row-${index}`}
            cells={orderCells(item)}
            onPress={() => openOrder(navigation, dispatch, item, { reportsBack: true })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
