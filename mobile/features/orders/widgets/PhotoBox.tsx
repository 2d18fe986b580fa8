/** A captioned dashed box, 120 units high, showing a photo (or a hint text) and reacting to a tap. */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageResizeMode } from 'react-native';

import { colors, fontWeight, radius, space } from '@/app/theme';

interface Props {
  caption: string;
  uri: string | null;
  /**
   * Shown while `uri` is null or empty; when left out, the box stays blank but still reacts to a
   * tap.
   */
  emptyText?: string;
  resizeMode: ImageResizeMode;
  onPress: () => void;
  /**
   * Also the stem of the photo's own id: `front` gives `front-image`, which exists just while a
   * photo is shown.
   */
  testID: string;
}

/**
 * The tap handler is the same with and without a photo, so the caller decides what a tap means in
 * each case. The caption doubles as the accessibility label, since the box may hold nothing but an
 * image.
 */
export default function PhotoBox({ caption, uri, emptyText = '', resizeMode, onPress, testID }: Props) {
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{caption}</Text>
      <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={caption} style={styles.box} onPress={onPress}>
        {uri ? (
          <Image testID={`${testID}-image`} source={{ uri }} style={styles.image} resizeMode={resizeMode} />
        ) : (
          <Text style={styles.empty}>{emptyText}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/** The row the photo boxes stand in, under the fields. */
export function PhotoRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Columns share the row's width equally through `flex: 1`. The box clips its content, or a photo
 * filling it would cover the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: space.l },
  column: { flex: 1, marginHorizontal: space.xs },
  caption: { fontWeight: fontWeight.bold, textAlign: 'center', marginVertical: space.s },
  box: {
    height: 120,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  empty: { color: colors.textHint, textAlign: 'center' },
});
