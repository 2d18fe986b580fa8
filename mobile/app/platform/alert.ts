// Alerts and confirmations, on phones and in the browser alike, through the app's own dialog.
import { askDialog } from '@/app/components/dialogQueue';

import type { ConfirmOptions } from './alertTypes';

export type { ConfirmOptions } from './alertTypes';

const okText = 'OK';

export function showAlert(text: string): void {
  void askDialog({ title: text, buttons: [{ text: okText }] });
}

/** Resolves true for the confirm button, false for cancel (or a hardware Back). */
export async function confirmDialog({ title, message, cancelText, confirmText }: ConfirmOptions): Promise<boolean> {
  const pressed = await askDialog({ title, message, buttons: [{ text: cancelText, isCancel: true }, { text: confirmText }] });
  return pressed === 1;
}
