// A read-only label and value on the light-pink background of the detail views.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, space } from '@/app/theme';

/**
 * Prints a label on the left and its value, right-aligned, in the other half of the row.
 */
interface Props {
  label: string;
  value?: string | number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function LabelledRow({ label, value, style, testID }: Props) {
  // The test is for null and undefined rather than falsiness, so a value of 0 prints as "0" while
  // a missing one leaves the right half empty. The caller's `style` comes last and wins over the
  // row's own.
  return (
    <View testID={testID} style={[styles.row, style]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value === null || value === undefined ? '' : String(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.detailRow,
    paddingVertical: space.l,
    paddingHorizontal: space.xl,
    marginBottom: space.xxs,
  },
  label: { flex: 1, color: colors.textMuted, fontSize: fontSize.body },
  value: { flex: 1, color: colors.textStrong, fontSize: fontSize.body, textAlign: 'right' },
});
