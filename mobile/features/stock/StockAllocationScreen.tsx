/** The dealer's "Stock Allocation": the "Branch" and "SubDealer" tabs of its allocations. */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import ColumnHeader from '@/app/components/ColumnHeader';
import { redTabBarOptions, tabsLayout } from '@/app/components/redTabBar';
import SearchBox from '@/app/components/SearchBox';
import { colors } from '@/app/theme';

import { cutName, textOf } from './stockRows';
import { stockTexts } from './texts';
import { AllocationFocus, useAllocationFocusCount, useBranchAllocations, useSubDealerAllocations } from './useAllocationTabs';
import AllocationFilterPanel from './widgets/AllocationFilterPanel';
import AllocationForm from './widgets/AllocationForm';
import FormDialog from './widgets/FormDialog';
import StockList from './widgets/StockList';
import { ListBar, StockRow } from './widgets/StockTable';

/**
 * Created once at module level: a navigator made inside the component would be a new type on every
 * render, and React would remount both tabs and lose their state.
 */
const Tab = createMaterialTopTabNavigator();

/**
 * `resetKey` and `applyFilter` link the filter panel to this tab's list; there is no search box
 * here. The allocation dialog opens with a plain `true`, since it belongs to no row, and stays
 * open until `openFor` is null again. `deleteRow` is asynchronous and its promise is dropped with
 * `void`, so its outcome must be handled inside the hook.
 */
function BranchTab() {
  const tab = useBranchAllocations();
  return (
    <View style={styles.tab}>
      <AllocationFilterPanel resetKey={tab.resetKey} onApply={tab.applyFilter} />
      <ColumnHeader columns={stockTexts.branchAllocationColumns} />
      <StockList
        testID="branch-allocations"
        footerSpinner
        list={tab.list}
        renderRow={(row, index) => (
          <StockRow
            testID={`branch-allocation-${index}`}
            first={cutName(row.Branch)}
            second={cutName(row.Model)}
            quantity={textOf(row.Quantity)}
            onDelete={() => void tab.deleteRow(row)}
          />
        )}
      />
      <ListBar testID="allocation-bar" label={stockTexts.allocationBar} onPress={() => tab.allocation.open(true)} />
      <FormDialog testID="allocation-dialog" visible={tab.allocation.openFor !== null} onClose={tab.allocation.close}>
        <AllocationForm onDone={tab.allocation.finish} />
      </FormDialog>
    </View>
  );
}

/**
 * Searched by sub-dealer name instead of filtered by a panel, and without an allocation bar: new
 * allocations, for sub-dealers too, are made from the form on the branch tab. Names are cut for
 * display alone; `deleteRow` gets the whole row.
 */
function SubDealerTab() {
  const tab = useSubDealerAllocations();
  return (
    <View style={styles.tab}>
      <SearchBox searchPlaceholder={stockTexts.searchBySubDealer} updateSearch={tab.list.updateSearch} />
      <ColumnHeader columns={stockTexts.subDealerAllocationColumns} />
      <StockList
        testID="subdealer-allocations"
        footerSpinner
        list={tab.list}
        renderRow={(row, index) => (
          <StockRow
            testID={`subdealer-allocation-${index}`}
            first={cutName(row.SubDealer)}
            second={cutName(row.Model)}
            quantity={textOf(row.Quantity)}
            onDelete={() => void tab.deleteRow(row)}
          />
        )}
      />
    </View>
  );
}

/**
 * The focus count is taken here, outside the navigator, and passed down through context, because
 * the tabs are given to the navigator as components and get no props from this screen. The route
 * names are the tab texts themselves, so `initialRouteName` must use the same constant as the
 * first tab.
 */
export default function StockAllocationScreen() {
  const focusCount = useAllocationFocusCount();
  return (
    <AllocationFocus.Provider value={focusCount}>
      <Tab.Navigator
        initialRouteName={stockTexts.branchTab}
        initialLayout={tabsLayout()}
        screenOptions={redTabBarOptions}
      >
        <Tab.Screen name={stockTexts.branchTab} component={BranchTab} options={{ tabBarButtonTestID: 'tab-Branch' }} />
        <Tab.Screen name={stockTexts.subDealerTab} component={SubDealerTab} options={{ tabBarButtonTestID: 'tab-SubDealer' }} />
      </Tab.Navigator>
    </AllocationFocus.Provider>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1, backgroundColor: colors.surface } });
