/*
 * Runs the start-up screen inside the whole app, with stored sessions and canned server answers,
 * and checks where each start leads. A test stores its session and sets its answers before
 * renderApp, because restoring begins as the app is drawn. It then waits for an element of the
 * expected screen, and only afterwards looks at the recorded requests, the store or what is left
 * in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { answerProfile, createProfile, createUser, profileUrl, roleList, storeSession } from '@/test/fixtures';
import { renderApp } from '@/test/render';
import { answerJson, answerNetworkError } from '@/test/server';

beforeEach(() => {
  // logFailure writes through console.warn, so expected failures would otherwise clutter the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  answerJson('get', '/ZAVLOR_WebAPI/api/Common/GetRole', roleList);
});
afterEach(() => jest.restoreAllMocks());

describe('AuthLoading', () => {
  it('opens sign-in without a session and loads no lookup list', async () => {
    // Answered only so that its requests can be counted; the count is read after sign-in has
    // appeared, when start-up has settled.
    const points = answerJson('get', '/ZAVLOR_WebAPI/api/Common/DeliveryPointList', []);
    const { store } = renderApp();
    expect(await screen.findByPlaceholderText('UserID')).toBeTruthy();
    expect(points.requests).toHaveLength(0);
    expect(store.getState().loginReducer.userDetails).toBeNull();
  });

  it('restores the user and profile and opens the role area', async () => {
    await storeSession(createUser(), '3');
    // The second argument supplies the parent dealer: its DealerCode "D100" must end up as
    // parentDealercode in the store.
    const profile = answerProfile(createProfile(), [{ DealerCode: 'D100' }]);
    const { store } = renderApp();
    expect(await screen.findByTestId('logout-bar')).toBeTruthy();
    expect(profile.bodies()).toEqual([{ UserName: 'dealer1' }]);
    expect(store.getState().loginReducer.userDetails).toEqual(createUser());
    expect(store.getState().loginReducer.UserProfileDetails?.parentDealercode).toBe('D100');
  });

  it('sends an incomplete dealer profile to UpdateProfile, with no drawer', async () => {
    await storeSession(createUser({ UserName: 'dealer2' }), '3');
    // An empty GSTNumber is enough to make this profile count as incomplete.
    answerProfile(createProfile({ GSTNumber: '' }));
    renderApp();
    expect(await screen.findByTestId('profile-update')).toBeTruthy();
    expect(screen.queryByTestId('logout-bar')).toBeNull();
  });

  it('shows why the profile failed, retries, and can sign out instead', async () => {
    await storeSession(createUser(), '3');
    answerNetworkError('post', profileUrl);
    renderApp();
    expect(await screen.findByText(/Network request failed/)).toBeTruthy();

    // Replaces the network error before Retry is pressed, so the second attempt gets a 401 and the
    // server's own message takes the place of the first. The session is not dropped by that 401:
    // the sign-out button is still there to press.
    answerJson('post', profileUrl, { status: 'error', data: null, message: 'Please sign in again.' }, 401);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();

    const logout = answerJson('post', '/ZAVLOR_WebAPI/api/Login/Logout', { status: 'success', data: null });
    fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByPlaceholderText('UserID')).toBeTruthy();
    expect(logout.bodies()).toEqual([{ UserName: 'dealer1' }]);
    // Signing out must leave no key behind in AsyncStorage.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
