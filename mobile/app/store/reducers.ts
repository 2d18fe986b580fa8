// The four slices. Each transition returns a copy of its slice with one field replaced.
import type { Action } from 'redux';

import type { LookupListName } from '../config/config';
import * as types from './actionTypes';
import type { AppAction } from './actions';
import type { LookupLists, ServerRecord, UserDetails, UserProfile } from './types';

export interface LoginState {
  userDetails: UserDetails | null;
  UserProfileDetails: UserProfile | null;
}

export interface DealerState {
  dealerCustomerDetails: ServerRecord | null;
  filterOptions: ServerRecord | null;
  subDealerDetails: ServerRecord | null;
}

export interface InvoiceState {
  invoiceDetails: ServerRecord | null;
}

export type DefaultListState = LookupLists;

export const lookupListNames: readonly LookupListName[] = [
  'DeliveryPointList',
  'GenerateInvoiceType',
  'DocumentType',
  'ModelList',
  'partner',
  'subDealer',
  'branch',
  'CategoryList',
];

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

type AnyAction = AppAction | Action<string>;
const known = (action: AnyAction) => action as AppAction;

export function loginReducer(state: LoginState = initialLoginState, action: AnyAction): LoginState {
  const a = known(action);
  switch (a.type) {
    case types.DO_LOGIN:
      return { ...state, userDetails: a.payload };
    case types.SET_USER_PROFILE:
      return { ...state, UserProfileDetails: a.payload };
    default:
      return state;
  }
}

export function DealerReducer(state: DealerState = initialDealerState, action: AnyAction): DealerState {
  const a = known(action);
  switch (a.type) {
    case types.DEALER_CUSTOMER_DETAILS:
      return { ...state, dealerCustomerDetails: a.payload };
    case types.DEALER_CUSTOMER_FILTER_DETAILS:
      return { ...state, filterOptions: a.payload };
    case types.SUB_DELAER_DETAILS:
      return { ...state, subDealerDetails: a.payload };
    default:
      return state;
  }
}

export function InvoiceReducer(state: InvoiceState = initialInvoiceState, action: AnyAction): InvoiceState {
  const a = known(action);
  return a.type === types.INVOICE_DETAILS ? { ...state, invoiceDetails: a.payload } : state;
}

export function DefaultListReducer(
  state: DefaultListState = initialDefaultListState,
  action: AnyAction,
): DefaultListState {
  const a = known(action);
  switch (a.type) {
    case types.ALL_DROPDOWN_LIST:
      if (!lookupListNames.includes(a.stateName)) return state;
      return { ...state, [a.stateName]: [...state[a.stateName], a.payload] };
    case types.ALL_DROPDOWN_RESETLIST:
      return emptyLists();
    default:
      return state;
  }
}
