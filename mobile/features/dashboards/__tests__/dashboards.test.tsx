// The dashboards: what they ask, which tiles each profile sees, what a tap opens, reloading on
// every focus, and which answers leave the totals alone.
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { endpoints } from '@/app/api/endpoints';
import { createProfile, createUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError, answerWith, HttpResponse } from '@/test/server';

import {
  AsmDashboardScreen, BranchDashboardScreen, DealerDashboardScreen, OstrelDashboardScreen, RsmDashboardScreen,
} from '../DashboardScreens';

// Gives `waitFor` and the `findBy` queries up to 3 seconds instead of the library's default of
// one.
configure({ asyncUtilTimeout: 3000 });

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

/**
 * The five routes that taps can open all show the same `Landing`; the route name it prints tells
 * them apart.
 */
const landings = Object.fromEntries(
  ['SectionDetails', 'OstrelSectionDetails', 'Invoices', 'Customers', 'SubDealers'].map((name) => [name, Landing]),
);

/**
 * The part of the store the dashboards read: the user name and role go into the request, and the
 * profile's type decides whether the dealer screen shows its reduced set of tiles.
 */
const signedIn = (UserName: string, RoleId: number, Type: string) => ({
  loginReducer: { userDetails: createUser({ UserName, RoleId }), UserProfileDetails: createProfile({ Type }) },
});

/**
 * No total here is 0, so any tile still reading '0' after the answer has missed its value.
 */
const dealerData = {
  TotalOrder: 12, DeliveredOrder: 5, PendingOrder: 7, TotalInvoiceAmount: 104500.75, TotalPaidAmount: 30000,
  TotalBalanceAmount: 74500.75, TotalSubDealer: 2, TotalActiveBranch: 3, TotalInActiveBranch: 2, DeliveredBranch: 4,
};

/**
 * In the order of the expected totals in the first test below, which pairs them by position:
 * 'Inactive Branches' is seventh and so is its '2'.
 */
const dealerLabels = [
  'Total order', 'Total Deliveries', 'Total Pending Deliveries', 'Total Payable amount', 'Total Paid Amount',
  'Total Balance Amount', 'Inactive Branches', 'Active Branches', 'Total Sub dealers', 'Delivered Branch',
];

const tile = (label: string) => screen.getByTestId(`tile-${label}`);
/** The texts of a tile: its total, then its label. */
function textIn(label: string): string[] {
  return screen.getByTestId(`tile-${label}`).findAllByType(Text).map((node) => String(node.props.children));
}

describe('the dealer dashboard', () => {
  it('shows 0 until the answer, then every total as sent, asking with the user name and role', async () => {
    const calls = answerJson('post', endpoints.dashboard, { status: 'success', message: 'success', data: dealerData });
    renderScreen(DealerDashboardScreen, { preloadedState: signedIn('dealer1', 3, 'Dealer') });
    // Read straight after rendering, before the answer can have been handled, so these are the
    // starting values.
    expect(dealerLabels.map((label) => textIn(label)[0])).toEqual(dealerLabels.map(() => '0'));
    await waitFor(() => expect(textIn('Total Payable amount')).toEqual(['104500.75', 'Total Payable amount']));
    expect(dealerLabels.map((label) => textIn(label)[0])).toEqual(['12', '5', '7', '104500.75', '30000', '74500.75', '2', '3', '2', '4']);
    // Comparing the whole list of bodies also shows that opening the screen asks just once,
    // although it loads on focus.
    expect(calls.bodies()).toEqual([{ UserName: 'dealer1', RoleId: 3 }]);
  });

  it('shows a sub-dealer profile only the three order tiles and keeps the empty rows', async () => {
    answerJson('post', endpoints.dashboard, { status: 'success', message: 'success', data: { TotalOrder: 3, DeliveredOrder: 1, PendingOrder: 2 } });
    renderScreen(DealerDashboardScreen, { preloadedState: signedIn('subdealer1', 4, 'SubDealer') });
    await waitFor(() => expect(textIn('Total order')[0]).toBe('3'));
    // The capital letter in the pattern keeps the row containers, such as `tile-row-3`, out of the
    // result.
    expect(screen.getAllByTestId(/^tile-[A-Z]/).map((node) => node.props.testID)).toEqual(
      ['tile-Total order', 'tile-Total Deliveries', 'tile-Total Pending Deliveries'],
    );
    // Hidden tiles do not take their row with them: rows 3 to 5 are still rendered, with no
    // children.
    for (const row of [3, 4, 5]) expect(screen.getByTestId(`tile-row-${row}`).children).toHaveLength(0);
    expect(screen.queryByTestId('tile-Total Payable amount')).toBeNull();
  });

  // The second column is the text `Landing` prints: the route name, a space and the parameters as
  // JSON, or {} for a route opened without any. The order of the keys is part of the match.
  it.each([
    ['Total order', 'SectionDetails {"title":"Total Order","getListFrom":"CustomerOrders","objKey":"_lstCustomer"}'],
    ['Total Deliveries', 'Invoices {}'],
    ['Total Pending Deliveries', 'Customers {}'],
    ['Total Payable amount', 'SectionDetails {"title":"Total Payable amount","getListFrom":"PayableAmount","objKey":"_lstCustomer"}'],
    ['Total Paid Amount', 'SectionDetails {"title":"Total Paid Amount","getListFrom":"PaidAmount","objKey":"_PaidAmount"}'],
    ['Total Balance Amount', 'SectionDetails {"title":"Total Balance Amount","getListFrom":"BalanceAmount","objKey":"_BalanceAmount"}'],
    ['Inactive Branches', 'SectionDetails {"title":"Inactive Branches","getListFrom":"InActiveBranch","objKey":"_lstBranch"}'],
    ['Active Branches', 'SectionDetails {"title":"Active Branches","getListFrom":"ActiveBranch","objKey":"_lstBranch"}'],
    ['Total Sub dealers', 'SubDealers {}'],
    ['Delivered Branch', 'SectionDetails {"title":"Delivered Branch","getListFrom":"DeliveredBranch","objKey":"_lstDeliveredBranch"}'],
  ])('"%s" opens %s, and coming back asks again', async (label, landing) => {
    const calls = answerJson('post', endpoints.dashboard, { status: 'success', message: 'success', data: dealerData });
    renderScreen(DealerDashboardScreen, { preloadedState: signedIn('dealer1', 3, 'Dealer'), otherRoutes: landings });
    // The first request has to be counted before the tap, so that the second one can be put down
    // to the return.
    await waitFor(() => expect(calls.bodies()).toHaveLength(1));
    fireEvent.press(tile(label));
    expect(await screen.findByText(landing)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(calls.bodies()).toHaveLength(2));
  });

  it('keeps its totals when a later answer fails or is not a success', async () => {
    // `reply` counts the requests and picks the answer: the first gets index 0, the success, and
    // the second gets index 1, the refusal. `Math.min` would keep any further request on the
    // refusal.
    let reply = 0;
    const answers = [
      { status: 'success', message: 'success', data: dealerData },
      { status: 'error', data: null, message: 'You are not allowed to do this.' },
    ];
    answerWith('post', endpoints.dashboard, () => HttpResponse.json(answers[Math.min(reply++, 1)]));
    renderScreen(DealerDashboardScreen, { preloadedState: signedIn('dealer1', 3, 'Dealer'), otherRoutes: landings });
    await waitFor(() => expect(textIn('Total order')[0]).toBe('12'));
    // Leaving and coming back is what triggers a reload, so each pair of presses stands for one
    // later answer.
    fireEvent.press(tile('Total order'));
    fireEvent.press(await screen.findByTestId('back'));
    // The refusal must have been asked for before the endpoint is switched to a network error, or
    // that case would be skipped.
    await waitFor(() => expect(reply).toBe(2));
    answerNetworkError('post', endpoints.dashboard);
    fireEvent.press(tile('Total order'));
    fireEvent.press(await screen.findByTestId('back'));
    // A failure that changes nothing on screen gives no sign to wait for, so 50 ms are allowed for
    // it to be handled.
    await act(async () => { await new Promise((resolve) => setTimeout(resolve, 50)); });
    // Still the first answer's 12, neither reset to 0 nor blanked.
    expect(textIn('Total order')[0]).toBe('12');
  });
});

describe('the branch, manager and Ostrel dashboards', () => {
  // Each tile is its label, its total as shown and the text of the landing it opens. The ASM and
  // RSM cases come from one map because their tiles differ just in `objKey`, `_ASMResp` or
  // `_RSMResp`. The Ostrel case has its own endpoint, its own field names, such as
  // `TotalDeliveredOrder`, and its own list route.
  const cases = [
    {
      name: 'branch', Screen: BranchDashboardScreen, user: signedIn('branch1', 11, 'Branch'), url: endpoints.dashboard,
      data: { TotalOrder: 9, DeliveredOrder: 4, PendingOrder: 5 },
      tiles: [
        ['Total order', '9', 'SectionDetails {"title":"Total Order","getListFrom":"CustomerOrders","objKey":"_BranchResp"}'],
        ['Total Delivered', '4', 'SectionDetails {"title":"Total Delivered","getListFrom":"CustomerDeliveredOrders","objKey":"_BranchResp"}'],
        ['Total Pending Delivery', '5', 'Customers {}'],
      ],
    },
    ...([['ASM', AsmDashboardScreen, 'asm1', 8, '_ASMResp'], ['RSM', RsmDashboardScreen, 'rsm1', 9, '_RSMResp']] as const).map(
      ([name, Screen, userName, roleId, objKey]) => ({
        name, Screen, user: signedIn(userName, roleId, name), url: endpoints.dashboard,
        data: { TotalOrder: 20, DeliveredOrder: 8, PendingOrder: 12, TotalInvoiceAmount: 5000.5, TotalPaidAmount: 1000, TotalBalanceAmount: 4000.5 },
        tiles: [
          ['Total order', '20', 'Total Order', 'CustomerOrders'],
          ['Total Delivered', '8', 'Total Delivered', 'CustomerDeliveredOrders'],
          ['Total Pending Delivery', '12', 'Total Pending Delivery', 'CustomerPendingOrder'],
          ['Total Payable amount', '5000.5', 'Total Payable amount', 'PayableAmount'],
          ['Total Paid Amount', '1000', 'Total Paid Amount', 'PaidAmount'],
          ['Total Balance Amount', '4000.5', 'Total Balance Amount', 'BalanceAmount'],
        ].map(([label, total, title, list]) =>
          [label, total, `SectionDetails ${JSON.stringify({ title, getListFrom: list, objKey })}`]),
      })),
    {
      name: 'Ostrel', Screen: OstrelDashboardScreen, user: signedIn('ostrel1', 11, 'Branch'), url: endpoints.ostrelDashboard,
      data: { TotalOrder: 6, TotalDeliveredOrder: 2, TotalPendingOrder: 4 },
      tiles: [
        ['Total order', '6', 'OstrelSectionDetails {"title":"Total Order","getListFrom":"OstrelOrders","objKey":"_OstrelResp"}'],
        ['Total Delivered', '2', 'OstrelSectionDetails {"title":"Total Delivered","getListFrom":"OstrelDeliveredOrder","objKey":"_OstrelResp"}'],
        ['Total Pending Delivery', '4', 'OstrelSectionDetails {"title":"Total Pending Delivery","getListFrom":"OstrelPendingOrder","objKey":"_OstrelResp"}'],
      ],
    },
  ];

  it.each(cases)('the $name dashboard shows its tiles and totals, and each tap opens its list', async ({ Screen, user, url, data, tiles }) => {
    const calls = answerJson('post', url, { status: 'success', message: 'success', data });
    renderScreen(Screen, { preloadedState: user, otherRoutes: landings });
    // The first total is never 0 in these cases, so seeing it proves that the answer has been
    // applied and the remaining totals can be read without waiting.
    await waitFor(() => expect(textIn(tiles[0]![0]!)[0]).toBe(tiles[0]![1]));
    // Checks the order of the tiles as well as their number, so an extra or misplaced tile fails.
    expect(screen.getAllByTestId(/^tile-[A-Z]/).map((node) => node.props.testID)).toEqual(tiles.map(([label]) => `tile-${label}`));
    for (const [label, total] of tiles) expect(textIn(label!)).toEqual([total, label]);
    // Read before any tap, so exactly one request is expected, with the name and role of the user
    // in the store.
    expect(calls.bodies()).toEqual([{ UserName: user.loginReducer.userDetails.UserName, RoleId: user.loginReducer.userDetails.RoleId }]);
    // `findByText` waits for the landing before going back, so every turn really leaves the
    // dashboard and returns to it.
    for (const [label, , landing] of tiles) {
      fireEvent.press(tile(label!));
      expect(await screen.findByText(landing!)).toBeTruthy();
      fireEvent.press(screen.getByTestId('back'));
    }
    // One request for opening plus one per return: 4 for the three branch tiles, 7 for the six
    // manager tiles.
    await waitFor(() => expect(calls.bodies()).toHaveLength(tiles.length + 1));
  });

  // These dashboards are built with the success word 'message', while the dealer and branch ones
  // use 'status'. The answer here sets the two against each other and carries real totals, so
  // testing the wrong field would show 20 or 6.
  it.each([
    ['manager', AsmDashboardScreen, endpoints.dashboard, { TotalOrder: 20, DeliveredOrder: 8, PendingOrder: 12 }],
    ['Ostrel', OstrelDashboardScreen, endpoints.ostrelDashboard, { TotalOrder: 6, TotalDeliveredOrder: 2, TotalPendingOrder: 4 }],
  ] as const)('the %s dashboard tests `message`: a "success" status with another message changes nothing', async (_name, Screen, url, data) => {
    const calls = answerJson('post', url, { status: 'success', message: 'error', data });
    renderScreen(Screen, { preloadedState: signedIn('asm1', 8, 'ASM') });
    await waitFor(() => expect(calls.bodies()).toHaveLength(1));
    // The total reads '0' before the answer too, so without this pause the check could pass before
    // the answer had been handled.
    await act(async () => { await new Promise((resolve) => setTimeout(resolve, 50)); });
    expect(textIn('Total order')[0]).toBe('0');
  });
});
