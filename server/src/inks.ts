// The colours of what the server draws itself: invoice PDFs, the verification page and the
// spreadsheets it writes. Named once here, as the app names its own in its theme.
export const inks = {
  text: '#000000',
  /** Labels, notes and example rows. */
  quiet: '#555555',
  hint: '#707070',
  /** Rules and frames. */
  rule: '#999999',
  /** The brand red of headers and of faults. */
  brand: '#b52424',
  onBrand: '#ffffff',
  pageText: '#222222',
  pageGround: '#f4f4f4',
  card: '#ffffff',
  confirmed: '#1b5e20',
  refused: '#b71c1c',
} as const;

export type Ink = keyof typeof inks;

/** A colour as spreadsheets write it: opaque ARGB without the '#'. */
export const argb = (ink: Ink) => `FF${inks[ink].slice(1).toUpperCase()}`;
