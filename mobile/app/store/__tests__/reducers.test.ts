/*
 * Sends actions through a real store and checks the state that results. A table pairs each action
 * that sets one field with its slice and field. The other cases cover the lookup lists, which grow
 * by appending and are emptied together, and the actions that must change nothing. Tests that need
 * a store build their own, so none depends on state left by another.
 */
import { createInvoice, createOrder, createProfile, createUser } from '@/test/fixtures';

import * as actions from '../actions';
import { makeStore } from '../store';

const partner = { key: 1, label: 'ORVA', value: { Id: 5, Name: 'ORVA', PartnerName: 'ORVA', PartnerCode: 'P5' } };
const category = { key: 1, label: 'Bicycle', value: { Id: 1, Name: 'Bicycle', CategoryName: 'Bicycle' } };
/**
 * Empty strings still differ from the slice's initial null, so the case can tell that the record
 * was stored.
 */
const noFilter = { DealerCode: '', PartnerName: '', BranchName: '', SubDealerName: '', DeliveryStatus: '' };

describe('store transitions', () => {
  it.each([
    ['DO_LOGIN', actions.doLoginAction(createUser()), 'loginReducer', 'userDetails'],
    ['SET_USER_PROFILE', actions.SetUserProfile(createProfile({ Type: 'Dealer' })), 'loginReducer', 'UserProfileDetails'],
    ['DEALER_CUSTOMER_DETAILS', actions.dealerCustomerDetails(createOrder(7)), 'DealerReducer', 'dealerCustomerDetails'],
    ['DEALER_CUSTOMER_FILTER_DETAILS', actions.dealerCustomerfilterOptions(noFilter), 'DealerReducer', 'filterOptions'],
    ['SUB_DELAER_DETAILS', actions.SetSubDealerDetails({ SubDealerCode: 'S1' }), 'DealerReducer', 'subDealerDetails'],
    ['INVOICE_DETAILS', actions.SetInvoiceDetails(createInvoice(1, { InvoiceNo: 'I1' })), 'InvoiceReducer', 'invoiceDetails'],
  ] as const)('%s sets only %s.%s', (type, action, slice, field) => {
    const store = makeStore();
    // Kept from before the dispatch so that the untouched slices can be compared by identity
    // afterwards.
    const before = store.getState();
    expect(action.type).toBe(type);
    store.dispatch(action);
    // The cast lets the slice and field names from the table index the state as plain strings.
    const after = store.getState() as unknown as Record<string, Record<string, unknown>>;
    expect(after[slice]?.[field]).toEqual(action.payload);
    for (const other of Object.keys(before) as (keyof typeof before)[]) {
      // toBe compares references: a slice that does not handle the action must return the same
      // object, since a mere copy would look like a change to whatever selects it.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('DO_LOGIN replaces the whole user record', () => {
    const store = makeStore();
    // LegacyField gives a merge away: if the new record were spread over the old one, it would
    // survive into the final state.
    const older = { ...createUser({ UserName: 'a', Partner: 'Ostrel' }), LegacyField: 'old' };
    store.dispatch(actions.doLoginAction(older));
    store.dispatch(actions.doLoginAction(createUser({ UserName: 'b', RoleId: 11 })));
    expect(store.getState().loginReducer.userDetails).toEqual(createUser({ UserName: 'b', RoleId: 11 }));
  });

  it('appends options in dispatch order, keeping duplicates', () => {
    const store = makeStore();
    store.dispatch(actions.SetDropdownList(partner, 'partner'));
    // The very same option a second time: nothing is matched by key or label, so it must appear
    // twice.
    store.dispatch(actions.SetDropdownList(partner, 'partner'));
    // Key 0 does not move an option to the front; its place follows from the dispatch order alone.
    store.dispatch(actions.SetDropdownList({ key: 0, label: 'All', value: {} }, 'partner'));
    expect(store.getState().DefaultListReducer.partner.map((o) => o.label)).toEqual(['ORVA', 'ORVA', 'All']);
    expect(store.getState().DefaultListReducer.branch).toEqual([]);
  });

  it('ALL_DROPDOWN_RESETLIST empties all eight lists', () => {
    const store = makeStore();
    store.dispatch(actions.SetDropdownList(partner, 'partner'));
    // Filling two different lists shows that the reset is not limited to one.
    store.dispatch(actions.SetDropdownList(category, 'CategoryList'));
    store.dispatch(actions.ResetSetDropdownList());
    const lists = store.getState().DefaultListReducer;
    // The lists are built from the rows of DropdownLists, so adding or removing a row there
    // changes this count.
    expect(Object.keys(lists)).toHaveLength(8);
    expect(Object.values(lists).every((list) => list.length === 0)).toBe(true);
  });

  it('keeps the action texts and the list name beside the payload', () => {
    // `stateName` has to sit at the top level of the action, because that is where
    // SetDropdownList.match and the reducer read it.
    expect(actions.SetDropdownList(partner, 'partner')).toEqual({ type: 'ALL_DROPDOWN_LIST', payload: partner, stateName: 'partner' });
    expect(actions.ResetSetDropdownList()).toEqual({ type: 'ALL_DROPDOWN_RESETLIST', payload: undefined });
  });

  it('an unknown action, or a list action naming no list, leaves every slice as it was', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // This action passes SetDropdownList.match, having the right type and a string `stateName`; it
    // is the check against lookupListNames that turns it away.
    store.dispatch({ type: 'ALL_DROPDOWN_LIST', payload: partner, stateName: 'noSuchList' });
    expect(store.getState()).toEqual(before);
  });
});
