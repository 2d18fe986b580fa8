/**
 * Browser variant of the dialler: a "tel:" link followed like any other, which hands the number
 * to the phone's dialler (or to the calling app a desktop browser has for it).
 */
import { telAddress } from './telAddress';

export function dial(number: string): void {
  const link = document.createElement('a');
  link.href = telAddress(number);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
