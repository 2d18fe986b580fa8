/**
 * The list view of `usePagedList`: the centred red spinner in place of the list while a first page
 * loads (where the list uses it), pull-to-refresh, the end trigger at half a screen, rows keyed by
 * position with a thin grey line between them, and the footer spinner while a further page loads.
 * In a browser a drag down from the list's top, by finger or mouse, refreshes it too.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors, space } from '@/app/theme';

import { usePullToRefresh } from './pullToRefresh';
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
  const { refreshing, onRefresh } = list.listProps;
  const pull = usePullToRefresh(onRefresh, refreshing);
  if (list.isLoadingFirstPage) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={testID ? `${testID}-loading` : 'list-loading'} size="large" color={colors.accent} />
      </View>
    );
  }
  return (
    <View style={styles.list} {...pull.containerProps}>
      {pull.drawsSpinner && refreshing ? <ActivityIndicator testID="list-refreshing" color={colors.accent} style={styles.footer} /> : null}
      <FlatList
        testID={testID}
        style={styles.list}
        {...list.listProps}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        renderItem={renderItem}
        keyExtractor={keyOfPosition}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={
          list.isLoadingNextPage ? <ActivityIndicator testID="list-footer-spinner" color={colors.glyph} style={styles.footer} /> : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, width: '100%', backgroundColor: colors.separator },
  footer: { margin: space.inset },
});
