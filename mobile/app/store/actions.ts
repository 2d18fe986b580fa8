// The store's actions, made with createAction under their exact type texts. Each is applied by
// the one slice that knows its type.
import { createAction, type Action, type PayloadAction } from '@reduxjs/toolkit';

import * as types from './actionTypes';
import type {
  FilterRecord,
  InvoiceRow,
  LookupListName,
  LookupOption,
  LookupValue,
  OrderRow,
  SubDealerRow,
  UserDetails,
  UserProfile,
} from './types';

export const doLoginAction = createAction<UserDetails | null, typeof types.DO_LOGIN>(types.DO_LOGIN);
export const SetUserProfile = createAction<UserProfile | null, typeof types.SET_USER_PROFILE>(types.SET_USER_PROFILE);
export const dealerCustomerDetails = createAction<OrderRow | null, typeof types.DEALER_CUSTOMER_DETAILS>(types.DEALER_CUSTOMER_DETAILS);
export const dealerCustomerfilterOptions = createAction<FilterRecord | null, typeof types.DEALER_CUSTOMER_FILTER_DETAILS>(types.DEALER_CUSTOMER_FILTER_DETAILS);
export const SetSubDealerDetails = createAction<SubDealerRow | null, typeof types.SUB_DELAER_DETAILS>(types.SUB_DELAER_DETAILS);
export const SetInvoiceDetails = createAction<InvoiceRow | null, typeof types.INVOICE_DETAILS>(types.INVOICE_DETAILS);
export const ResetSetDropdownList = createAction(types.ALL_DROPDOWN_RESETLIST);

const appendLookupOption = createAction<LookupOption<unknown>, typeof types.ALL_DROPDOWN_LIST>(types.ALL_DROPDOWN_LIST);

/** The list action names its list beside the payload, in `stateName`. */
export type DropdownListAction<N extends LookupListName = LookupListName> = PayloadAction<
  LookupOption<LookupValue<N>>,
  typeof types.ALL_DROPDOWN_LIST
> & { stateName: N };

// A prepare callback can only give `payload`, `meta` and `error`, so `stateName` is added here.
export function SetDropdownList<N extends LookupListName>(
  payload: LookupOption<LookupValue<N>>,
  stateName: N,
): DropdownListAction<N> {
  return { ...appendLookupOption(payload), payload, stateName };
}
SetDropdownList.type = appendLookupOption.type;
SetDropdownList.match = (action: Action): action is DropdownListAction =>
  appendLookupOption.match(action) && typeof (action as { stateName?: unknown }).stateName === 'string';
