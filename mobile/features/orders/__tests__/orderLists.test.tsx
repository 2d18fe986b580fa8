// The customer order lists: request bodies, the filter panel, the branch list's search.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Button, Text } from 'react-native';

import type { CustomerDetailsParams } from '@/app/navigation/routes';
import { createOrder } from '@/test/fixtures';
import { nth, renderScreen } from '@/test/render';
import { answerJson, answerWith, expectNoFurtherRequest, HttpResponse } from '@/test/server';

import BranchCustomerDataScreen from '../BranchCustomerDataScreen';
import CustomerDataScreen from '../CustomerDataScreen';
import { page, partners, signedIn, subDealers } from './fixtures';

/**
 * Renders the two customer order lists against canned server answers and checks the request
 * bodies, the filter kept in the store, the row texts and the navigation. The open helpers
 * register their answers before rendering and return the request recorders, which the tests read
 * together with the store. Indexes such as `bodies()[1]` count requests in order of arrival, so a
 * test waits for a request count or a row before its next step. Two stub screens stand in for the
 * routes behind a tapped row and let a test go back or report a generated invoice by pressing a
 * button.
 */
function DetailsStub() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as CustomerDetailsParams;
  return (
    <>
      <Button title="back" onPress={() => navigation.goBack()} />
      <Button title="generated" onPress={() => params.isSuccessPost?.(true)} />
    </>
  );
}
const InvoicesStub = () => <Text>invoice list</Text>;
/**
 * The keys have to equal the route names the lists navigate to, or a tapped row would find no
 * screen.
 */
const otherRoutes = { 'Customer Details': DetailsStub, Invoices: InvoicesStub };

const orders = (from: number, count: number) => page(from, count, createOrder);

/**
 * Gives the same rows to every request, whatever its body. A filtered or reloaded list therefore
 * shows the same clients, and the tests tell such requests apart by their bodies and number.
 */
function serveOrders(address: string, rows = orders(0, 2)) {
  return answerWith('post', address, () => HttpResponse.json({ status: 'success', data: rows }));
}

/**
 * Holds no branches: those arrive from the `AllBranch` request that choosing a partner sets off.
 */
const lists = {
  partner: partners(['ORVA', 'Gramin Credit']),
  subDealer: subDealers(['Sub One']),
};

/**
 * Both addresses need an answer before the render, because opening the screen asks for the pending
 * and the delivered orders at once. The delivered row is numbered from 10 to keep it apart from
 * pending rows 0 and 1.
 */
function openCustomerData(profileType = 'Dealer') {
  const pending = serveOrders('/ZAVLOR_WebAPI/api/Common/CustomerPendingOrder');
  const delivered = serveOrders('/ZAVLOR_WebAPI/api/Common/CustomerDeliveredOrders', orders(10, 1));
  const rendered = renderScreen(CustomerDataScreen, {
    name: 'Customer data',
    otherRoutes,
    preloadedState: signedIn({ profile: { Type: profileType }, lists }),
  });
  return { ...rendered, pending, delivered };
}

/**
 * Opens the dropdown, then waits for the option to appear before pressing it. Each tab has its own
 * filter panel, so a test id can match more than once and `index` picks the one to use.
 */
async function choose(dropdown: string, option: string, index = 0) {
  fireEvent.press(nth(screen.getAllByTestId(`dropdown-${dropdown}`), index));
  fireEvent.press(await screen.findByTestId(`option-${option}`));
}

describe('Customer data', () => {
  // Each row gives the profile type, the body key that carries the login name and the dropdowns
  // offered. Only a SubDealer moves its name to `SubDealerName`; a Branch sends it in
  // `DealerCode`, as a Dealer does.
  it.each([
    ['Dealer', 'DealerCode', ['MFI', 'Sub-Dealer', 'Branch']],
    ['SubDealer', 'SubDealerName', ['MFI', 'Branch']],
    ['Branch', 'DealerCode', []],
  ])('a %s sends its name in %s and sees the filter dropdowns %j', async (type, keyField, dropdowns) => {
    const { pending, delivered } = openCustomerData(type);
    await waitFor(() => expect(pending.requests).toHaveLength(1));
    await waitFor(() => expect(delivered.requests).toHaveLength(1));
    const pendingBody = pending.bodies()[0] as Record<string, unknown>;
    const deliveredBody = delivered.bodies()[0] as Record<string, unknown>;
    // Comparing the key arrays also fixes the order of the keys, which an object comparison would
    // ignore. The two endpoints differ in spelling as well: `UserName` for pending, `Username` for
    // delivered.
    expect(Object.keys(pendingBody)).toEqual(['UserName', 'RoleId', 'start', 'length', 'DealerCode', 'PartnerName', 'BranchName', 'SubDealerName', 'DeliveryStatus']);
    expect(Object.keys(deliveredBody)).toEqual(['DealerCode', 'SubDealerCode', 'PartnerName', 'StateName', 'BranchName', 'DistrictName', 'SubDealerName', 'DeliveryStatus', 'Username', 'RoleId', 'start', 'length']);
    for (const body of [pendingBody, deliveredBody]) {
      expect(body[keyField]).toBe('dealer1');
      // The other key must be present and empty, not left out. For a SubDealer, `SubDealerName` is
      // "dealer1" and `DealerCode` is "".
      expect(body[keyField === 'DealerCode' ? 'SubDealerName' : 'DealerCode']).toBe('');
    }
    expect(pendingBody).toMatchObject({ UserName: 'dealer1', RoleId: 3, start: 0, length: 20, DeliveryStatus: 'pending' });
    expect(deliveredBody).toMatchObject({ Username: 'dealer1', DeliveryStatus: 'Released', SubDealerCode: '', StateName: '', DistrictName: '' });
    for (const name of ['MFI', 'Sub-Dealer', 'Branch']) {
      // Both tabs hold a panel, the hidden Delivered tab included.
      expect(screen.queryAllByTestId(`dropdown-${name}`, { includeHiddenElements: true })).toHaveLength(dropdowns.includes(name) ? 2 : 0);
    }
  });

  it('appends "All" to the partner, sub-dealer and branch lists once when created', async () => {
    const { store, pending } = openCustomerData();
    await waitFor(() => expect(pending.requests).toHaveLength(1));
    const { partner, subDealer, branch } = store.getState().DefaultListReducer;
    expect(partner.map((o) => o.label)).toEqual(['ORVA', 'Gramin Credit', 'All']);
    expect(subDealer.map((o) => o.label)).toEqual(['Sub One', 'All']);
    // No branches were preloaded, so "All" is the only entry.
    expect(branch).toEqual([{ key: 0, label: 'All', value: {} }]);
  });

  it('applies the filter record, ends the filtered list, and clears the choices', async () => {
    const branches = answerJson('post', '/ZAVLOR_WebAPI/api/AllDropdown/AllBranch', {
      status: 'success',
      data: [{ Id: 7, Name: 'Pune East', BranchName: 'Pune East', PartnerName: 'ORVA' }],
    });
    const { pending, store } = openCustomerData();
    await screen.findAllByText('CLIENT 0');
    await choose('MFI', 'ORVA');
    // Choosing a partner requests its branches, and "Pune East" can be picked only after this
    // answer has arrived.
    await waitFor(() => expect(branches.bodies()).toEqual([{ Partner: 'ORVA', UserName: 'dealer1', RoleId: 3 }]));
    await choose('Branch', 'Pune East');
    await choose('Sub-Dealer', 'Sub One');
    fireEvent.press(nth(screen.getAllByText('Apply')));
    const filter = { DealerCode: 'dealer1', PartnerName: 'ORVA', BranchName: 'Pune East', SubDealerName: 'Sub One', DeliveryStatus: 'pending' };
    expect(store.getState().DealerReducer.filterOptions).toEqual(filter);
    await waitFor(() => expect(pending.requests).toHaveLength(2));
    // The filter record is the whole body: it has no `start`, `length` or user name. `toEqual`
    // ignores key order, so the next check compares the keys separately.
    expect(pending.bodies()[1]).toEqual(filter);
    expect(Object.keys(pending.bodies()[1] as object)).toEqual(Object.keys(filter));
    // The dropdowns show their labels again while the filter stays in force.
    expect(within(nth(screen.getAllByTestId('dropdown-MFI'))).getByText('MFI')).toBeTruthy();
    await screen.findAllByText('CLIENT 0');
    // The filtered answer counts as the complete list, so reaching its end must leave the count at
    // 2: the opening request and the filtered one.
    fireEvent(screen.getByTestId('pending-order-list'), 'onEndReached');
    await expectNoFurtherRequest(pending, 2);
  });

  it('sends "" for the "All" options', async () => {
    const branches = answerJson('post', '/ZAVLOR_WebAPI/api/AllDropdown/AllBranch', { status: 'success', data: [] });
    const { pending } = openCustomerData();
    await screen.findAllByText('CLIENT 0');
    await choose('MFI', 'All');
    await choose('Sub-Dealer', 'All');
    // "All" is only a label. The branch lookup gets an empty `Partner` for it, just as the filter
    // record gets empty names.
    await waitFor(() => expect(branches.bodies()).toEqual([{ Partner: '', UserName: 'dealer1', RoleId: 3 }]));
    fireEvent.press(nth(screen.getAllByText('Apply')));
    await waitFor(() => expect(pending.requests).toHaveLength(2));
    expect(pending.bodies()[1]).toMatchObject({ PartnerName: '', SubDealerName: '' });
  });

  it('clears the filter on return and reloads both tabs unfiltered from page 0', async () => {
    answerJson('post', '/ZAVLOR_WebAPI/api/AllDropdown/AllBranch', { status: 'success', data: [] });
    const { pending, delivered, store } = openCustomerData();
    await screen.findAllByText('CLIENT 0');
    await choose('MFI', 'Gramin Credit');
    fireEvent.press(nth(screen.getAllByText('Apply')));
    await waitFor(() => expect(pending.requests).toHaveLength(2));
    // Leaves through a row and comes back, because returning to the screen is what drops the
    // filter and reloads.
    fireEvent.press(await screen.findByText('CLIENT 0'));
    fireEvent.press(await screen.findByText('back'));
    await waitFor(() => expect(pending.requests).toHaveLength(3));
    // The filter went to the pending list only. Pending thus counts opening, filter and return,
    // while delivered counts opening and return.
    await waitFor(() => expect(delivered.requests).toHaveLength(2));
    expect(store.getState().DealerReducer.filterOptions).toBeNull();
    expect(pending.bodies()[2]).toMatchObject({ UserName: 'dealer1', start: 0, PartnerName: '', DeliveryStatus: 'pending' });
    expect(delivered.bodies()[1]).toMatchObject({ Username: 'dealer1', start: 0, DeliveryStatus: 'Released' });
  });

  it('shows the row texts: name cut at 15, branch, day-first date', async () => {
    serveOrders('/ZAVLOR_WebAPI/api/Common/CustomerPendingOrder', [
      createOrder(1, { ClientName: 'ABCDEFGHIJKLMNO', OrderDate: '2020-03-17T10:20:00' }),
      createOrder(2, { ClientName: 'ABCDEFGHIJKLMN', OrderDate: null }),
    ]);
    serveOrders('/ZAVLOR_WebAPI/api/Common/CustomerDeliveredOrders', []);
    renderScreen(CustomerDataScreen, { otherRoutes, preloadedState: signedIn() });
    expect(await screen.findByText('ABCDEFGHIJKLMNO...')).toBeTruthy();
    expect(screen.getByText('ABCDEFGHIJKLMN')).toBeTruthy();
    expect(screen.getAllByText('17-03-2020')).toHaveLength(1);
  });
});

describe('branch Customer data', () => {
  // A branch of Sarvodaya Finance serves its own MFI's customers.
  const sarvodaya = { PartnerName: 'Sarvodaya Finance', BranchName: 'Sarvodaya Pune' };

  // Answers with the rows under `_BranchResp`, where the other lists use `data`. One name is in
  // capitals and one in small letters, which lets the search cases cover both directions of case
  // matching.
  function openBranchList() {
    const server = answerJson('post', '/ZAVLOR_WebAPI/api/Branch/BranchPendingOrderlist', {
      _BranchResp: [createOrder(1, { ...sarvodaya, ClientName: 'RAVI KUMAR' }), createOrder(2, { ...sarvodaya, ClientName: 'sita devi' })],
    });
    const rendered = renderScreen(BranchCustomerDataScreen, {
      name: 'Customer data',
      otherRoutes,
      preloadedState: signedIn({ user: { UserName: 'branch2', RoleId: 11 }, profile: { Type: 'Branch' } }),
    });
    return { ...rendered, server };
  }

  // Matching ignores case on both sides and finds text anywhere in the name: "DEVI" finds "sita
  // devi". An empty search shows every row.
  it.each([
    ['Ravi', ['RAVI KUMAR']],
    ['ravi', ['RAVI KUMAR']],
    ['DEVI', ['sita devi']],
    ['x', []],
    ['', ['RAVI KUMAR', 'sita devi']],
  ])('search %j shows %j', async (text, shown) => {
    const { server } = openBranchList();
    await screen.findByText('RAVI KUMAR');
    expect(server.bodies()).toEqual([{ UserName: 'branch2' }]);
    // First narrows the list to nothing. The real search then passes only if it starts from the
    // full list and not from the previous result, and the "" case becomes a real change of text.
    fireEvent.changeText(screen.getByPlaceholderText('Search By Client Name'), 'zz');
    fireEvent.changeText(screen.getByPlaceholderText('Search By Client Name'), text);
    for (const name of ['RAVI KUMAR', 'sita devi']) {
      expect(screen.queryByText(name) !== null).toBe(shown.includes(name));
    }
  });

  it('hands the tapped order over and opens Invoices once the invoice is generated', async () => {
    const { store, server } = openBranchList();
    await screen.findByText('sita devi');
    // The list asks once and never for a further page.
    fireEvent(screen.getByTestId('branch-order-list'), 'onEndReached');
    await expectNoFurtherRequest(server, 1);
    fireEvent.press(screen.getByText('sita devi'));
    // Read straight after the press, so the order must already be in the store when the details
    // screen opens.
    expect(store.getState().DealerReducer.dealerCustomerDetails).toMatchObject({ ClientName: 'sita devi' });
    // Calls `isSuccessPost(true)` from the route params, the list's cue to move on to Invoices.
    fireEvent.press(await screen.findByText('generated'));
    expect(await screen.findByText('invoice list')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });
});
