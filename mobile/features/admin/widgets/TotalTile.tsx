// One admin tile: a white card with a dashed frame, the total in large type above its label. A
// tile with a list behind it is a button; the others are plain cards.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, space } from '@/app/theme';

import type { AdminTotalValue } from '../useAdminDashboard';

interface Props {
  label: string;
  total: AdminTotalValue;
  onPress?: () => void;
}

export function TotalTile({ label, total, onPress }: Props) {
  const content = (
    <>
      <Text style={styles.total}>{total === null ? '' : String(total)}</Text>
      <Text style={styles.label}>{label}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.tile} testID={`tile-${label}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.tile} accessibilityRole="button" onPress={onPress} testID={`tile-${label}`}>
      {content}
    </Pressable>
  );
}

const tileHeight = 90;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: tileHeight,
    margin: space.l / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.photoFrame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: { fontSize: fontSize.tileTotal, color: colors.text },
  label: { fontSize: fontSize.body, color: colors.text },
});
