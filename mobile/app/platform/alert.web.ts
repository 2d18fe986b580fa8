// System alerts and confirmations in the browser.
import type { ConfirmOptions } from './alertTypes';

export type { ConfirmOptions } from './alertTypes';

export function showAlert(text: string): void {
  window.alert(text);
}

/** The browser's confirm shows the title above the message; OK confirms, Cancel cancels. */
export function confirmDialog({ title, message }: ConfirmOptions): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
