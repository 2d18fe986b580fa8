import * as actions from '../actions';
import { makeStore } from '../store';

const option = { key: 1, label: 'ORVA', value: { Name: 'ORVA' } };

describe('store transitions', () => {
  it.each([
    ['DO_LOGIN', actions.doLoginAction({ UserName: 'dealer1', RoleId: 3 }), 'loginReducer', 'userDetails'],
    ['SET_USER_PROFILE', actions.SetUserProfile({ Type: 'Dealer' }), 'loginReducer', 'UserProfileDetails'],
    ['DEALER_CUSTOMER_DETAILS', actions.dealerCustomerDetails({ Id: 7 }), 'DealerReducer', 'dealerCustomerDetails'],
    ['DEALER_CUSTOMER_FILTER_DETAILS', actions.dealerCustomerfilterOptions({ Partner: '' }), 'DealerReducer', 'filterOptions'],
    ['SUB_DELAER_DETAILS', actions.SetSubDealerDetails({ SubDealerCode: 'S1' }), 'DealerReducer', 'subDealerDetails'],
    ['INVOICE_DETAILS', actions.SetInvoiceDetails({ InvoiceNo: 'I1' }), 'InvoiceReducer', 'invoiceDetails'],
  ] as const)('%s sets only %s.%s', (type, action, slice, field) => {
    const store = makeStore();
    const before = store.getState();
    expect(action.type).toBe(type);
    store.dispatch(action);
    const after = store.getState() as any;
    expect(after[slice][field]).toEqual(action.payload);
    for (const other of Object.keys(before) as (keyof typeof before)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('DO_LOGIN replaces the whole user record', () => {
    const store = makeStore();
    store.dispatch(actions.doLoginAction({ UserName: 'a', RoleId: 3, Partner: 'Ostrel' }));
    store.dispatch(actions.doLoginAction({ UserName: 'b', RoleId: 11 }));
    expect(store.getState().loginReducer.userDetails).toEqual({ UserName: 'b', RoleId: 11 });
  });

  it('appends options in dispatch order, keeping duplicates', () => {
    const store = makeStore();
    store.dispatch(actions.SetDropdownList(option, 'partner'));
    store.dispatch(actions.SetDropdownList(option, 'partner'));
    store.dispatch(actions.SetDropdownList({ key: 0, label: 'All', value: {} }, 'partner'));
    expect(store.getState().DefaultListReducer.partner.map((o) => o.label)).toEqual(['ORVA', 'ORVA', 'All']);
    expect(store.getState().DefaultListReducer.branch).toEqual([]);
  });

  it('ALL_DROPDOWN_RESETLIST empties all eight lists', () => {
    const store = makeStore();
    store.dispatch(actions.SetDropdownList(option, 'partner'));
    store.dispatch(actions.SetDropdownList(option, 'CategoryList'));
    store.dispatch(actions.ResetSetDropdownList());
    const lists = store.getState().DefaultListReducer;
    expect(Object.keys(lists)).toHaveLength(8);
    expect(Object.values(lists).every((list) => list.length === 0)).toBe(true);
  });

  it('an unknown action leaves every slice as it was', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(store.getState()).toEqual(before);
  });
});
