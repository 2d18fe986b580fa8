// The signed-in state and sub-dealer records of the sub-dealer screens' tests.
import { initialDealerState, initialDefaultListState, initialInvoiceState } from '@/app/store/reducers';
import type { RootState } from '@/app/store/store';
import type { SubDealerRow, UserDetails, UserProfile } from '@/app/store/types';
import { createProfile, createUser, type Overrides } from '@/test/fixtures';

/**
 * Builds the sub-dealer records and the preloaded store state that the screen tests start from.
 * The index keeps records apart: 4 gives ID 504, "Outlet 4" and a ten-digit number ending in 04.
 * Overrides are spread last, so a null or undefined passed in really replaces the default. A
 * record handed to signedIn as subDealer lands in DealerReducer, where the tests look for the
 * chosen one.
 */
export function createSubDealer(index: number, overrides: Record<string, unknown> = {}): SubDealerRow {
  return {
    ID: 500 + index,
    SubDealerName: `Outlet ${index}`,
    SubDealerCode: `SD${index}`,
    SubDealerContactNo: `98900000${String(index).padStart(2, '0')}`,
    SubDealerLocation: `Ward ${index}, Pune`,
    SubDealerContactPerson: `Person ${index}`,
    BranchID: 'BR-ORV-01',
    BranchName: 'ORVA Pune',
    DealerContactPerson: 'Suresh Patil',
    ...overrides,
  };
}

/**
 * The position in the array is the index, so each call starts again at ID 500, and pages built by
 * separate calls share IDs and codes.
 */
export const named = (names: string[]) => names.map((SubDealerName, i) => createSubDealer(i, { SubDealerName }));

interface SignedIn {
  user?: Partial<UserDetails>;
  profile?: Overrides<UserProfile>;
  subDealer?: SubDealerRow | null;
}

/**
 * Leaving subDealer out means null, the state before a row has been tapped.
 */
export function signedIn({ user, profile, subDealer = null }: SignedIn = {}): Partial<RootState> {
  return {
    loginReducer: {
      userDetails: createUser({ UserName: 'dealer1', RoleId: 3, ...user }),
      UserProfileDetails: createProfile({ parentDealercode: 'D100', ...profile }),
    },
    DealerReducer: { ...initialDealerState, subDealerDetails: subDealer },
    InvoiceReducer: initialInvoiceState,
    DefaultListReducer: initialDefaultListState,
  };
}
