/** A modal filling the screen with one photo, shown whole, and a red "Close" button below it. */
import { Image, Modal, StyleSheet, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import { colors, space } from '@/app/theme';

import { orderTexts } from '../texts';

interface Props {
  uri: string | null;
  visible: boolean;
  onClose: () => void;
}

/**
 * The caller owns the open state: the button and the platform's close request (Android's back
 * button) both just call `onClose`, and the modal goes away once `visible` turns false. With a
 * null or empty `uri`, an empty view takes the photo's style, whose flex keeps the button at the
 * bottom.
 */
export default function ImageViewer({ uri, visible, onClose }: Props) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View testID="image-viewer" style={styles.screen}>
        {uri ? (
          <Image testID="image-viewer-photo" source={{ uri }} style={styles.photo} resizeMode="contain" />
        ) : (
          <View style={styles.photo} />
        )}
        <BusyButton testID="image-viewer-close" title={orderTexts.close} color={colors.accent} onPress={onClose} style={styles.close} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.photoViewer, padding: space.l },
  photo: { flex: 1, width: '100%' },
  close: { marginTop: space.l },
});
