/**
 * The list view of `usePagedList`: the centred red spinner in place of the list while a first page
 * loads (where the list uses it), pull-to-refresh, the end trigger at half a screen, rows keyed by
 * position with a thin grey line between them, and the footer spinner while a further page loads.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors, space } from '@/app/theme';

import type { PagedList as PagedListModel } from './usePagedList';

interface Props<Row> {
  list: PagedListModel<Row>;
  renderItem: ListRenderItem<Row>;
  testID?: string;
  ListHeaderComponent?: ReactElement | null;
}

const keyOfPosition = (_row: unknown, index: number) => String(index);

function Separator() {
  return <View style={styles.separator} />;
}

export default function PagedList<Row>({ list, renderItem, testID, ListHeaderComponent }: Props<Row>) {
  if (list.isLoadingFirstPage) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={testID ? `${testID}-loading` : 'list-loading'} size="large" color={colors.accent} />
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      {...list.listProps}
      renderItem={renderItem}
      keyExtractor={keyOfPosition}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={
        list.isLoadingNextPage ? <ActivityIndicator testID="list-footer-spinner" color={colors.glyph} style={styles.footer} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, width: '100%', backgroundColor: colors.separator },
  footer: { margin: space.inset },
});
