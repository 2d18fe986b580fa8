/** Two read-only labelled fields side by side on the light-pink rows of the detail screens. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, space } from '@/app/theme';

import { shown } from '../rowText';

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

/** A label and the value shown beside it. */
export type FieldPairs = readonly (readonly [label: string, value: unknown])[];

/** Rows of read-only fields, two or one to a row. */
export function FieldRows({ rows }: { rows: readonly FieldPairs[] }) {
  return rows.map((pairs) => (
    <FieldRow key={pairs.map(([label]) => label).join('|')}>
      {pairs.map(([label, value]) => (
        <Field key={label} label={label} value={value} />
      ))}
    </FieldRow>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.detailRow, marginBottom: space.xxs, paddingHorizontal: space.s },
  field: { flex: 1, paddingVertical: space.m, paddingHorizontal: space.s },
  label: { fontWeight: fontWeight.bold, color: colors.textStrong, fontSize: fontSize.body, marginBottom: space.xxs },
  value: { color: colors.textValue, fontSize: fontSize.body },
});
