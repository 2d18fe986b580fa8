/*
 * Runs the sign-in screen against faked role and login answers and checks what is sent, what is
 * stored and which screen follows. The login cases render with a role list, register the login
 * answer, fill in the form and press Login. The success case then reads the device storage and the
 * token store separately, because the token must not turn up in the former.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as dialogQueue from '@/app/components/dialogQueue';

import { getToken } from '@/app/platform/token';
import { createUser, roleList } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson } from '@/test/server';

import SignIn from '../SignIn';

const loginUrl = '/ZAVLOR_WebAPI/api/Login/validateLogin';
const Routed = () => <Text>AuthLoading reached</Text>;

/**
 * The role list is answered before rendering, so it is in place whenever the screen asks for it.
 */
async function renderSignIn(roles: typeof roleList = roleList) {
  answerJson('get', '/ZAVLOR_WebAPI/api/Common/GetRole', roles);
  renderScreen(SignIn, { name: 'SignIn', otherRoutes: { AuthLoading: Routed } });
}

async function chooseRole(label: string) {
  fireEvent.press(screen.getByTestId('dropdown-Roles'));
  fireEvent.press(await screen.findByTestId(`option-${label}`));
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

// Has to be repeated for each case, since `restoreAllMocks` below brings the real `console.warn`
// back.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it('offers only the phone roles, in the server order', async () => {
    await renderSignIn([0, 1, 2, 6].flatMap((i) => roleList[i] ?? []));
    fireEvent.press(screen.getByTestId('dropdown-Roles'));
    const options = await screen.findAllByTestId(/^option-/);
    // The pattern collects every option on the screen, so a role that should have been left out
    // would make the list longer and fail.
    expect(options.map((option) => option.props.testID)).toEqual(['option-Dealer', 'option-BranchManager']);
  });

  // The second item is a function because the fields it types into exist only after rendering; the
  // table itself is built before any case runs.
  it.each([
    ['no role', async () => { type('UserID', 'dealer1'); type('Password', 'pw'); }],
    ['no user ID', async () => { await chooseRole('Dealer'); type('Password', 'pw'); }],
    ['no password', async () => { await chooseRole('Dealer'); type('UserID', 'dealer1'); }],
  ])('with %s says all fields are mandatory and sends nothing', async (_case, fill) => {
    await renderSignIn();
    const login = answerJson('post', loginUrl, {});
    await fill();
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('all fields are mandatory!')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(login.requests).toHaveLength(0);
  });

  it('stores the session in order, never the password or the token in the clear, and hands over', async () => {
    await renderSignIn();
    const user = createUser({ UserName: 'branch1', RoleId: 11 });
    const login = answerJson('post', loginUrl, {
      status: 'success',
      data: { ...user, Password: 'secret-pw' },
      token: 'tok-abc',
    });
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    await chooseRole('BranchManager');
    type('UserID', 'branch1');
    type('Password', 'typed');
    // A password typed and emptied again is an empty text, which counts as given and is sent as
    // ''; one never typed is refused in the table above.
    type('Password', '');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('AuthLoading reached')).toBeTruthy();

    expect(login.bodies()).toEqual([{ UserName: 'branch1', Password: '', RoleId: 11 }]);
    // `toEqual` ignores the order of keys, so the order in the request needs its own check.
    expect(Object.keys(login.bodies()[0] as object)).toEqual(['UserName', 'Password', 'RoleId']);
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['userDetails', 'isLoggedIn', 'selecedRoles']);
    expect(JSON.parse((await AsyncStorage.getItem('userDetails'))!)).toEqual(user);
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(await AsyncStorage.getItem('selecedRoles')).toBe('11');
    // Joins all stored values, so a secret under an unexpected key is found too.
    const stored = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, value]) => value).join(' ');
    expect(stored).not.toMatch(/secret-pw|tok-abc/);
    expect(await getToken()).toBe('tok-abc');
  });

  it('shows "No User Found!" and keeps the screen when no user matched', async () => {
    await renderSignIn();
    answerJson('post', loginUrl, { status: 'failure', data: { UserName: null }, message: 'No User Found!' });
    const ask = jest.spyOn(dialogQueue, 'askDialog');
    await chooseRole('Dealer');
    type('UserID', 'dealer1');
    type('Password', 'wrong');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: 'No User Found!' })));
    expect(screen.queryByText('AuthLoading reached')).toBeNull();
    // A refused login must leave no key behind, not even the chosen role.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
