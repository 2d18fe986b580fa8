// System alerts and confirmations on phones.
import { Alert } from 'react-native';

import type { ConfirmOptions } from './alertTypes';

export type { ConfirmOptions } from './alertTypes';

export function showAlert(text: string): void {
  Alert.alert(text);
}

/** Resolves true for the confirm button, false for cancel; a tap outside does not close it. */
export function confirmDialog({ title, message, cancelText, confirmText }: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}
