/** "My Stock Notification": the allocations waiting for the user, each with Accept, Reject and Edit. */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import ColumnHeader from '@/app/components/ColumnHeader';
import SearchBox from '@/app/components/SearchBox';
import { colors, fontSize, radius, space, textOn, touchTarget } from '@/app/theme';

import { textOf } from './stockRows';
import { stockTexts } from './texts';
import { useStockNotifications } from './useStockNotifications';
import FormDialog from './widgets/FormDialog';
import NotificationEditForm from './widgets/NotificationEditForm';
import StockList from './widgets/StockList';
import { StockRow } from './widgets/StockTable';

/**
 * The text colour is worked out from the background by `textOn`, so a new button needs just one
 * colour. The background comes last in the style array, where it would win over one set in
 * `styles.action`. The minimum width and height keep even a short label at the size of a touch
 * target.
 */
function ActionButton({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={[styles.action, { backgroundColor: color }]} onPress={onPress}>
      <Text style={[styles.actionText, { color: textOn(color) }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The buttons pass the whole row to the hook. Accept and Reject share `respond` and differ in the
 * second argument; its promise is dropped with `void`, so failures have to be dealt with in the
 * hook. Edit sends nothing yet: it puts the row in `edit.openFor`, which opens the dialog and
 * gives the form its notification. The form ends through `finishEdit`, the screen's own handler,
 * while dismissing the dialog goes through `edit.close`. The row itself gets no `onPress`, so a
 * tap beside the buttons has no action from here.
 */
export default function StockNotificationScreen() {
  const screen = useStockNotifications();
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder={stockTexts.searchByModel} updateSearch={screen.list.updateSearch} />
      <ColumnHeader columns={stockTexts.stockColumns} />
      <StockList
        testID="stock-notifications"
        list={screen.list}
        renderRow={(row, index) => (
          <StockRow
            testID={`notification-${index}`}
            first={textOf(row.CategoryName)}
            second={textOf(row.ModelName)}
            quantity={textOf(row.Quantity)}
            beneath={
              <View style={styles.actions}>
                <ActionButton testID={`notification-${index}-accept`} label={stockTexts.accept} color={colors.positive} onPress={() => void screen.respond(row, 'accept')} />
                <ActionButton testID={`notification-${index}-reject`} label={stockTexts.reject} color={colors.accent} onPress={() => void screen.respond(row, 'reject')} />
                <ActionButton testID={`notification-${index}-edit`} label={stockTexts.edit} color={colors.amber} onPress={() => screen.openEdit(row)} />
              </View>
            }
          />
        )}
      />
      <FormDialog testID="notification-edit-dialog" visible={screen.edit.openFor !== null} onClose={screen.edit.close}>
        {screen.edit.openFor ? <NotificationEditForm notification={screen.edit.openFor} onDone={screen.finishEdit} /> : null}
      </FormDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  actions: { flexDirection: 'row', marginTop: space.s },
  action: { minWidth: touchTarget, minHeight: touchTarget, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.s, paddingVertical: space.xs, borderRadius: radius.s, marginRight: space.xs },
  actionText: { fontSize: fontSize.tiny },
});
