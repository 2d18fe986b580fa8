/*
 * Checks how a profile answer becomes the stored profile, above all the three outcomes for
 * parentDealercode: a code, an empty string, or no field at all.
 */
import { profileFromAnswer } from '../restore';

describe('profileFromAnswer', () => {
  const basicInfo = { Name: 'Sonu Cycles', Type: 'SubDealer' };
  it.each([
    ['a dealer record above', [{ DealerCode: 'D100', DealerName: 'Ravi Motors' }], 'D100'],
    ['a record without a code', [{ DealerName: 'Ravi Motors' }], ''],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('with %s sets parentDealercode to %p', (_case, taldoMaster, expected) => {
    const profile = profileFromAnswer({ status: 'success', data: { basicInfo, taldoMaster } });
    expect(profile?.parentDealercode).toBe(expected);
    // toBe(undefined) would also pass for a field that is present but undefined, so its absence is
    // checked separately.
    expect('parentDealercode' in (profile ?? {})).toBe(expected !== undefined);
  });

  it.each([[null], ['text'], [{ status: 'error', data: null }], [{ data: {} }]])('gives no profile for %p', (answer) => {
    expect(profileFromAnswer(answer)).toBeNull();
  });
});
