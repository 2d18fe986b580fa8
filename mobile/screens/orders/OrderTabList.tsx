/**
 * One tab of the "Customer data" screen: the pending or the delivered order list, with the filter
 * panel above it for dealers and sub-dealers. The screen that holds the tabs owns the focus and
 * hands every focus down through `CustomerDataFocus`.
 */
import { createContext, useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useStore } from 'react-redux';

import PagedList from '../../app/components/PagedList';
import { usePagedList } from '../../app/hooks/usePagedList';
import { useAppDispatch, useAppSelector, type AppStore } from '../../app/store/store';
import type { ServerRecord } from '../../app/store/types';
import FilterPanel from './FilterPanel';
import { openOrder } from './openOrder';
import { fetchOrderPage, orderLists, type OrderListKind } from './orderListRequests';
import { orderCells, orderColumns } from './rowText';
import { ColumnHeader, TableRow } from './ThreeColumnTable';

/** Counts the focuses of the "Customer data" screen (undefined before the first one). */
export const CustomerDataFocus = createContext<number | undefined>(undefined);

const listBehaviour = {
  pending: { spinner: 'everyLoad', reportsBack: true },
  delivered: { spinner: 'firstLoadOnly', reportsBack: false },
} as const;

const useAppStore = useStore.withTypes<AppStore>();

const filterAreaFor = (profileType: unknown) =>
  profileType === 'Dealer' ? 'dealer' : profileType === 'SubDealer' ? 'subdealer' : null;

export default function OrderTabList({ kind }: { kind: OrderListKind }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const focusCount = useContext(CustomerDataFocus);
  const profileType = useAppSelector((s) => s.loginReducer.UserProfileDetails?.Type);

  // The filter and the user are read when each request goes out, not when the list was drawn.
  const fetchPage = useCallback(
    (start: number) => {
      const { loginReducer, DealerReducer } = store.getState();
      if (!loginReducer.userDetails) return Promise.reject(new Error('No signed-in user.'));
      return fetchOrderPage(
        kind,
        loginReducer.userDetails,
        loginReducer.UserProfileDetails?.Type,
        DealerReducer.filterOptions,
        start,
      );
    },
    [kind, store],
  );

  const list = usePagedList<ServerRecord>({
    where: `CustomerData.${kind}`,
    fetchPage,
    spinner: listBehaviour[kind].spinner,
    reloadKey: focusCount,
  });

  const dataSetFor = filterAreaFor(profileType);

  return (
    <View style={styles.screen}>
      <View style={styles.filterArea}>
        {dataSetFor ? (
          <FilterPanel
            status={orderLists[kind].status}
            dataSetFor={dataSetFor}
            reloadCom={(focusCount ?? 0) % 2 === 1}
            onPressCallback={list.applyFilter}
          />
        ) : null}
      </View>
      <ColumnHeader columns={orderColumns} />
      <PagedList
        testID={`${kind}-order-list`}
        list={list}
        renderItem={({ item, index }) => (
          <TableRow
            testID={`order-row-${index}`}
            cells={orderCells(item)}
            onPress={() => openOrder(navigation, dispatch, item, { reportsBack: listBehaviour[kind].reportsBack })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  filterArea: { height: 100 },
});
