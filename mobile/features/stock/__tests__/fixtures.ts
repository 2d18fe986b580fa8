// The signed-in states and lookup lists of the stock screens' tests.
import { act } from '@testing-library/react-native';

import { initialDealerState, initialDefaultListState, initialInvoiceState } from '@/app/store/reducers';
import type { RootState } from '@/app/store/store';
import type { UserDetails, UserProfile } from '@/app/store/types';
import { createProfile, createUser, type Overrides } from '@/test/fixtures';

/**
 * Builds the preloaded store state of a signed-in user, so a test can render a screen without
 * logging in. A call to signedIn lays the given user and profile fields over a default, 'dealer1'
 * with RoleId 3 under dealer 'D100', and adds the fixed lookup lists.
 */
interface SignedIn {
  user?: Partial<UserDetails>;
  profile?: Overrides<UserProfile>;
}

const all = { key: 0, label: 'All', value: {} };

/**
 * The spread comes first so the lists below replace the initial ones, while other lookups keep
 * their initial value.
 */
export const lookupLists = {
  ...initialDefaultListState,
  partner: [all, { key: 1, label: 'ORVA', value: { Id: 1, Name: 'ORVA', PartnerName: 'ORVA Finance', PartnerCode: 'P1' } }],
  subDealer: [all, { key: 1, label: 'Om Sai', value: { Id: 5, Name: 'Om Sai', SubDealerName: 'Om Sai', SubDealerCode: 'SD5', DealerCode: 'D100' } }],
  CategoryList: [{ key: 1, label: 'Scooter', value: { Id: 7, Name: 'Scooter', CategoryName: 'Scooter' } }],
};

/**
 * Overrides are spread last, so even an explicit undefined wins: a profile of { parentDealercode:
 * undefined } hands createProfile undefined instead of 'D100'.
 */
export function signedIn({ user, profile }: SignedIn = {}): Partial<RootState> {
  return {
    loginReducer: {
      userDetails: createUser({ UserName: 'dealer1', RoleId: 3, ...user }),
      UserProfileDetails: createProfile({ parentDealercode: 'D100', Type: 'Branch', ...profile }),
    },
    DealerReducer: initialDealerState,
    InvoiceReducer: initialInvoiceState,
    DefaultListReducer: lookupLists,
  };
}

/** Lets a list that just changed its rows finish drawing them (it does so on a timer). */
export const listSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
