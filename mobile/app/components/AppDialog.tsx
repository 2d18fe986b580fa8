// The app's one dialog, on phones and in the browser: a title, an optional message and its
// buttons in a row at the bottom right. A tap outside does not close it.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, space, touchTarget } from '@/app/theme';

import { watchDialogs, type ShownDialog } from './dialogQueue';

/**
 * Shows one dialog at a time, the one `watchDialogs` last passed to the state setter, and draws
 * nothing while that is null. A tap on a button, or the system back action, ends in `shown.answer`
 * with the button's index. The host does not close itself: the dialog stays up until the queue
 * delivers another value.
 */
export function DialogHost() {
  const [shown, setShown] = useState<ShownDialog | null>(null);
  // The empty dependency list subscribes once per mount, and what `watchDialogs` returns becomes
  // the cleanup React runs on unmount.
  useEffect(() => watchDialogs(setShown), []);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!shown) return null;

  // With buttons "OK" and "Cancel", the second marked `isCancel`, this is 1 and back answers 1,
  // just as a tap on it would. With no such button it is -1, and back leaves the dialog open.
  const cancelIndex = shown.buttons.findIndex((button) => button.isCancel);
  const onBack = () => {
    if (cancelIndex >= 0) shown.answer(cancelIndex);
  };
  // Keying by `shown.id` mounts a fresh modal for a dialog with a new id. The buttons are keyed by
  // their text, so texts within one dialog must differ.
  return (
    <Modal key={shown.id} visible transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View testID="app-dialog" accessibilityRole="alert" accessibilityViewIsModal aria-modal style={styles.card}>
          <Text testID="app-dialog-title" style={styles.title}>{shown.title}</Text>
          {shown.message ? <Text testID="app-dialog-message" style={styles.message}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                testID={`app-dialog-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => shown.answer(index)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dialogBackdrop, padding: space.xxxl },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: radius.xl, padding: space.section },
  title: { fontSize: fontSize.large, fontWeight: fontWeight.bold, color: colors.textStrong },
  message: { marginTop: space.l, fontSize: fontSize.body, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.section, gap: space.m },
  button: { minWidth: 64, minHeight: touchTarget, paddingHorizontal: space.xl, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSize.body, fontWeight: fontWeight.medium, color: colors.textStrong },
});
