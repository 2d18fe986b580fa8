/** The "tel:" address of a phone number as a list shows it: digits and a leading "+" only. */
export function telAddress(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
