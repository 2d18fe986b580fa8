// A read-only label and value on the light-pink background of the detail views.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  label: string;
  value?: string | number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function LabelledRow({ label, value, style, testID }: Props) {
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
    backgroundColor: '#fde8e8',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 2,
  },
  label: { flex: 1, color: '#555', fontSize: 14 },
  value: { flex: 1, color: '#222', fontSize: 14, textAlign: 'right' },
});
