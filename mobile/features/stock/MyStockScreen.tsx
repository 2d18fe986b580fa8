/** The dealer's "My Stock": the stock rows, searched by model; a row opens the quantity update, the bar "+ Add Stock". */
import { StyleSheet, View } from 'react-native';

import ColumnHeader from '@/app/components/ColumnHeader';
import SearchBox from '@/app/components/SearchBox';
import { colors } from '@/app/theme';

import { textOf } from './stockRows';
import { stockTexts } from './texts';
import { useMyStock } from './useMyStock';
import AddStockForm from './widgets/AddStockForm';
import FormDialog from './widgets/FormDialog';
import StockList from './widgets/StockList';
import { ListBar, StockRow } from './widgets/StockTable';
import UpdateQuantityForm from './widgets/UpdateQuantityForm';

/**
 * Each dialog is open while its `openFor` is not null: "add" opens with a plain `true`, "update"
 * with the tapped row's ID. The test is against null, so an ID of 0 would open the dialog as well.
 * The update form is created just while there is an ID, so it never gets null and starts afresh
 * for each opening. Dismissing a dialog goes through `close`, a form that is done through
 * `finish`; keep the two apart, as the hook gives them separately.
 */
export default function MyStockScreen() {
  const screen = useMyStock();
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder={stockTexts.searchByModel} updateSearch={screen.list.updateSearch} />
      <ColumnHeader columns={stockTexts.stockColumns} />
      <StockList
        testID="my-stock-list"
        list={screen.list}
        renderRow={(row, index) => (
          <StockRow
            testID={`stock-row-${index}`}
            first={textOf(row.Category)}
            second={textOf(row.Model)}
            quantity={textOf(row.Quantity)}
            onPress={() => screen.update.open(row.ID)}
          />
        )}
      />
      <ListBar testID="add-stock-bar" label={stockTexts.addStockBar} onPress={() => screen.addStock.open(true)} />
      <FormDialog testID="add-stock-dialog" visible={screen.addStock.openFor !== null} onClose={screen.addStock.close}>
        <AddStockForm onDone={screen.addStock.finish} />
      </FormDialog>
      <FormDialog testID="update-stock-dialog" visible={screen.update.openFor !== null} onClose={screen.update.close}>
        {screen.update.openFor !== null ? <UpdateQuantityForm id={screen.update.openFor} onDone={screen.update.finish} /> : null}
      </FormDialog>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
