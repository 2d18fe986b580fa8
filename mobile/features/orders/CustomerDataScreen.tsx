/** "Customer data" for dealers and sub-dealers: the "Pending" and "Delivered" tabs. */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { redTabBarOptions, tabsLayout } from '@/app/components/redTabBar';

import OrderTabList from './OrderTabList';
import { orderTexts } from './texts';
import { useCustomerData } from './useCustomerData';
import { CustomerDataFocus } from './useOrderTabList';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount both tabs.
 */
const Tab = createMaterialTopTabNavigator();

/**
 * A named component rather than an inline function, so its identity stays the same between renders
 * and the list keeps its state.
 */
function PendingTab() {
  return <OrderTabList kind="pending" />;
}

function DeliveredTab() {
  return <OrderTabList kind="delivered" />;
}

/**
 * The focus count travels by context because the navigator renders the tabs, leaving no place here
 * to pass them a prop.
 */
export default function CustomerDataScreen() {
  const focusCount = useCustomerData();
  return (
    <CustomerDataFocus.Provider value={focusCount}>
      <Tab.Navigator
        initialRouteName={orderTexts.pendingTab}
        initialLayout={tabsLayout()}
        screenOptions={redTabBarOptions}
      >
        <Tab.Screen name={orderTexts.pendingTab} component={PendingTab} options={{ tabBarButtonTestID: 'tab-Pending' }} />
        <Tab.Screen name={orderTexts.deliveredTab} component={DeliveredTab} options={{ tabBarButtonTestID: 'tab-Delivered' }} />
      </Tab.Navigator>
    </CustomerDataFocus.Provider>
  );
}
