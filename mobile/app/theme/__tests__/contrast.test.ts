// Text stays readable: every colour pair the app draws meets the contrast its size needs, except
// the few whose text colour the design fixes, which still stay at 3:1 or more.
import { buttonText, colorPairs, colors, contrastRatio, designColors, minimumContrast, textOn } from '..';

/**
 * Takes names from `colors`, so changing a colour's value there is measured here without touching
 * the pairs.
 */
const ratioOf = ({ text, on }: { text: keyof typeof colors; on: keyof typeof colors }) => contrastRatio(colors[text], colors[on]);

describe('contrast', () => {
  // Black on white is the top of the scale, (1 + 0.05) / (0 + 0.05) = 21, and a colour on itself
  // is the bottom, 1.
  it.each([
    ['#000', '#fff', 21],
    ['white', 'white', 1],
    ['#767676', 'white', 4.54],
    ['grey', '#ffffff', 3.95],
    ['#f44242', 'white', 3.68],
  ])('of %s on %s is %d:1', (text, on, ratio) => {
    expect(contrastRatio(text, on)).toBeCloseTo(ratio, 2);
  });

  // The contrast of a translucent colour depends on what lies beneath it, so it must throw instead
  // of giving a misleading number.
  it('refuses a colour it cannot measure', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.4)', 'white')).toThrow('No opaque colour');
  });
});

describe('the app\'s colour pairs', () => {
  // The ratio is rounded before it is compared: 4.496 becomes 4.5 and passes, 4.494 becomes 4.49
  // and does not.
  const measured = colorPairs.map((pair) => ({ ...pair, ratio: Math.round(ratioOf(pair) * 100) / 100 }));

  it('meet 4.5:1, or 3:1 for large text and glyphs', () => {
    const open = measured.filter((pair) => !pair.isKept);
    const below = open.filter((pair) => pair.ratio < (pair.isLarge ? minimumContrast.large : minimumContrast.text));
    // Comparing descriptions with an empty list makes a failure print each offending pair with its
    // use and ratio.
    expect(below.map(({ text, on, use, ratio }) => `${text} on ${on} (${use}): ${ratio}:1`)).toEqual([]);
  });

  it('keep a pair below that only where the design fixes its text colour, and never below 3:1', () => {
    const kept = measured.filter((pair) => pair.isKept);
    expect(kept.filter((pair) => !designColors.includes(pair.text) || pair.ratio < minimumContrast.large)).toEqual([]);
  });

  it('give every button colour its readable label colour', () => {
    for (const [button, text] of Object.entries(buttonText)) {
      // textOn must pick the same label colour that buttonText lists, so a changed button colour
      // can call for a new entry there.
      expect(textOn(colors[button as keyof typeof buttonText])).toBe(colors[text]);
    }
  });
});
