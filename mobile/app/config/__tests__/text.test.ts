/*
 * Pins the edge cases of the two text helpers, with literal inputs and results.
 */
import { dateformat, fixedString } from '../text';

describe('fixedString', () => {
  it.each([
    ['a fifteen-char.', 15, 'a fifteen-char....'],
    ['fourteen chars', 15, 'fourteen chars'],
    ['RAVI KUMAR SHARMA', 15, 'RAVI KUMAR SHAR...'],
    ['', 15, ''],
  ])('%p cut at %p', (text, n, expected) => {
    // The cut applies from length n upwards: 15 characters at 15 gain the dots, 14 stay unchanged.
    expect(fixedString(text, n)).toBe(expected);
  });
});

describe('dateformat', () => {
  it.each([
    ['2020-03-17', '17-03-2020'],
    ['17-03-2020', '2020-03-17'],
  ])('%p becomes %p', (text, expected) => {
    expect(dateformat(text)).toBe(expected);
  });

  // Reversing three pieces twice restores their order.
  it('gives the input back when applied twice', () => {
    expect(dateformat(dateformat('2021-12-01'))).toBe('2021-12-01');
  });
});
