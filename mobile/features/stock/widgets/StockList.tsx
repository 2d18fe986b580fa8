/** The stock lists' view: pull to refresh, a thin line between rows and, optionally, the footer spinner. */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors, space } from '@/app/theme';

import type { StockList as StockListModel } from '../useStockList';

interface Props<Row> {
  testID: string;
  list: StockListModel<Row>;
  renderRow: (row: Row, index: number) => ReactElement;
  /** Shows the small spinner below the rows while a request runs. */
  footerSpinner?: boolean;
}

function Separator() {
  return <View style={styles.separator} />;
}

export default function StockList<Row>({ testID, list, renderRow, footerSpinner = false }: Props<Row>) {
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={list.rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item, index }) => renderRow(item, index)}
      refreshing={list.isRefreshing}
      onRefresh={list.refresh}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        footerSpinner && list.isFetching ? <ActivityIndicator testID={`${testID}-spinner`} color={colors.glyph} style={styles.footer} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, width: '100%', backgroundColor: colors.separator },
  footer: { margin: space.inset },
});
