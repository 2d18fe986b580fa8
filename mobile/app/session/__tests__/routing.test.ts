/*
 * Each row gives a stored role text, a profile and a user record with the one destination they
 * must lead to. The rows pin the exact match on the role text, the profile fields that roles 3 and
 * 4 need, and the Partner spelling that role 11 turns on.
 */
import { destinationFor } from '../routing';

/**
 * Rows blank one field of this at a time: a null Email still lets role 3 through, but sends role 4
 * to UpdateProfile.
 */
const complete = { ContactNumber: '9800000001', GSTNumber: '27ABCDE1234F1Z5', Email: 'd@example.com' };
const dealer = { UserName: 'dealer1', RoleId: 3 };

describe('destinationFor', () => {
  it.each([
    ['1', complete, dealer, 'Admin'],
    ['2', complete, dealer, 'MFI'],
    ['3', complete, dealer, 'Dealer'],
    ['3', { ...complete, GSTNumber: '' }, dealer, 'UpdateProfile'],
    ['3', { ...complete, ContactNumber: null }, dealer, 'UpdateProfile'],
    ['3', { ...complete, Email: null }, dealer, 'Dealer'],
    ['4', complete, dealer, 'SubDealer'],
    ['4', { ...complete, Email: null }, dealer, 'UpdateProfile'],
    ['4', { ContactNumber: '98', Email: 'e@x' }, dealer, 'UpdateProfile'],
    ['8', complete, dealer, 'ASM'],
    ['9', complete, dealer, 'RSM'],
    ['11', complete, { ...dealer, Partner: 'Ostrel' }, 'Ostrel'],
    ['11', complete, { ...dealer, Partner: '' }, 'BranchManager'],
    ['11', complete, { ...dealer, Partner: 'ostrel' }, 'BranchManager'],
    ['11', complete, { ...dealer, Partner: null }, 'BranchManager'],
    ['03', complete, dealer, 'Auth'],
    ['"3"', complete, dealer, 'Auth'],
    ['5', complete, dealer, 'Auth'],
    [null, complete, dealer, 'Auth'],
  ] as const)('stored role %p with %o and %o goes to %s', (role, profile, user, expected) => {
    expect(destinationFor(role, profile, user)).toBe(expected);
  });
});
