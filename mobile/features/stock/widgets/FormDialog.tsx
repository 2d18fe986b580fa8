/**
 * The white card the stock forms open in. A tap on the dim area around it closes it; its own
 * flash host at its top, mounted only while it is open, keeps messages above the card. The form
 * inside is mounted only while the dialog is open, so each opening starts afresh.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { FlashHost } from '@/app/components/flash';
import { shellTexts } from '@/app/texts';
import { colors, radius, space } from '@/app/theme';

interface Props {
  visible: boolean;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}

export default function FormDialog({ visible, onClose, testID, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={shellTexts.closeDialog}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        {visible ? (
          <View testID={testID} style={styles.card}>
            {children}
          </View>
        ) : null}
        {visible ? <FlashHost position="top" /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop, justifyContent: 'center', padding: space.xxl },
  card: { backgroundColor: colors.surface, borderRadius: radius.xl, padding: space.xxl },
});
