// The app's colours, named by what they colour. Every screen and widget takes its colours from here.
// Where the app's design fixes a colour exactly, it is kept (see `designColors`); the others are
// shades chosen so that text on them stays readable (colorPairs.ts).
export const colors = {
  /** Headers, the drawer's profile area, the tab bar, drawer labels, chosen options. */
  brand: '#f44242',
  /** The frame round the drawer's photo. */
  brandDeep: '#dd3939',
  /** The open drawer entry. */
  brandTint: '#fdeaea',
  /** The red of buttons, spinners, link glyphs and the logo's circle; dark enough for white text on it. */
  accent: '#c00000',
  /** The amber buttons (Send OTP, Edit). */
  amber: '#ebb134',
  /** Text on the amber buttons: white on amber cannot be read. */
  onAmber: '#000',
  /** The green of "Accept" and of the available stock quantity. */
  positive: 'green',
  /** The offline banner. */
  offline: '#b52424',

  surface: 'white',
  /** Text and glyphs on the brand and accent reds, and on the photo viewer. */
  onAccent: 'white',
  /** The light-pink rows of the detail views. */
  detailRow: '#fde8e8',
  /** The pale yellow record cards of the admin lists, and their darker yellow frame. */
  recordCard: '#fffbe0',
  recordCardBorder: '#e6c229',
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
  /** Read-only values beside their labels: a grey that reads on the light-pink rows. */
  textValue: '#6b6b6b',
  textHint: '#707070',
  placeholder: '#707070',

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
  /** Links that open an address, such as a spreadsheet format. */
  link: '#1a5fb4',
  /** The upload area: its dashed peach frame and light peach ground. */
  uploadFrame: '#f4a460',
  uploadGround: '#fff5ee',
  glyphMuted: '#707070',
  /** The search field's glyphs and its hint text. */
  searchGlyph: '#56616b',

  flashError: '#c9302c',
  flashSuccess: '#2e7d32',
  flashInfo: '#2b73b6',
  /** The small blue square that closes a detail card. */
  dialogClose: '#1565c0',
  flashText: '#fff',
} as const;

export type ColorName = keyof typeof colors;

/** The colours the app's design gives exactly; they stay as they are, whatever their contrast. */
export const designColors: readonly ColorName[] = [
  'brand', 'brandDeep', 'amber', 'offline', 'surface', 'onAccent', 'logoutBar', 'border', 'divider',
  'textSubtle', 'photoFrame', 'profileText', 'profileRowLine', 'ink', 'glyph', 'photoViewer',
];
