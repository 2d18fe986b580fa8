// Contrast between two colours as the web's accessibility guidelines measure it: the ratio of
// their relative luminances, from 1:1 (the same) to 21:1 (black on white).

/** The colour words the theme writes instead of a hex value. */
const namedColors: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  grey: '#808080',
  green: '#008000',
  orangered: '#ff4500',
};

function channels(color: string): [number, number, number] {
  const hex = (namedColors[color.toLowerCase()] ?? color).replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`No opaque colour: ${color}`);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: string): number {
  const [red, green, blue] = channels(color).map(linear) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** Normal text needs 4.5:1; large text (18 points, or 14 points bold) and glyphs need 3:1. */
export const minimumContrast = { text: 4.5, large: 3 } as const;
