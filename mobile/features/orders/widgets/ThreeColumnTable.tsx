/**
 * The tappable rows of the order and invoice lists, and the list
 * screens they make.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import ColumnHeader from '@/app/components/ColumnHeader';
import PagedList from '@/app/components/PagedList';
import SearchBox from '@/app/components/SearchBox';
import type { PagedList as PagedListModel } from '@/app/components/usePagedList';
import type { OrderRow } from '@/app/store/types';
import { colors, fontSize, space, touchTarget } from '@/app/theme';

import { orderCells } from '../rowText';
import { orderTexts } from '../texts';

interface RowProps {
  cells: readonly string[];
  onPress: () => void;
  testID: string;
}

export function TableRow({ cells, onPress, testID }: RowProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      {cells.map((cell, index) => (
        <Text key={index} style={styles.cell}>
          {cell}
        </Text>
      ))}
    </TouchableOpacity>
  );
}

interface TableProps<Row> {
  testID: string;
  columns: readonly string[];
  list: PagedListModel<Row>;
  cells: (row: Row) => readonly string[];
  /** Row test ids are this prefix and the row's position. */
  rowTestID: string;
  onOpen: (row: Row) => void;
  /** The search box's placeholder, for the lists searched by client name. */
  searchPlaceholder?: string;
  /** What stands above the table, such as the filter panel. */
  above?: ReactNode;
}

/** A list screen: what stands above, the search box where there is one, the header and the rows. */
export function TableScreen<Row>({ testID, columns, list, cells, rowTestID, onOpen, searchPlaceholder, above }: TableProps<Row>) {
  return (
    <View style={styles.screen}>
      {above}
      {searchPlaceholder ? <SearchBox searchPlaceholder={searchPlaceholder} updateSearch={list.updateSearch} /> : null}
      <ColumnHeader columns={columns} />
      <PagedList
        testID={testID}
        list={list}
        renderItem={({ item, index }) => (
          <TableRow testID={`${rowTestID}-${index}`} cells={cells(item)} onPress={() => onOpen(item)} />
        )}
      />
    </View>
  );
}

type OrderTableProps = Omit<TableProps<OrderRow>, 'columns' | 'cells' | 'rowTestID'>;

/** The customer order lists' screen: their columns and row texts. */
export function OrderTableScreen(props: OrderTableProps) {
  return <TableScreen {...props} columns={orderTexts.orderColumns} cells={orderCells} rowTestID="order-row" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  row: { flexDirection: 'row', minHeight: touchTarget, paddingVertical: space.xl, paddingHorizontal: space.m, backgroundColor: colors.surface },
  cell: { flex: 1, fontSize: fontSize.small, color: colors.text },
});
