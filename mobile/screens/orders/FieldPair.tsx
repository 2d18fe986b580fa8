/** Two read-only labelled fields side by side on the light-pink rows of the detail screens. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Blanks only null and undefined. Other falsy values remain visible: 0 becomes "0" and false
 * becomes "false".
 */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Children replace the value text, which lets a row hold an input under the same label. Null or
 * undefined children fall back to the value, so a field given neither shows its label above an
 * empty text.
 */
export function Field({ label, value, children }: { label: string; value?: unknown; children?: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children ?? <Text style={styles.value}>{shown(value)}</Text>}
    </View>
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fde8e8', marginBottom: 2, paddingHorizontal: 6 },
  field: { flex: 1, paddingVertical: 8, paddingHorizontal: 6 },
  label: { fontWeight: 'bold', color: '#222', fontSize: 14, marginBottom: 2 },
  value: { color: 'grey', fontSize: 14 },
});
