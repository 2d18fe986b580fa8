// Action creators; each action is applied by the one slice that knows its type.
import type { LookupListName } from '../config/config';
import * as types from './actionTypes';
import type { LookupOption, ServerRecord, UserDetails, UserProfile } from './types';

export const doLoginAction = (payload: UserDetails | null) => ({ type: types.DO_LOGIN, payload }) as const;
export const SetUserProfile = (payload: UserProfile | null) => ({ type: types.SET_USER_PROFILE, payload }) as const;
export const dealerCustomerDetails = (payload: ServerRecord | null) =>
  ({ type: types.DEALER_CUSTOMER_DETAILS, payload }) as const;
export const dealerCustomerfilterOptions = (payload: ServerRecord | null) =>
  ({ type: types.DEALER_CUSTOMER_FILTER_DETAILS, payload }) as const;
export const SetSubDealerDetails = (payload: ServerRecord | null) =>
  ({ type: types.SUB_DELAER_DETAILS, payload }) as const;
export const SetInvoiceDetails = (payload: ServerRecord | null) => ({ type: types.INVOICE_DETAILS, payload }) as const;
export const SetDropdownList = (payload: LookupOption, stateName: LookupListName) =>
  ({ type: types.ALL_DROPDOWN_LIST, payload, stateName }) as const;
export const ResetSetDropdownList = () => ({ type: types.ALL_DROPDOWN_RESETLIST, payload: undefined }) as const;

export type AppAction =
  | ReturnType<typeof doLoginAction>
  | ReturnType<typeof SetUserProfile>
  | ReturnType<typeof dealerCustomerDetails>
  | ReturnType<typeof dealerCustomerfilterOptions>
  | ReturnType<typeof SetSubDealerDetails>
  | ReturnType<typeof SetInvoiceDetails>
  | ReturnType<typeof SetDropdownList>
  | ReturnType<typeof ResetSetDropdownList>;
