// Spacing, corner radii and glyph sizes that recur across the app.
export const space = {
  xxs: 2,
  xs: 4,
  s: 6,
  m: 8,
  l: 10,
  xl: 12,
  xxl: 16,
  /** The inset of the drawer's rows, the list footer and the header's edit glyph. */
  inset: 15,
  /** Space between sections of a screen. */
  section: 20,
  xxxl: 30,
} as const;

export const radius = {
  s: 3,
  m: 4,
  l: 5,
  xl: 6,
} as const;

/** The smallest side of anything a finger presses. */
export const touchTarget = 44;

/** The box every small control keeps around its glyph or text, so a finger can hit it. */
export const fingerBox = { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' } as const;

export const glyphSize = {
  s: 18,
  m: 20,
  l: 25,
  xl: 30,
  /** The header's back arrow, the size of the platform's own. */
  backArrow: 24,
  /** The box of a drop-down's arrow. */
  dropArrow: 24,
} as const;
