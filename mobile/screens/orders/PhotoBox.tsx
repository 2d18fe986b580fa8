/** A captioned dashed box, 120 units high, showing a photo (or a hint text) and reacting to a tap. */
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageResizeMode } from 'react-native';

interface Props {
  caption: string;
  uri: string | null;
  emptyText?: string;
  resizeMode: ImageResizeMode;
  onPress: () => void;
  testID: string;
}

/**
 * The uri alone decides what the box holds: a non-empty string draws the image, while null or ""
 * falls back to emptyText, which is blank unless given. The box takes taps in both states. The
 * image's test id derives from the box's, so "photo" gives "photo-image", and that id exists only
 * while a photo is shown.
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

/**
 * The image is sized in percent, so it depends on the fixed height of the box.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 4 },
  caption: { fontWeight: 'bold', textAlign: 'center', marginVertical: 6 },
  box: {
    height: 120,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#999',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  empty: { color: '#888', textAlign: 'center' },
});
