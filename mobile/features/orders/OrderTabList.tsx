/**
 * One tab of the "Customer data" screen: the pending or the delivered order list, with the filter
 * panel above it for dealers and sub-dealers. The screen that holds the tabs owns the focus and
 * hands every focus down through `CustomerDataFocus`.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderListKind } from './orderListRequests';
import { useOrderTabList } from './useOrderTabList';
import FilterPanel, { filterPanelHeight } from './widgets/FilterPanel';
import { OrderTableScreen } from './widgets/ThreeColumnTable';

export default function OrderTabList({ kind }: { kind: OrderListKind }) {
  const tab = useOrderTabList(kind);
  const filter = tab.filterFor ? (
    <FilterPanel status={tab.status} dataSetFor={tab.filterFor} reloadCom={tab.isOddFocus} onPressCallback={tab.list.applyFilter} />
  ) : null;
  return <OrderTableScreen testID={`${kind}-order-list`} above={<View style={styles.filterArea}>{filter}</View>} list={tab.list} onOpen={tab.open} />;
}

const styles = StyleSheet.create({ filterArea: { height: filterPanelHeight } });
