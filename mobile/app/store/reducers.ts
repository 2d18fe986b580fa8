// The four slices. Each transition gives a copy of its slice with one field replaced; an action a
// slice does not know leaves it as it was.
import { createReducer } from '@reduxjs/toolkit';

import { DropdownLists } from '@/app/config/config';

import {
  dealerCustomerDetails,
  dealerCustomerfilterOptions,
  doLoginAction,
  ResetSetDropdownList,
  SetDropdownList,
  SetInvoiceDetails,
  SetSubDealerDetails,
  SetUserProfile,
} from './actions';
import type { FilterRecord, InvoiceRow, LookupListName, LookupLists, OrderRow, SubDealerRow, UserDetails, UserProfile } from './types';

/**
 * restoreSession sets the user first and the profile only once its request succeeds, so a user
 * beside a null profile is a normal state.
 */
export interface LoginState {
  userDetails: UserDetails | null;
  UserProfileDetails: UserProfile | null;
}

export interface DealerState {
  dealerCustomerDetails: OrderRow | null;
  filterOptions: FilterRecord | null;
  subDealerDetails: SubDealerRow | null;
}

export interface InvoiceState {
  invoiceDetails: InvoiceRow | null;
}

export type DefaultListState = LookupLists;

/** The lookup lists in the order of `DropdownLists`. */
export const lookupListNames: readonly LookupListName[] = DropdownLists.map((row) => row.key);

/**
 * Every name in lookupListNames gets an array of its own. The append relies on that, since
 * spreading a missing list would throw. The cast is needed because Object.fromEntries loses the
 * link between each name and its item type.
 */
const emptyLists = (): DefaultListState =>
  Object.fromEntries(lookupListNames.map((name) => [name, []])) as unknown as DefaultListState;

export const initialLoginState: LoginState = { userDetails: null, UserProfileDetails: null };
export const initialDealerState: DealerState = {
  dealerCustomerDetails: null,
  filterOptions: null,
  subDealerDetails: null,
};
export const initialInvoiceState: InvoiceState = { invoiceDetails: null };
export const initialDefaultListState: DefaultListState = emptyLists();

/**
 * Each case returns a new object and leaves the draft untouched; Immer accepts one or the other in
 * a transition, not both. A null payload clears the field.
 */
export const loginReducer = createReducer(initialLoginState, (builder) => {
  builder
    .addCase(doLoginAction, (state, { payload }) => ({ ...state, userDetails: payload }))
    .addCase(SetUserProfile, (state, { payload }) => ({ ...state, UserProfileDetails: payload }));
});

/**
 * The three fields are independent: spreading `state` keeps the other two, which would otherwise
 * be dropped from the slice.
 */
export const DealerReducer = createReducer(initialDealerState, (builder) => {
  builder
    .addCase(dealerCustomerDetails, (state, { payload }) => ({ ...state, dealerCustomerDetails: payload }))
    .addCase(dealerCustomerfilterOptions, (state, { payload }) => ({ ...state, filterOptions: payload }))
    .addCase(SetSubDealerDetails, (state, { payload }) => ({ ...state, subDealerDetails: payload }));
});

export const InvoiceReducer = createReducer(initialInvoiceState, (builder) => {
  builder.addCase(SetInvoiceDetails, (state, { payload }) => ({ ...state, invoiceDetails: payload }));
});

/**
 * The builder demands cases before matchers, so the reset has to stay first. SetDropdownList.match
 * only proves that `stateName` is a string, so the name is checked here; an unknown one returns
 * the same state object. A known one gets a new array with the option at its end, so a list of two
 * becomes a list of three and the other lists keep their references.
 */
export const DefaultListReducer = createReducer(initialDefaultListState, (builder) => {
  builder
    .addCase(ResetSetDropdownList, () => emptyLists())
    .addMatcher(SetDropdownList.match, (state, { payload, stateName }) =>
      lookupListNames.includes(stateName) ? { ...state, [stateName]: [...state[stateName], payload] } : state,
    );
});
