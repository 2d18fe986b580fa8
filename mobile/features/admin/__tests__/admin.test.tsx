// The admin dashboard and its records list: what they ask for and when, what each tile shows for
// each kind of answer, what a tap opens, and the list's cards, waiting and empty states.
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError, answerText, answerWith, expectNoFurtherRequest, HttpResponse, type Recorder } from '@/test/server';

import AdminDashboardScreen from '../AdminDashboardScreen';
import AdminSectionDetailsScreen from '../AdminSectionDetailsScreen';

// Raises the limit for `waitFor` and the `findBy` queries to 3 seconds, above the library's
// default of one second; they still return as soon as the condition holds.
configure({ asyncUtilTimeout: 3000 });

/**
 * The path the test server answers on. It has to agree with what `adminApi` requests: the
 * configured API address followed by `Admin/` and the endpoint name, which is also the form of a
 * list's `getListFrom`.
 */
const admin = (name: string) => `/ZAVLOR_WebAPI/api/Admin/${name}`;

/** Tile label, the endpoint its total comes from, and the total that endpoint answers in these tests. */
const totals = [
  ['Total Branch', 'AdminTotalBranch', 2009],
  ['Total Dealer', 'AdminTotalDealer', 403],
  ['Total SubDealer', 'AdminTotalSubDealer', 815],
  ['Total order', 'AdminTotalOrder', 1000170],
  ['Total Deliveries', 'AdminTotalDelivery', 699516],
  ['Total Pending Deliveries', 'AdminTotalPendingOrder', 300654],
  ['Total Invoice Amount', 'AdminTotalInvoiceAmount', 18416982973.5],
  ['Total Paid Amount', 'AdminTotalPaidAmount', 9205808186.25],
  ['Total Balance Amount', 'AdminTotalPendingAmount', 9211174787.25],
  ['Total Active Branch', 'AdminTotalActiveBranch', 907],
  ['Total InActive Branch', 'AdminTotalInActiveBranch', 1102],
] as const;

/**
 * `TotalTile` renders the total before the label, so the first `Text` is the total. An answer
 * without a number reads as '' here, while a tile holding no `Text` would read as 'undefined', so
 * the two cannot be confused.
 */
const totalShown = (label: string) => String(screen.getByTestId(`tile-${label}`).findAllByType(Text)[0]?.props.children);

/** Answers every total with its number, each answer held back until `release` is called. */
function holdTotals() {
  // A promise runs its executor at once, so `release` is already the real `resolve` when it is
  // returned below. The empty function just gives the variable a callable value until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All eleven handlers wait on the same promise, so one `release` frees them together. Once it is
  // resolved, later requests pass the wait immediately, which lets a test release before it
  // renders when it has no interest in the waiting state.
  const recorders = Object.fromEntries(totals.map(([, endpoint, total]) => [
    endpoint, answerWith('get', admin(endpoint), async () => {
      await released;
      return HttpResponse.json({ message: total });
    }),
  ])) as Record<string, Recorder>;
  // Adds up the requests at the moment of the call, so it can be polled in `waitFor` and read
  // again at the end of a test. It is a sum over the endpoints and does not tell which of them was
  // asked.
  const asked = () => Object.values(recorders).reduce((count, recorder) => count + recorder.requests.length, 0);
  return { recorders, asked, release };
}

/** Where a tap landed: the route's name and parameters, and a way back. */
function Landing() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()} testID="back">
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

/** The records list with a way back, as the stack's header gives it. */
function ListWithBack() {
  // Both children read the same route: `Landing` prints its name and parameters and offers the way
  // back, while the real list screen takes `getListFrom` from it and sends the request that the
  // test counts.
  return (
    <View style={{ flex: 1 }}>
      <Landing />
      <AdminSectionDetailsScreen />
    </View>
  );
}

describe('the admin dashboard', () => {
  it('asks for all eleven totals at once, shows 0 until each answer, then each total as sent', async () => {
    const { recorders, asked, release } = holdTotals();
    renderScreen(AdminDashboardScreen);
    // Every request is in flight before any answer has come.
    await waitFor(() => expect(asked()).toBe(11));
    // The answers are still held, so these zeros come from the hook's initial state and not from
    // the server.
    expect(totals.map(([label]) => totalShown(label))).toEqual(totals.map(() => '0'));
    release();
    await waitFor(() => expect(totalShown('Total InActive Branch')).toBe('1102'));
    // Totals appear without grouping, rounding or a currency sign: 18416982973.5 is shown as
    // '18416982973.5'.
    expect(totals.map(([label]) => totalShown(label))).toEqual(totals.map(([, , total]) => String(total)));
    for (const recorder of Object.values(recorders)) {
      // Comparing the whole list of requests also proves there was exactly one per endpoint. The
      // undefined body and content type pin down a plain GET.
      expect(recorder.requests.map(({ method, body, headers }) => ({ method, body, type: headers['content-type'] })))
        .toEqual([{ method: 'GET', body: undefined, type: undefined }]);
    }
  });

  it('lays out six rows, the order alone in the first', () => {
    // The answers are never released here, because the layout does not depend on them: the tiles
    // are in place while their totals are still 0.
    holdTotals();
    renderScreen(AdminDashboardScreen);
    // Rows are numbered from 1. The capital T in the pattern matches the tiles, whose labels begin
    // with "Total", and leaves out ids such as `tile-row-1`.
    const rows = [1, 2, 3, 4, 5, 6].map((row) =>
      within(screen.getByTestId(`tile-row-${row}`)).getAllByTestId(/^tile-T/).map((tile) => tile.props.testID));
    expect(rows).toEqual([
      ['tile-Total order'],
      ['tile-Total Active Branch', 'tile-Total InActive Branch'],
      ['tile-Total Branch', 'tile-Total Dealer'],
      ['tile-Total Balance Amount', 'tile-Total Invoice Amount'],
      ['tile-Total Paid Amount', 'tile-Total Pending Deliveries'],
      ['tile-Total SubDealer', 'tile-Total Deliveries'],
    ]);
  });

  it('fills each tile from its own answer alone: 0 for a failed call, blank for an answer without a number', async () => {
    // These five endpoints get a special answer and the other six their usual total. What counts
    // is whether the call yields JSON, not its status: the 502 with HTML rejects and gives 0,
    // while the 401 and 403 are parsed, hold no numeric `message` and give a blank. The text
    // '12.5' matches the decimal pattern and is kept as a string.
    const answers: Record<string, (endpoint: string) => Recorder> = {
      AdminTotalBranch: (endpoint) => answerNetworkError('get', admin(endpoint)),
      AdminTotalDealer: (endpoint) => answerText('get', admin(endpoint), '<html>gateway</html>', 502),
      AdminTotalSubDealer: (endpoint) => answerJson('get', admin(endpoint), { status: 'error', reason: 'Please sign in again.' }, 401),
      AdminTotalOrder: (endpoint) => answerJson('get', admin(endpoint), { message: 'You are not allowed to do this.' }, 403),
      AdminTotalDelivery: (endpoint) => answerJson('get', admin(endpoint), { message: '12.5' }),
    };
    for (const [, endpoint, total] of totals) {
      const answer = answers[endpoint];
      if (answer) answer(endpoint);
      else answerJson('get', admin(endpoint), { message: total });
    }
    renderScreen(AdminDashboardScreen);
    // The two waits are on tiles whose text changes when their answer arrives. A failed call
    // leaves its tile at '0', the same as before, so there would be nothing to wait for on those.
    await waitFor(() => expect(totalShown('Total Deliveries')).toBe('12.5'));
    await waitFor(() => expect(totalShown('Total order')).toBe(''));
    // In the order of `totals`: the network error and the HTML page give '0', the two refusals
    // give '', then come '12.5' and the six ordinary totals.
    expect(totals.map(([label]) => totalShown(label))).toEqual([
      '0', '0', '', '', '12.5', '300654', '18416982973.5', '9205808186.25', '9211174787.25', '907', '1102',
    ]);
  });

  // Columns are the tile label, the title passed to the list and the list's endpoint. Label and
  // title differ for "Total order" and "Total InActive Branch". The three money tiles are absent
  // because they open no list.
  it.each([
    ['Total order', 'Total Order', 'AdminTotalOrderList'],
    ['Total Active Branch', 'Total Active Branch', 'AdminTotalActiveBranchList'],
    ['Total InActive Branch', 'Total Inactive Branch', 'AdminTotalInActiveBranchList'],
    ['Total Branch', 'Total Branch', 'AdminTotalBranchList'],
    ['Total Dealer', 'Total Dealer', 'AdminTotalDealerList'],
    ['Total Pending Deliveries', 'Total Pending Deliveries', 'AdminTotalPendingOrderList'],
    ['Total SubDealer', 'Total SubDealer', 'AdminTotalSubDealerList'],
    ['Total Deliveries', 'Total Deliveries', 'AdminTotalDeliveryList'],
  ])('"%s" opens the list "%s" of %s; going back asks for no total again, opening again asks for the list again', async (label, title, list) => {
    const { asked, release } = holdTotals();
    release();
    // An empty list is enough, since this test looks at the route's parameters and the number of
    // requests, not at cards.
    const records = answerJson('get', admin(list), { _Resplist: [], message: 'success' });
    renderScreen(AdminDashboardScreen, { name: 'Dashboard', otherRoutes: { SectionDetails: ListWithBack } });
    // None of the totals in the table is 0, so leaving '0' proves this tile's answer has arrived.
    await waitFor(() => expect(totalShown(label)).not.toBe('0'));
    fireEvent.press(screen.getByTestId(`tile-${label}`));
    await waitFor(() => expect(records.requests).toHaveLength(1));
    expect(records.requests[0]?.method).toBe('GET');
    // The match is on serialized text, so the order of the keys matters too: `title` comes before
    // `getListFrom`, as in the tiles' `list` objects.
    expect(screen.getByText(`SectionDetails ${JSON.stringify({ title, getListFrom: `Admin/${list}` })}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    // The list must be gone before the next tap. It asks when it mounts, so the second request
    // depends on a new mount.
    await waitFor(() => expect(screen.queryByTestId('back')).toBeNull());
    fireEvent.press(screen.getByTestId(`tile-${label}`));
    await waitFor(() => expect(records.requests).toHaveLength(2));
    // Still eleven after two trips to the list: the dashboard stays mounted underneath, and its
    // `hasAsked` flag keeps the totals from being requested again.
    expect(asked()).toBe(11);
  });

  it.each(['Total Balance Amount', 'Total Invoice Amount', 'Total Paid Amount'])('"%s" is no button and opens nothing', async (label) => {
    const { release } = holdTotals();
    release();
    // The list route is registered so that a tap that did navigate would show `Landing` and its
    // 'back' button, making the final check meaningful.
    renderScreen(AdminDashboardScreen, { name: 'Dashboard', otherRoutes: { SectionDetails: Landing } });
    const tile = screen.getByTestId(`tile-${label}`);
    expect(tile.props.accessibilityRole).toBeUndefined();
    fireEvent.press(tile);
    // Nothing visible can be awaited when nothing should happen, so the test gives a possible
    // navigation 50 ms to render before looking for it.
    await act(async () => { await new Promise((resolve) => setTimeout(resolve, 50)); });
    expect(screen.queryByTestId('back')).toBeNull();
  });
});

describe('the admin records list', () => {
  const order = {
    PartnerName: 'ORVA', OrderOrPoNumber: 'PO/2612/0001', OrderDate: '2026-12-01T10:15:00', BranchName: 'Pune Camp',
    ClientId: 'CL-77', ClientName: 'Sunita Pawar', ServiceBy: 'Dealer',
  };
  // The expected lines are spelled out instead of being built from `cardLinesOf`, so a changed
  // label, field or order there fails the test. The date stays exactly as the server sent it.
  const orderLines = [
    'Partner Name: ORVA', 'Order/PoNumber: PO/2612/0001', 'Order Date: 2026-12-01T10:15:00', 'Branch Name: Pune Camp',
    'Client Id: CL-77', 'Client Name: Sunita Pawar', 'Service By: Dealer',
  ];
  const branch = { BranchID: 'BR-PUNE-1', BranchName: 'Pune Camp', BranchAddress: '12 MG Road', BranchContactNo: '9820000001' };
  const branchLines = ['ID: BR-PUNE-1', 'Branch Name: Pune Camp', 'Address: 12 MG Road', 'Contact: 9820000001'];

  // One entry for each path in `cardLinesOf`: the list, a record and its card's lines. The
  // delivery record also covers a null, where `ManualInvoiceNo` leaves the bare label 'Manual
  // InvoiceNo: ', and a number, where 64250.5 becomes '64250.5'.
  const cases = [
    ['AdminTotalOrderList', order, orderLines],
    ['AdminTotalPendingOrderList', order, orderLines],
    ['AdminTotalActiveBranchList', branch, branchLines],
    ['AdminTotalInActiveBranchList', branch, branchLines],
    ['AdminTotalBranchList', branch, branchLines],
    ['AdminTotalDealerList', { DealerCode: 'D101', DealerFirmName: 'Patil Motors', DealerContactPerson: 'Suresh Patil', DealerContactNo: '9820012345' },
      ['Dealer Code: D101', 'Dealer Firm Name: Patil Motors', 'Dealer Name: Suresh Patil', 'Contact: 9820012345']],
    ['AdminTotalSubDealerList', { SubDealerCode: 'S201', SubDealerName: 'Jadhav Cycles', SubDealerContactPerson: 'Anil Jadhav', SubDealerContactNo: '9820054321' },
      ['Sub-Dealer Code: S201', 'Sub-Dealer Firm Name: Jadhav Cycles', 'Sub-Dealer Name: Anil Jadhav', 'Contact: 9820054321']],
    ['AdminTotalDeliveryList', {
      InvoiceNo: 'INV2612/0042', ManualInvoiceNo: null, OrderOrPoNumber: 'PO/2612/0002', OrderDate: '2026-11-28T09:00:00',
      ClientName: 'Ravi Shinde', OrderModelName: 'Taldo Swift 110', MemberOfferPrice: 64250.5, PartnerName: 'Kiran MFI',
    }, [
      'InvoiceNo: INV2612/0042', 'Manual InvoiceNo: ', 'Order/PoNumber: PO/2612/0002', 'Order Date: 2026-11-28T09:00:00',
      'Client Name: Ravi Shinde', 'Model Name: Taldo Swift 110', 'Member Offer Price: 64250.5', 'Partner Name: Kiran MFI',
    ]],
  ] as const;

  // One array of lines per card, in screen order. With no card on screen it gives [], so the same
  // helper serves the waiting state.
  const cardTexts = () => screen.queryAllByTestId('admin-record').map((card) => card.findAllByType(Text).map((line) => String(line.props.children)));

  it.each(cases)('%s: a busy indicator until the answer, then a card per record in the server\'s order', async (list, record, lines) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // For the three branch lists the second record has its own id, which makes the order of the
    // cards visible. For the other lists it is an equal copy, and just the number of cards is
    // checked.
    const second = { ...record, ...(list.includes('Branch') ? { BranchID: 'BR-2' } : {}) };
    const calls = answerWith('get', admin(list), async () => {
      await released;
      return HttpResponse.json({ _Resplist: [record, second], message: 'success' });
    });
    renderScreen(AdminSectionDetailsScreen, { name: 'SectionDetails', params: { title: 'A list', getListFrom: `Admin/${list}` } });
    // Waiting for the request first makes sure the indicator is checked while the answer is
    // outstanding.
    await waitFor(() => expect(calls.requests).toHaveLength(1));
    expect(screen.getByTestId('admin-records-loading')).toBeTruthy();
    expect(cardTexts()).toEqual([]);
    release();
    await waitFor(() => expect(cardTexts()).toHaveLength(2));
    expect(cardTexts()[0]).toEqual(lines);
    if (list.includes('Branch')) expect(cardTexts()[1]?.[0]).toBe('ID: BR-2');
    expect(screen.queryByTestId('admin-records-loading')).toBeNull();
    expect(screen.queryByText('No data found!')).toBeNull();
    // Storing the records renders the screen again. The hook's effect depends on `getListFrom`
    // alone, so that must not cause a second request.
    await expectNoFurtherRequest(calls, 1);
  });

  // Four ways to end with no cards. The first two answers carry an empty `_Resplist`, the third
  // has none and the fourth call rejects; the hook turns the last two into [] as well, because
  // leaving its state at null would keep the indicator turning forever.
  it.each([
    ['an empty list', (path: string) => answerJson('get', path, { _Resplist: [], message: 'success' })],
    ['a refusal', (path: string) => answerJson('get', path, { _Resplist: [], message: 'You are not allowed to do this.' }, 403)],
    ['an answer without a list', (path: string) => answerJson('get', path, { message: 'Not found.' }, 404)],
    ['a failed call', (path: string) => answerNetworkError('get', path)],
  ])('shows "No data found!" once %s has come', async (_case, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const calls = answer(admin('AdminTotalDealerList'));
    renderScreen(AdminSectionDetailsScreen, { name: 'SectionDetails', params: { title: 'Total Dealer', getListFrom: 'Admin/AdminTotalDealerList' } });
    expect(await screen.findByText('No data found!')).toBeTruthy();
    // One request even for the failed call: the screen settles on the empty text without trying
    // again.
    expect(calls.requests).toHaveLength(1);
    expect(screen.queryByTestId('admin-records-loading')).toBeNull();
    warn.mockRestore();
  });
});
