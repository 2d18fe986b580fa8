/** The grey column header and the tappable rows of the order and invoice lists. */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

/**
 * Each caption is also its React key, so the captions of one header must differ from one another.
 */
export function ColumnHeader({ columns }: { columns: readonly string[] }) {
  return (
    <View style={[styles.row, styles.header]}>
      {columns.map((column) => (
        <Text key={column} style={[styles.cell, styles.headerText]}>
          {column}
        </Text>
      ))}
    </View>
  );
}

interface RowProps {
  cells: readonly string[];
  onPress: () => void;
  testID: string;
}

/**
 * Cells are keyed by position, because two cells of a row may hold the same text, such as two
 * empty ones.
 */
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

/**
 * Header and rows share the row and cell styles, so their columns line up when both get the same
 * number of texts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 8, backgroundColor: 'white' },
  header: { backgroundColor: '#e0e0e0' },
  cell: { flex: 1, fontSize: 13, color: '#333' },
  headerText: { fontWeight: 'bold', color: '#000' },
});
