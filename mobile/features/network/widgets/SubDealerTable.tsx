/**
 * The sub-dealer lists' table: the grey column header over the paged rows. A row's cells are
 * texts, the contact number (a tap on it dials, and does not open the row) and the edit glyph.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import PagedList from '@/app/components/PagedList';
import type { PagedList as PagedListModel } from '@/app/components/usePagedList';
import type { SubDealerRow } from '@/app/store/types';
import { colors, fontSize, glyphSize, space, touchTarget } from '@/app/theme';
import ColumnHeader from '@/app/components/ColumnHeader';

import { networkTexts } from '../texts';

/**
 * `kind` decides which other field exists, so a reader has to test it before touching `text` or
 * `number`. A row's cells are matched to the column header by position alone: a list's `cells`
 * must return them in the order of its `columns`.
 */
export type SubDealerCell = { kind: 'text'; text: string } | { kind: 'contact'; number: string } | { kind: 'edit' };

interface RowProps {
  cells: readonly SubDealerCell[];
  onOpen: () => void;
  onDial: (number: string) => void;
  testID: string;
}

/**
 * Text and edit are tested first, so what remains is a contact and `cell.number` type-checks. A
 * kind added to the union needs its own test above that point.
 */
function Cell({ cell, onDial, testID }: { cell: SubDealerCell; onDial: (number: string) => void; testID: string }) {
  if (cell.kind === 'text') return <Text style={styles.cell}>{cell.text}</Text>;
  if (cell.kind === 'edit') {
    return (
      <View style={styles.cell}>
        <Entypo name="dots-three-horizontal" size={glyphSize.m} color={colors.editGlyph} />
      </View>
    );
  }
  // A row without a number has nothing to dial.
  if (cell.number === '') return <View style={styles.cell} />;
  // This touchable sits inside the row's own touchable, and the innermost one takes the tap, so
  // `onOpen` does not run as well. In row 3 its test ID is 'sub-dealer-row-3-contact'.
  return (
    <TouchableOpacity
      testID={`${testID}-contact`}
      accessibilityRole="link"
      accessibilityLabel={networkTexts.dialNumber(cell.number)}
      style={[styles.cell, styles.dialCell]}
      onPress={() => onDial(cell.number)}
    >
      <Text style={styles.contact}>{cell.number}</Text>
    </TouchableOpacity>
  );
}

/**
 * The index works as key because a list gives its rows the same cells in the same order. The edit
 * cell has no press handler of its own: a tap on the glyph lands on the row and runs `onOpen`.
 */
function SubDealerRowView({ cells, onOpen, onDial, testID }: RowProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.row} onPress={onOpen}>
      {cells.map((cell, index) => (
        <Cell key={index} cell={cell} onDial={onDial} testID={testID} />
      ))}
    </TouchableOpacity>
  );
}

interface TableProps {
  testID: string;
  columns: readonly string[];
  /** The list, its rows in the order they show. */
  list: PagedListModel<SubDealerRow>;
  cells: (row: SubDealerRow) => readonly SubDealerCell[];
  onOpen: (row: SubDealerRow) => void;
  onDial: (number: string) => void;
}

/**
 * `onOpen` gets the record itself, so sorting or searching cannot make a tap open another one. The
 * index only builds the test ID, which therefore names a position: the third row shown is
 * 'sub-dealer-row-2', whichever record that is.
 */
export default function SubDealerTable({ testID, columns, list, cells, onOpen, onDial }: TableProps) {
  return (
    <>
      <ColumnHeader columns={columns} />
      <PagedList
        testID={testID}
        list={list}
        renderItem={({ item, index }) => (
          <SubDealerRowView testID={`sub-dealer-row-${index}`} cells={cells(item)} onOpen={() => onOpen(item)} onDial={onDial} />
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingVertical: space.xl,
    paddingHorizontal: space.m,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cell: { flex: 1, fontSize: fontSize.small, color: colors.text },
  dialCell: { minHeight: touchTarget, justifyContent: 'center' },
  contact: { fontSize: fontSize.small, color: colors.dialLink, textDecorationLine: 'underline' },
});
