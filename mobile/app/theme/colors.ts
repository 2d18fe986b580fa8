// The app's colours, named by what they colour. Every screen and widget takes its colours from here.
export const colors = {
  /** Headers, the drawer's profile area, the tab bar, drawer labels, chosen options. */
  brand: '#f44242',
  /** The frame round the drawer's photo. */
  brandDeep: '#dd3939',
  /** The open drawer entry. */
  brandTint: '#fdeaea',
  /** The red of buttons, spinners, link glyphs and the logo's circle. */
  accent: 'red',
  /** The amber button (Send OTP). */
  amber: '#ebb134',
  /** The green of "Accept" and of the available stock quantity. */
  positive: '#28a745',
  /** The offline banner. */
  offline: '#b52424',

  surface: 'white',
  /** Text and glyphs on the brand and accent reds, and on the photo viewer. */
  onAccent: 'white',
  /** The light-pink rows of the detail views. */
  detailRow: '#fde8e8',
  tableHeader: '#e0e0e0',
  searchField: '#e1e8ee',
  logoutBar: '#ddd',
  photoViewer: 'black',
  backdrop: 'rgba(0,0,0,0.4)',
  dialogBackdrop: 'rgba(0,0,0,0.5)',
  transparent: 'transparent',

  ink: '#000',
  textStrong: '#222',
  text: '#333',
  textMuted: '#555',
  textSubtle: '#666666',
  /** Read-only values beside their labels. */
  textValue: 'grey',
  textHint: '#888',
  placeholder: '#999',

  border: '#ddd',
  borderStrong: '#999',
  underline: '#bbb',
  divider: '#F0F0F0',
  separator: '#C8C8C8',
  /** The dashed frame of the profile photo. */
  photoFrame: '#3d3d3d',
  /** The profile view's rows: their text and glyphs, and the line beneath each. */
  profileText: '#282828',
  profileRowLine: '#ccc',
  glyph: 'black',
  /** The "Edit" glyph of the sub-dealer rows. */
  editGlyph: 'orangered',
  /** Phone numbers that dial when tapped. */
  dialLink: '#1a5fb4',
  glyphMuted: '#777',
  searchGlyph: '#86939e',

  flashError: '#d9534f',
  flashSuccess: '#5cb85c',
  flashInfo: '#2b73b6',
  /** The small square that closes a detail card. */
  dialogClose: '#2196f3',
  flashText: '#fff',
} as const;

export type ColorName = keyof typeof colors;
