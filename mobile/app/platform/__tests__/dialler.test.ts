// The dialler hands the phone a "tel:" address of the number as shown, and never waits on it.
import { Linking } from 'react-native';

import { dial } from '../dialler';
import { logFailure } from '../log';
import { telAddress } from '../telAddress';

// Checks how telAddress reduces a typed number to an address and how dial opens it. Only
// logFailure is replaced, so the rest of the log module stays real.
jest.mock('../log', () => ({ ...jest.requireActual('../log'), logFailure: jest.fn() }));

describe('dialling', () => {
  // Digits and a leading plus survive. In the fourth row the digit after the hash is kept, so
  // 98901 and 1 join into 989011.
  it.each([
    ['9890123456', 'tel:9890123456'],
    [' 98901 23456 ', 'tel:9890123456'],
    ['+91 98901-23456', 'tel:+919890123456'],
    ['98901?call=x#1', 'tel:989011'],
    ['', 'tel:'],
  ])('makes %p into %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('opens the address and logs a phone that cannot dial', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no dialler'));
    dial('9890123456');
    expect(open).toHaveBeenCalledWith('tel:9890123456');
    // The test has no promise from dial to await, so it yields a tick for the rejection to reach
    // the log.
    await new Promise(process.nextTick);
    expect(logFailure).toHaveBeenCalledWith('dial', expect.any(Error));
  });
});
