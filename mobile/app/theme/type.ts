// Type sizes and weights of the app's texts.
export const fontSize = {
  /** The rows of the price list and the ledger. */
  tiny: 12,
  small: 13,
  body: 14,
  large: 15,
  field: 16,
  /** Section titles of the profile view. */
  section: 17,
  /** The totals of the dashboard tiles. */
  tileTotal: 25,
} as const;

export const fontWeight = {
  bold: 'bold',
  medium: '500',
} as const;
