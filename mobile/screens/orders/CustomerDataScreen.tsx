/**
 * "Customer data" for dealers and sub-dealers: the "Pending" and "Delivered" tabs. On creation it
 * appends the "All" option to the partner, sub-dealer and branch lookup lists; on every focus it
 * clears the stored filter first and then has both tab lists reload from page 0.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import type { LookupListName } from '../../app/config/config';
import { dealerCustomerfilterOptions, SetDropdownList } from '../../app/store/actions';
import { useAppDispatch } from '../../app/store/store';
import OrderTabList, { CustomerDataFocus } from './OrderTabList';

const Tab = createMaterialTopTabNavigator();

const listsWithAll: readonly LookupListName[] = ['partner', 'subDealer', 'branch'];

function PendingTab() {
  return <OrderTabList kind="pending" />;
}

function DeliveredTab() {
  return <OrderTabList kind="delivered" />;
}

export default function CustomerDataScreen() {
  const dispatch = useAppDispatch();
  const [focusCount, setFocusCount] = useState<number | undefined>(undefined);
  const allAppended = useRef(false);

  useEffect(() => {
    if (allAppended.current) return;
    allAppended.current = true;
    for (const name of listsWithAll) dispatch(SetDropdownList({ key: 0, label: 'All', value: {} }, name));
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      dispatch(dealerCustomerfilterOptions(null));
      setFocusCount((count) => (count ?? 0) + 1);
    }, [dispatch]),
  );

  return (
    <CustomerDataFocus.Provider value={focusCount}>
      <Tab.Navigator
        initialRouteName="Pending"
        // A known width lets both tabs be drawn, and load, at once.
        initialLayout={{ width: Dimensions.get('window').width }}
        screenOptions={{
          lazy: false,
          swipeEnabled: true,
          tabBarStyle: { backgroundColor: '#f44242' },
          tabBarIndicatorStyle: { backgroundColor: 'white' },
          tabBarActiveTintColor: 'white',
          tabBarInactiveTintColor: 'white',
          tabBarLabelStyle: { fontWeight: 'bold' },
        }}
      >
        <Tab.Screen name="Pending" component={PendingTab} options={{ tabBarButtonTestID: 'tab-Pending' }} />
        <Tab.Screen name="Delivered" component={DeliveredTab} options={{ tabBarButtonTestID: 'tab-Delivered' }} />
      </Tab.Navigator>
    </CustomerDataFocus.Provider>
  );
}
