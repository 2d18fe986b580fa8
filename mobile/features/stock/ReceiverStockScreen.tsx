/** The receivers' "My Stock": the sub-dealer's stock, and the branch's stock whose rows open their unit numbers. */
import { StyleSheet, View } from 'react-native';

import ColumnHeader from '@/app/components/ColumnHeader';
import SearchBox from '@/app/components/SearchBox';
import { colors } from '@/app/theme';

import { textOf } from './stockRows';
import { stockTexts } from './texts';
import { useBranchStock, useSubDealerStock } from './useReceiverStock';
import SkuDialog from './widgets/SkuDialog';
import StockList from './widgets/StockList';
import { StockRow } from './widgets/StockTable';

/**
 * These rows get no `onPress`, as there is nothing to open from them. The model is read from
 * `Model` here but from `ModelName` in the branch's rows, so the two row renderers can't be
 * swapped.
 */
export function SubDealerStockScreen() {
  const { list } = useSubDealerStock();
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder={stockTexts.searchByModel} updateSearch={list.updateSearch} />
      <ColumnHeader columns={stockTexts.stockColumns} />
      <StockList
        testID="subdealer-stock"
        list={list}
        renderRow={(row, index) => (
          <StockRow testID={`stock-row-${index}`} first={textOf(row.CategoryName)} second={textOf(row.Model)} quantity={textOf(row.Quantity)} />
        )}
      />
    </View>
  );
}

/**
 * A tap hands the row's SKU to `openUnits`, and the hook's `selectedSkuList` then feeds the
 * dialog. The dialog gets no separate `visible` flag: the unit list is the one thing that tells it
 * what to show, and `closeUnits` is its way back. The search box and the list must share the same
 * `list` object, or typing would not change the rows.
 */
export function BranchStockScreen() {
  const screen = useBranchStock();
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder={stockTexts.searchByModel} updateSearch={screen.list.updateSearch} />
      <ColumnHeader columns={stockTexts.stockColumns} />
      <StockList
        testID="branch-stock"
        list={screen.list}
        renderRow={(row, index) => (
          <StockRow
            testID={`stock-row-${index}`}
            first={textOf(row.CategoryName)}
            second={textOf(row.ModelName)}
            quantity={textOf(row.Quantity)}
            onPress={() => screen.openUnits(row.SKU)}
          />
        )}
      />
      <SkuDialog units={screen.selectedSkuList} onClose={screen.closeUnits} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
