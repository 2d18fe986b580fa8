/**
 * A detail card over the screen, closed only by its "X" in the corner; the system back action
 * leaves it open and shows `backNotice` instead. Near the top of the screen, or centred over a
 * dimmed backdrop.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showAlert } from '@/app/platform/alert';
import { shellTexts } from '@/app/texts';
import { colors, fontSize, fontWeight, radius, space, touchTarget } from '@/app/theme';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** What the back action says while the card stays open. */
  backNotice: string;
  closeText: string;
  testID: string;
  placement?: 'top' | 'centre';
  animation?: 'fade' | 'slide';
  closeColor?: string;
  children: ReactNode;
}

export default function DetailCard({
  visible, onClose, backNotice, closeText, testID, placement = 'top', animation = 'slide', closeColor = colors.dialogClose, children,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={() => showAlert(backNotice)}>
      <View style={placement === 'top' ? styles.nearTop : styles.centred}>
        <View testID={testID} style={styles.card}>
          <TouchableOpacity
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel={shellTexts.closeDialog}
            style={[styles.close, { backgroundColor: closeColor }]}
            onPress={onClose}
          >
            <Text style={styles.closeText}>{closeText}</Text>
          </TouchableOpacity>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  nearTop: { flex: 1, paddingTop: 80, paddingHorizontal: space.xxl },
  centred: { flex: 1, backgroundColor: colors.dialogBackdrop, justifyContent: 'center', padding: space.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    paddingTop: touchTarget + space.m,
    paddingBottom: space.xxl,
    paddingHorizontal: space.m,
  },
  close: {
    position: 'absolute',
    top: space.xs,
    right: space.xs,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.onAccent, fontWeight: fontWeight.bold, fontSize: fontSize.body },
});
