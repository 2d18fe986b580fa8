/*
 * Starts the whole app with a stored session for a given role, then reads the drawer as drawn and
 * follows what its rows do. The first half compares labels per role and walks into and out of a
 * group's sub-menu. The second half logs out: it catches the confirmation from the dialog queue,
 * answers it by button text, and checks the server request, the stored session and the screen that
 * follows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchDialogs, type ShownDialog } from '@/app/components/dialogQueue';

import { getToken } from '@/app/platform/token';
import { answerProfile, createProfile, createUser, roleList, storeSession } from '@/test/fixtures';
import { renderApp } from '@/test/render';
import { answerJson, expectNoFurtherRequest } from '@/test/server';

/**
 * Reads the text handed to each label element, in drawing order. It throws when no label is on
 * screen, so an undrawn drawer never passes for an empty list.
 */
const labels = () => screen.getAllByTestId('drawer-label').map((node) => node.props.children);

/**
 * The session and the profile answer must be in place before the app renders, since it starts from
 * them. The final wait holds the test until the drawer has its labels.
 */
async function openArea(roleText: string, user = createUser()) {
  await storeSession(user, roleText);
  answerProfile(createProfile());
  renderApp();
  await screen.findAllByTestId('drawer-label');
}

// The whole navigator tree takes seconds to load cold; load it once outside the timed tests.
beforeAll(() => {
  // The loaded modules stay in Jest's registry for this test file, so later renders reuse them.
  // The longer limit covers this hook, which would otherwise get Jest's default timeout.
  require('@/app/navigation/RoleNavigator');
}, 30_000);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('drawer content', () => {
  it.each([
    ['3', createUser(), ['Dashboard', 'Customer Data', 'Invoices', 'Stock Allocation', 'My Stock', 'Sub Dealers',
      'Product Pricing', 'Ledger', 'Profile', 'Ostrel', 'Feedback']],
    ['4', createUser({ RoleId: 4 }), ['Dashboard', 'Customer Data', 'Invoices', 'My Stock', 'My Stock Notification',
      'Profile', 'Ostrel', 'Feedback']],
    ['8', createUser({ RoleId: 8 }), ['Dashboard', 'Profile']],
    ['11', createUser({ RoleId: 11, Partner: 'Ostrel' }), ['Dashboard', 'Customer Data', 'Invoices', 'Sub Dealers',
      'My Stock', 'My Stock Notification', 'Profile']],
  ])('role %s shows its entries in order and no group row', async (role, user, expected) => {
    await openArea(role, user);
    // The comparison is by position: role 3 has My Stock before Sub Dealers and role 11 has it
    // after, so swapping the two fails either case.
    expect(labels()).toEqual(expected);
    expect(screen.queryByTestId(/^drawer-group-/)).toBeNull();
  });

  it.each([
    ['1', ['Dashboard', 'Graph', 'Upload Customer', 'Product catalog', 'Payment Details', 'Feedback'], 'Masters',
      ['Upload Master', 'Dealer', 'Sub-Dealer', 'Partner', 'Branch', 'TALDO Team']],
    ['2', ['Dashboard', 'Product catalog'], 'MFI', ['Upload Customer ', 'Manage Customer data ', 'Change Credential ']],
  ])('role %s folds its group into a sub-menu', async (role, main, group, subMenu) => {
    await openArea(role, createUser({ RoleId: Number(role) }));
    // The group's own name is missing from the expected list, so a group row must not carry the
    // drawer-label id. The trailing spaces in role 2's sub-menu labels count as well, because the
    // match is exact.
    expect(labels()).toEqual(main);
    fireEvent.press(screen.getByTestId(`drawer-group-${group}`));
    // The sub-menu replaces the main entries instead of joining them, and the log-out bar goes
    // with them until Back is pressed.
    expect(labels()).toEqual(subMenu);
    expect(screen.getByText('Back to Main menu')).toBeTruthy();
    expect(screen.queryByTestId('logout-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer-back'));
    expect(labels()).toEqual(main);
  });

  it('opens a sub-menu entry on its own route and header', async () => {
    await openArea('1', createUser({ RoleId: 1 }));
    fireEvent.press(screen.getByTestId('drawer-group-Masters'));
    fireEvent.press(screen.getByTestId('drawer-item-Masters_Dealer'));
    expect(await screen.findByTestId('master-list')).toBeTruthy();
  });
});

describe('log-out', () => {
  const logoutUrl = '/ZAVLOR_WebAPI/api/Login/Logout';

  // Presses the log-out bar, checks the dialog's wording and button order, and returns a function
  // that answers it, so each test decides what follows.
  async function pressLogout() {
    let shown: ShownDialog | null = null;
    // The listener is called at once with null while nothing is queued, which is why the wait
    // below looks for a value that is not null.
    const stop = watchDialogs((dialog) => {
      shown = dialog;
    });
    fireEvent.press(screen.getByTestId('logout-bar'));
    await waitFor(() => expect(shown).not.toBeNull());
    // The listener set belongs to the module and outlives one test, so a listener left in it would
    // also be called for later dialogs.
    stop();
    // The compiler does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast.
    const dialog = shown as unknown as ShownDialog;
    expect({ title: dialog.title, message: dialog.message, buttons: dialog.buttons.map((b) => b.text) }).toEqual({
      title: 'Log out',
      message: 'Do you want to logout?',
      buttons: ['Cancel', 'Confirm'],
    });
    // The queue answers by index, so the text is looked up first: Cancel gives 0 and Confirm gives
    // 1.
    return (text: string) => act(() => dialog.answer(dialog.buttons.findIndex((button) => button.text === text)));
  }

  it('Cancel leaves the session and the drawer as they were', async () => {
    await openArea('3');
    const logout = answerJson('post', logoutUrl, { status: 'success', data: null });
    const press = await pressLogout();
    press('Cancel');
    await expectNoFurtherRequest(logout, 0);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(await getToken()).toBe('session-token');
    expect(screen.getByTestId('logout-bar')).toBeTruthy();
  });

  it('Confirm ends the session on the server, forgets token and storage, and lands on sign-in', async () => {
    await openArea('3');
    const logout = answerJson('post', logoutUrl, { status: 'success', data: null });
    answerJson('get', '/ZAVLOR_WebAPI/api/Common/GetRole', roleList);
    const press = await pressLogout();
    press('Confirm');
    expect(await screen.findByPlaceholderText('UserID')).toBeTruthy();
    expect(logout.bodies()).toEqual([{ UserName: 'dealer1' }]);
    // The bearer header proves the request left while the token was still stored; forgetting the
    // token first would lose it.
    expect(logout.requests[0]?.headers.authorization).toBe('Bearer session-token');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getToken()).toBeNull();
    expect(screen.queryByTestId('logout-bar')).toBeNull();
  });
});
