// Every text and glyph colour the app draws, on each background it draws it on, so that their
// contrast can be measured (__tests__/contrast.test.ts), and the text colour of each button colour.
import { colors, type ColorName } from './colors';

export interface ColorPair {
  text: ColorName;
  on: ColorName;
  /** Where the app draws it. */
  use: string;
  /** Large text (18 points, or 14 bold) or a glyph: 3:1 is enough. */
  isLarge?: boolean;
  /** The text colour is the design's own, and no background makes it 4.5:1; kept at 3:1 or more. */
  isKept?: boolean;
}

/** The label colour of each button colour. */
export const buttonText = {
  accent: 'onAccent',
  amber: 'onAmber',
  positive: 'onAccent',
  /** The quiet "Sign out" beside "Retry". */
  glyphMuted: 'onAccent',
} as const satisfies Partial<Record<ColorName, ColorName>>;

type ButtonColor = keyof typeof buttonText;

/** The colour of a label on a button of the given colour. */
export function textOn(background: string): string {
  const button = (Object.keys(buttonText) as ButtonColor[]).find((name) => colors[name] === background);
  return colors[button ? buttonText[button] : 'onAccent'];
}

const buttonPairs: ColorPair[] = (Object.entries(buttonText) as [ButtonColor, ColorName][]).map(([on, text]) => ({
  text, on, use: `the label of a ${on} button`,
}));

export const colorPairs: readonly ColorPair[] = [
  // White screens, cards, dialogs and fields.
  { text: 'ink', on: 'surface', use: 'column headings, the log-out text, field text' },
  { text: 'textStrong', on: 'surface', use: 'dialog titles and buttons, dropdown choices, radio labels' },
  { text: 'text', on: 'surface', use: 'dialog messages, list cells' },
  { text: 'textMuted', on: 'surface', use: 'field captions, the feedback photo hint' },
  { text: 'textSubtle', on: 'surface', use: 'the drawer\'s back row' },
  { text: 'textValue', on: 'surface', use: 'read-only values' },
  { text: 'textHint', on: 'surface', use: 'a dropdown before its choice, empty lists, the "OR" caption' },
  { text: 'placeholder', on: 'surface', use: 'the hint of an empty text field' },
  { text: 'accent', on: 'surface', use: 'the profile view\'s section titles' },
  { text: 'positive', on: 'surface', use: 'the available quantity' },
  { text: 'dialLink', on: 'surface', use: 'phone numbers that dial' },
  { text: 'link', on: 'surface', use: 'the spreadsheet format link' },
  { text: 'text', on: 'uploadGround', use: 'the upload area\'s instructions and file name' },
  { text: 'accent', on: 'uploadGround', use: 'the upload area\'s reminder' },
  { text: 'profileText', on: 'surface', use: 'the profile view\'s rows' },
  { text: 'brand', on: 'surface', use: 'drawer labels, dropdown titles and choices', isKept: true },
  { text: 'glyph', on: 'surface', use: 'glyphs', isLarge: true },
  { text: 'glyphMuted', on: 'surface', use: 'the dropdown arrow, the retry glyph', isLarge: true },
  { text: 'editGlyph', on: 'surface', use: 'the sub-dealer rows\' edit glyph', isLarge: true },
  { text: 'accent', on: 'surface', use: 'link and delete glyphs', isLarge: true },
  // The light-pink rows of the detail views.
  { text: 'textStrong', on: 'detailRow', use: 'detail labels' },
  { text: 'textMuted', on: 'detailRow', use: 'labelled rows\' labels' },
  { text: 'textValue', on: 'detailRow', use: 'detail values' },
  // Grey bands and bars.
  { text: 'ink', on: 'tableHeader', use: 'column headers' },
  { text: 'accent', on: 'tableHeader', use: 'the "+ Allocation" and "+ Add Stock" bars' },
  { text: 'ink', on: 'logoutBar', use: 'the log-out bar' },
  { text: 'ink', on: 'searchField', use: 'the search text' },
  { text: 'searchGlyph', on: 'searchField', use: 'the search hint' },
  // Coloured bars, banners and buttons.
  { text: 'onAccent', on: 'brand', use: 'headers, the drawer\'s profile area, the tab bar', isKept: true },
  { text: 'brand', on: 'brandTint', use: 'the open drawer entry', isKept: true },
  { text: 'onAccent', on: 'offline', use: 'the offline banner' },
  { text: 'onAccent', on: 'dialogClose', use: 'the "X" of a detail card' },
  { text: 'onAccent', on: 'photoViewer', use: 'the photo viewer' },
  { text: 'flashText', on: 'flashError', use: 'an error flash' },
  { text: 'flashText', on: 'flashSuccess', use: 'a success flash' },
  { text: 'flashText', on: 'flashInfo', use: 'an information flash' },
  ...buttonPairs,
];
