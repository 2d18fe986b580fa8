/**
 * The summary lists behind the dashboard tiles (`SectionDetails` of the dealer, sub-dealer, branch
 * and manager drawers, `OstrelSectionDetails`): a search box, the list type's headings, the rows
 * with their detail dialog or "Invoice"/"View" button, further pages as the user scrolls.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import SearchBox from '@/app/components/SearchBox';
import { colors, fontSize, radius, space, touchTarget } from '@/app/theme';

import type { SummaryRow } from './listTypes';
import { summaryTexts as t } from './texts';
import { useSummaryList, type SummaryVariant } from './useSummaryList';
import RowDetailDialog from './widgets/RowDetailDialog';

/**
 * Only these two kinds draw a button. Rows of kind `items` or `payment` are pressed as a whole,
 * and a null action gives a row that cannot be pressed.
 */
const hasButton = (row: SummaryRow) => row.action?.kind === 'invoice' || row.action?.kind === 'view';

/**
 * The three exported screens share this body. `variant` goes straight to the hook, which decides
 * how routes and answers are read; nothing below depends on it.
 */
function SummaryListScreen({ variant }: { variant: SummaryVariant }) {
  const { type, list, busy, detail, closeDetail, onRowAction, loadNextPage } = useSummaryList(variant);
  // This tests `loadedRows`, not the searched `rows`, so a search without a match keeps the box
  // and headings on screen. The return has to stay below the hook call, since hooks must run on
  // each render.
  if (list.isLoadingFirstPage && list.loadedRows.length === 0) {
    return <ActivityIndicator testID="summary-loading" size="small" color={colors.accent} style={styles.loading} />;
  }
  // One row with a button narrows the cells of the whole list, headings included, so that columns
  // stay in line. Three cells at 27% take 81% of the row and leave the rest to the button.
  const withButtons = list.rows.some(hasButton);
  const cellStyle = withButtons ? styles.narrowCell : styles.cell;

  const renderRow = ({ item }: { item: SummaryRow }) => {
    // The index can serve as key because a row's cells keep their order. The line break after the
    // text is a separate child, which the tests rely on when they read a cell.
    const cells = item.cells.map((cell, index) => (
      <Text key={index} style={[cellStyle, styles.cellText]}>
        {cell}
        {'\n'}
      </Text>
    ));
    const action = item.action;
    // These rows only open the dialog and send nothing, so they stay pressable while `busy` is
    // set.
    if (action?.kind === 'items' || action?.kind === 'payment') {
      return (
        <TouchableOpacity testID="summary-row" accessibilityRole="button" style={styles.row} onPress={() => onRowAction(item)}>
          {cells}
        </TouchableOpacity>
      );
    }
    // The button is disabled while an invoice is being made or a further page loads. A row with a
    // null action gets the same frame without a button.
    return (
      <View testID="summary-row" style={styles.row}>
        {cells}
        {action?.kind === 'invoice' || action?.kind === 'view' ? (
          <TouchableOpacity
            testID={`summary-${action.kind}`}
            accessibilityRole="button"
            disabled={busy}
            style={[styles.button, busy && styles.buttonDisabled]}
            onPress={() => onRowAction(item)}
          >
            <Text style={styles.buttonText}>{action.kind === 'invoice' ? t.invoice : t.view}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  // The list shows the searched rows but asks for more as the user nears the end of what is shown,
  // within half a visible length. The footer spinner stands for either kind of work behind `busy`,
  // so it also turns while an invoice is made.
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder={type.placeholder} updateSearch={list.updateSearch} />
      <View style={styles.band}>
        {type.headings.map((heading) => (
          <Text key={heading} style={[cellStyle, styles.heading]}>
            {heading}
          </Text>
        ))}
      </View>
      <FlatList
        testID="summary-list"
        data={list.rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onEndReached={loadNextPage}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<Text style={styles.empty}>{t.noData}</Text>}
        ListFooterComponent={list.isLoadingNextPage || busy ? <ActivityIndicator color={colors.accent} style={styles.footer} /> : null}
      />
      <RowDetailDialog detail={detail} onClose={closeDetail} />
    </View>
  );
}

/**
 * These take no props: which list to show comes from the route's parameters, read in
 * `useSummaryList`.
 */
export const SummaryDetailsScreen = () => <SummaryListScreen variant="summary" />;
export const ManagerListScreen = () => <SummaryListScreen variant="manager" />;
export const OstrelSectionDetailsScreen = () => <SummaryListScreen variant="ostrel" />;

/**
 * `band` and `row` use the same horizontal padding, and headings share the cell width with the
 * rows; change them together or the columns drift apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  loading: { marginTop: space.l, alignSelf: 'center' },
  band: { flexDirection: 'row', backgroundColor: colors.tableHeader, paddingVertical: space.m, paddingHorizontal: space.s },
  heading: { fontSize: fontSize.small, color: colors.ink },
  cell: { width: '40%' },
  narrowCell: { width: '27%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.l,
    marginTop: space.l / 2,
    paddingHorizontal: space.s,
    paddingTop: space.s,
  },
  cellText: { fontSize: fontSize.tiny, color: colors.text },
  button: { minWidth: touchTarget, minHeight: touchTarget, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.accent, borderRadius: radius.m, paddingVertical: space.xs, paddingHorizontal: space.m },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: colors.onAccent, fontSize: fontSize.small },
  empty: { textAlign: 'center', color: colors.textHint, fontSize: fontSize.small, marginTop: space.section },
  footer: { margin: space.inset },
});
