/**
 * Texts for one confirmation; the browser variant shows only title and message.
 */
export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}
