// Rows of equal height filling the screen, up to two tiles a row sharing its width. A hidden tile
// leaves its row; a row left empty keeps its height.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, space } from '@/app/theme';

import type { Tile, TileRows } from '../tiles';

interface Props<F extends string> {
  rows: TileRows<F>;
  /**
   * Needs a number for every field in `rows`; a missing one would be displayed as the word
   * "undefined".
   */
  totals: Record<F, number>;
  isShown: (tile: Tile<F>) => boolean;
  onTap: (tile: Tile<F>) => void;
}

/**
 * The filter runs inside the row, so hiding tiles never removes a row or shifts the numbers in the
 * row test IDs, which start at 1. Index keys suffice while the rows keep their order.
 */
export function TileGrid<F extends string>({ rows, totals, isShown, onTap }: Props<F>) {
  return (
    <View style={styles.screen}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row} testID={`tile-row-${index + 1}`}>
          {row.filter(isShown).map((tile) => (
            <Pressable key={tile.label} accessibilityRole="button" style={styles.tile} onPress={() => onTap(tile)} testID={`tile-${tile.label}`}>
              <Text style={styles.total}>{String(totals[tile.total])}</Text>
              <Text style={styles.label}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Margins do not collapse in React Native, so two neighbours' halves add up to a gap of `space.l`,
 * while the grid's outer edge gets half of that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  tile: {
    flex: 1,
    margin: space.l / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.photoFrame,
    borderRadius: radius.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: { fontSize: fontSize.tileTotal, color: colors.text },
  label: { fontSize: fontSize.body, color: colors.text },
});
