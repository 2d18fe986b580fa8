/** The grey band of column names above a list's rows. */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, space, touchTarget } from '@/app/theme';

/**
 * Lays the names out in one row where every column takes an equal share of the width, so rows
 * below line up if their cells also use `flex: 1`. Names double as React keys and must differ.
 */
export default function ColumnHeader({ columns }: { columns: readonly string[] }) {
  return (
    <View style={styles.header}>
      {columns.map((column) => (
        <Text key={column} style={styles.column}>
          {column}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row', minHeight: touchTarget, paddingVertical: space.xl, paddingHorizontal: space.m, backgroundColor: colors.tableHeader,
  },
  column: { flex: 1, fontSize: fontSize.small, fontWeight: fontWeight.bold, color: colors.ink },
});
