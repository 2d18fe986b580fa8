/**
 * The stock lists' pieces: a row with its quantity in a round badge (and,
 * for allocations, a delete glyph), and the grey bar pinned below a list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { shellTexts } from '@/app/texts';
import { colors, fingerBox, fontSize, fontWeight, glyphSize, space, touchTarget } from '@/app/theme';

/**
 * The cells take finished text, so formatting a number or replacing a missing value is up to the
 * caller.
 */
interface RowProps {
  testID: string;
  first: string;
  second: string;
  quantity: string;
  /** What stands beneath the second cell, such as the notification buttons. */
  beneath?: ReactNode;
  /**
   * Decides the kind of row: with it the whole row is touchable, without it the row is a plain
   * view.
   */
  onPress?: () => void;
  /**
   * The delete glyph appears only when this is given, and works independently of onPress.
   */
  onDelete?: () => void;
}

/**
 * Lays out three cells of equal width: the first text, the second with whatever stands beneath it,
 * and the badge. The quantity and delete test IDs derive from the row's, so a row 'stock-3' has
 * 'stock-3-quantity' and 'stock-3-delete'.
 */
export function StockRow({ testID, first, second, quantity, beneath, onPress, onDelete }: RowProps) {
  // A row that does nothing is a plain view: a disabled touchable would disable the buttons inside it too.
  const Row = onPress ? TouchableOpacity : View;
  // The spread leaves onPress out entirely for a plain view instead of passing it as undefined.
  return (
    <Row testID={testID} style={styles.row} {...(onPress ? { onPress } : {})}>
      <Text style={styles.cell}>{first}</Text>
      <View style={styles.cell}>
        <Text style={styles.text}>{second}</Text>
        {beneath}
      </View>
      <View style={styles.cell}>
        <View style={styles.badge}>
          <Text testID={`${testID}-quantity`} style={styles.badgeText}>
            {quantity}
          </Text>
        </View>
      </View>
      {onDelete ? (
        <TouchableOpacity
          testID={`${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel={shellTexts.deleteRow}
          style={styles.delete}
          onPress={onDelete}
        >
          <MaterialIcons name="delete" size={glyphSize.s} color={colors.accent} />
        </TouchableOpacity>
      ) : null}
    </Row>
  );
}

/**
 * Takes its full width from the parent and has a fixed height, so placed after a list that fills
 * the remaining space it stays below while the rows scroll.
 */
export function ListBar({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.bar} onPress={onPress}>
      <Text style={styles.barText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Height and least width of the badge. Half of it, 15, is the corner radius, so a short number
 * sits in a circle and a longer one stretches it into a pill of the same height.
 */
const badgeSize = 30;

/**
 * The delete box is positioned absolutely so that it takes no share of the row, and the three
 * cells keep their widths with or without it. Its fingerBox is spread first, so the position set
 * here wins. The second cell's text needs its own style because a View does not pass font settings
 * on to a Text inside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.l,
    paddingHorizontal: space.m,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cell: { flex: 1, fontSize: fontSize.small, color: colors.text, alignItems: 'flex-start' },
  text: { fontSize: fontSize.small, color: colors.text },
  badge: {
    minWidth: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    paddingHorizontal: space.xs,
    backgroundColor: colors.tableHeader,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSize.small, fontWeight: fontWeight.bold, color: colors.ink },
  delete: { ...fingerBox, position: 'absolute', top: 0, right: 0 },
  bar: { height: touchTarget, backgroundColor: colors.tableHeader, alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.accent, fontWeight: fontWeight.bold, fontSize: fontSize.large },
});
