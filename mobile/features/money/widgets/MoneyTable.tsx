/**
 * The grey heading band and the bordered rows of the price list and the ledger: three equal
 * columns, the second and third centred.
 */
import { StyleSheet, Text, View } from 'react-native';

import TappableRow from '@/app/components/TappableRow';
import { colors, fontSize, space } from '@/app/theme';

export function HeadingBand({ columns }: { columns: readonly string[] }) {
  return (
    <View style={styles.band}>
      {columns.map((column, index) => (
        <Text key={column} style={[styles.heading, index > 0 && styles.centred]}>
          {column}
        </Text>
      ))}
    </View>
  );
}

interface RowProps {
  cells: readonly string[];
  testID: string;
  /** Rows without an action do nothing when tapped. */
  onPress?: () => void;
}

export function MoneyRow({ cells, testID, onPress }: RowProps) {
  return (
    <TappableRow testID={testID} style={styles.row} onPress={onPress}>
      {cells.map((cell, index) => (
        <Text key={index} style={[styles.cell, index > 0 && styles.centred]}>
          {cell}
        </Text>
      ))}
    </TappableRow>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', paddingVertical: space.l, paddingHorizontal: space.m, backgroundColor: colors.tableHeader },
  heading: { flex: 1, fontSize: fontSize.small, color: colors.ink },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.l,
    paddingHorizontal: space.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cell: { flex: 1, fontSize: fontSize.tiny, color: colors.text },
  centred: { textAlign: 'center' },
});
