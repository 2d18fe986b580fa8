// The profile screens: the update's checks and request, the view's rows, the change of password.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Button, Text } from 'react-native';

import { imageUrl } from '@/app/config/config';
import { recoverPhoto, takePhoto } from '@/app/platform/camera';
import { currentPosition } from '@/app/platform/location';
import { logFailure } from '@/app/platform/log';
import { initialDealerState, initialDefaultListState, initialInvoiceState } from '@/app/store/reducers';
import type { RootState } from '@/app/store/store';
import type { UserProfile } from '@/app/store/types';
import { createProfile, createUser, type Overrides } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { answerJson, answerNetworkError } from '@/test/server';

import ChangePasswordScreen from '../ChangePasswordScreen';
import ProfileScreen from '../ProfileScreen';
import ProfileUpdateScreen from '../ProfileUpdateScreen';

// Jest lifts these three calls above the imports, so the screens and this test both get the mocked
// functions, though the calls stand below the imports.
jest.mock('@/app/platform/location', () => ({ currentPosition: jest.fn() }));
jest.mock('@/app/platform/camera', () => ({ takePhoto: jest.fn(), recoverPhoto: jest.fn() }));
// Only `logFailure` is replaced; the other exports stay real for the code that needs them.
jest.mock('@/app/platform/log', () => ({ ...jest.requireActual('@/app/platform/log'), logFailure: jest.fn() }));

const mockPosition = jest.mocked(currentPosition);
const mockPhoto = jest.mocked(takePhoto);
const mockRecovered = jest.mocked(recoverPhoto);
const mockLogFailure = jest.mocked(logFailure);

/**
 * The requests below must carry this `UserName` as `Username`, which shows that it comes from the
 * store and not from a field.
 */
const user = createUser({ UserName: 'dealer2', RoleId: 3 });
const storedPhoto = 'a1b2c3d4e5f60718293a4b5c6d7e8f90.png';

/**
 * Builds the store state for a signed-in user. The other three reducers get their initial states,
 * so the profile is the one thing that differs between cases.
 */
function signedIn(profile: UserProfile | null): Partial<RootState> {
  return {
    loginReducer: { userDetails: user, UserProfileDetails: profile },
    DealerReducer: initialDealerState,
    InvoiceReducer: initialInvoiceState,
    DefaultListReducer: initialDefaultListState,
  };
}

/**
 * A profile with its GST number, e-mail and mobile number filled. The overrides come last and so
 * win, which lets a case set one field to '' or null.
 */
const profileOf = (overrides: Overrides<UserProfile> = {}) =>
  createProfile({ GSTNumber: '29AAPFL1234K1Z2', Email: 'ramesh@example.in', ContactNumber: '9845102233', ...overrides });

function StartUpStandIn() {
  return <Text>AuthLoading screen</Text>;
}

/**
 * Looks inside the banner only, so the same words elsewhere on the screen do not count. It waits
 * for the banner itself; the two texts must be in it by then.
 */
async function expectFlash(message: string, description: string) {
  const banner = await screen.findByTestId('flash-message');
  expect(within(banner).getByText(message)).toBeTruthy();
  expect(within(banner).getByText(description)).toBeTruthy();
}

// `mockReset` drops both the calls and the behaviour a case has set, so the defaults are given
// again each time: a known position, no photo taken and none recovered.
beforeEach(() => {
  mockPosition.mockReset().mockResolvedValue({ latitude: 12.295811, longitude: 76.639381 });
  mockPhoto.mockReset().mockResolvedValue(null);
  mockRecovered.mockReset().mockResolvedValue(null);
  mockLogFailure.mockReset();
});

describe('profile update', () => {
  // Leaving the argument out gives a complete profile with a photo; null is passed on as null,
  // because a default applies to undefined only.
  async function openUpdate(profile: UserProfile | null = profileOf({ Image: storedPhoto })) {
    renderScreen(ProfileUpdateScreen, {
      name: 'UpdateProfile',
      otherRoutes: { AuthLoading: StartUpStandIn },
      preloadedState: signedIn(profile),
    });
    // Waits until the screen has asked for the position, so that a press on the button does not
    // come before that.
    await waitFor(() => expect(mockPosition).toHaveBeenCalled());
  }

  const update = () => fireEvent.press(screen.getByText('Update Profile'));
  const answerUpdate = (answer: object) => answerJson('post', '/ZAVLOR_WebAPI/api/Common/EmployeeProfileImage', answer);

  it('sends the stored values and no photo when nothing was changed, then hands over to AuthLoading', async () => {
    await openUpdate();
    expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: imageUrl(storedPhoto) });
    expect(screen.getByPlaceholderText('GST Number').props.defaultValue).toBe('29AAPFL1234K1Z2');
    const calls = answerUpdate({ message: 'success' });
    update();
    await expectFlash('Success!', 'Your profile has been upload successfully!');
    expect(await screen.findByText('AuthLoading screen')).toBeTruthy();
    expect(calls.requests).toHaveLength(1);
    const body = calls.requests[0]?.body as Record<string, unknown>;
    // Key order is checked apart, since `toEqual` ignores it.
    expect(Object.keys(body)).toEqual(['Username', 'ProfileImage', 'Lat', 'Long', 'Type', 'Mobile', 'Email', 'ContactNumber', 'GSTNumber']);
    // One stored number fills both `Mobile` and `ContactNumber`. The untouched photo goes as an
    // empty text, not as its file name.
    expect(body).toEqual({
      Username: 'dealer2', ProfileImage: '', Lat: 12.295811, Long: 76.639381, Type: 'Mobile',
      Mobile: '9845102233', Email: 'ramesh@example.in', ContactNumber: '9845102233', GSTNumber: '29AAPFL1234K1Z2',
    });
  });

  it('sends a square photo taken on the screen, what was typed, and empty positions when location is refused', async () => {
    // Stands for a refused location: the request then has '' for `Lat` and `Long`, not 0 or null.
    mockPosition.mockResolvedValue(null);
    // The two halves go different ways: `uri` is what the photo box shows, `base64` is what the
    // request carries.
    mockPhoto.mockResolvedValue({ uri: 'file:///cache/new.jpg', base64: 'QUJDRA==' });
    await openUpdate(profileOf({ GSTNumber: '', Image: null }));
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-photo'));
    await waitFor(() => expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: 'file:///cache/new.jpg' }));
    expect(mockPhoto).toHaveBeenCalledWith({ isSquare: true, purpose: 'profilePhoto' });
    fireEvent.changeText(screen.getByPlaceholderText('GST Number'), '29AAPFL1234K1Z2');
    const calls = answerUpdate({ message: 'success' });
    update();
    await waitFor(() => expect(calls.requests).toHaveLength(1));
    expect(calls.bodies()[0]).toMatchObject({ ProfileImage: 'QUJDRA==', Lat: '', Long: '', GSTNumber: '29AAPFL1234K1Z2' });
  });

  it('puts back and sends a photo taken while Android ended the app', async () => {
    // Answers only when asked for the purpose `profilePhoto`, so the case also fails if the screen
    // asks for the wrong one.
    mockRecovered.mockImplementation(async (purposes) =>
      purposes.includes('profilePhoto') ? { purpose: 'profilePhoto', photo: { uri: 'file:///cache/kept.jpg', base64: 'S0VQVA==' } } : null);
    await openUpdate(profileOf({ Image: null }));
    await waitFor(() => expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: 'file:///cache/kept.jpg' }));
    const calls = answerUpdate({ message: 'success' });
    update();
    await waitFor(() => expect(calls.requests).toHaveLength(1));
    expect(calls.bodies()[0]).toMatchObject({ ProfileImage: 'S0VQVA==' });
  });

  // The third row lacks both a field and the photo and gets the message about fields, so the
  // fields are checked first. The second shows the photo message appearing once the fields are
  // filled.
  it.each([
    ['a field emptied', profileOf({ Image: storedPhoto }), 'Email', 'All fields are mandatory!'],
    ['every field but no photo', profileOf({ Image: null }), null, 'Upload you profile picture!'],
    ['an empty field and no photo', profileOf({ GSTNumber: '', Image: null }), null, 'All fields are mandatory!'],
  ])('with %s refuses before sending', async (_case, profile, emptied, description) => {
    await openUpdate(profile);
    const calls = answerUpdate({ message: 'success' });
    // The placeholder names the field to empty; null leaves the profile as stored.
    if (emptied) fireEvent.changeText(screen.getByPlaceholderText(emptied), '');
    update();
    await expectFlash('Error!', description);
    expect(calls.requests).toHaveLength(0);
  });

  it('keeps the fields empty for a profile without an Email field until each is typed', async () => {
    // Takes the key out altogether, which is not the same as a null value: a null is accepted and
    // sent, as the next case shows for the GST number.
    const { Email: _dropped, ...withoutEmail } = profileOf({ Image: storedPhoto });
    await openUpdate(withoutEmail as UserProfile);
    expect(screen.getByPlaceholderText('Mobile No').props.defaultValue).toBe('9845102233');
    // The profile has an `Image`, yet the box is empty: without the `Email` key the screen takes
    // none of the stored values into the form.
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    const calls = answerUpdate({ message: 'success' });
    update();
    await expectFlash('Error!', 'All fields are mandatory!');
    expect(calls.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('GST Number'), '29AAPFL1234K1Z2');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ramesh@example.in');
    update();
    // The mobile number is visible as the field's default value but was never typed, so it still
    // counts as missing here.
    await expectFlash('Error!', 'All fields are mandatory!');
    fireEvent.changeText(screen.getByPlaceholderText('Mobile No'), '9845102233');
    update();
    // With all three typed, the photo is the one thing left to refuse.
    await expectFlash('Error!', 'Upload you profile picture!');
    expect(calls.requests).toHaveLength(0);
  });

  it('sends a null profile value as null and shows the server\'s refusal', async () => {
    await openUpdate(profileOf({ GSTNumber: null, Image: storedPhoto }));
    const calls = answerUpdate({ message: 'GST Number is mandatory.' });
    update();
    await expectFlash('Error!', 'GST Number is mandatory.');
    // Null passes the check that refuses ''. It is sent unchanged, and the refusal comes from the
    // server.
    expect(calls.bodies()[0]).toMatchObject({ GSTNumber: null });
    expect(screen.queryByText('AuthLoading screen')).toBeNull();
    expect(screen.getByText('Update Profile')).toBeTruthy();
  });

  it('shows the failure of a lost request and keeps what was typed', async () => {
    await openUpdate();
    answerNetworkError('post', '/ZAVLOR_WebAPI/api/Common/EmployeeProfileImage');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'new@example.in');
    update();
    await expectFlash('Error!', 'Network request failed: Failed to fetch');
    expect(mockLogFailure).toHaveBeenCalledWith('ProfileUpdate', expect.any(Error));
    // Registered for the same address, this answer takes the place of the network error, so the
    // second press can succeed.
    const calls = answerUpdate({ message: 'success' });
    update();
    await waitFor(() => expect(calls.requests).toHaveLength(1));
    // The e-mail was typed once, before the failure, so finding it in the second request proves
    // that the form kept it.
    expect(calls.bodies()[0]).toMatchObject({ Email: 'new@example.in' });
  });
});

describe('profile view', () => {
  // The name row is built as name, space, code in brackets. With an empty code the brackets stay:
  // "Vikram Singh" and '' give "Vikram Singh ()".
  it.each([
    ['a complete profile', profileOf({ Name: 'Lakshmi Auto Agencies', Code: 'D101', Image: storedPhoto }), 'Lakshmi Auto Agencies (D101)'],
    ['an empty code and no photo', profileOf({ Name: 'Vikram Singh', Code: '', Image: null }), 'Vikram Singh ()'],
  ])('shows %s from the store', async (_case, profile, nameRow) => {
    renderScreen(ProfileScreen, { name: 'Profile', preloadedState: signedIn(profile) });
    expect(await screen.findByText('Dealer Profile')).toBeTruthy();
    expect(within(screen.getByTestId('profile-name')).getByText(nameRow)).toBeTruthy();
    // The row adds " (GST No)" to the stored number; the e-mail and phone rows show theirs as
    // stored.
    expect(within(screen.getByTestId('profile-gst')).getByText('29AAPFL1234K1Z2 (GST No)')).toBeTruthy();
    expect(within(screen.getByTestId('profile-email')).getByText('ramesh@example.in')).toBeTruthy();
    expect(screen.getByText('Communication Details')).toBeTruthy();
    expect(within(screen.getByTestId('profile-phone')).getByText('9845102233')).toBeTruthy();
    if (profile.Image) {
      expect(screen.getByTestId('profile-view-photo-image').props.source).toEqual({ uri: imageUrl(profile.Image) });
    } else {
      expect(screen.getByTestId('profile-view-photo-placeholder')).toBeTruthy();
    }
  });

  it('opens the change of password', async () => {
    renderScreen(ProfileScreen, {
      name: 'Profile',
      otherRoutes: { 'Change Password': ChangePasswordScreen },
      preloadedState: signedIn(profileOf()),
    });
    fireEvent.press(await screen.findByText('Change Password'));
    expect(await screen.findByPlaceholderText('Old Password')).toBeTruthy();
  });
});

describe('change of password', () => {
  // Puts a screen below the change of password, so that going back on success has somewhere to
  // land and can be seen.
  function ProfileStandIn() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return <Button title="open change password" onPress={() => navigation.navigate('Change Password')} />;
  }

  async function openChange() {
    renderScreen(ProfileStandIn, {
      name: 'Profile',
      otherRoutes: { 'Change Password': ChangePasswordScreen },
      preloadedState: signedIn(profileOf()),
    });
    fireEvent.press(screen.getByText('open change password'));
    await screen.findByPlaceholderText('Old Password');
  }

  // Types only the fields given, in the order given. A field left out is never touched, which the
  // screen treats differently from one typed and emptied.
  const type = (fields: Partial<Record<'Old Password' | 'New Password' | 'New Confirm Password', string>>) => {
    for (const [placeholder, text] of Object.entries(fields)) fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  };
  const submit = () => fireEvent.press(screen.getByText('Update Password'));
  const answerChange = (answer: object) => answerJson('post', '/ZAVLOR_WebAPI/api/Login/ChangeCredential', answer);

  it('masks every field', async () => {
    await openChange();
    for (const placeholder of ['Old Password', 'New Password', 'New Confirm Password']) {
      expect(screen.getByPlaceholderText(placeholder).props.secureTextEntry).toBe(true);
    }
  });

  // The comparison is by exact case: `fresh-pass-1` and `Fresh-pass-1` do not match. A one-letter
  // old password gets as far as that comparison, so its length is not refused before.
  it.each([
    ['a field never typed', { 'Old Password': 'demo1234', 'New Password': 'fresh-pass-1' }, 'All fields are mandatory!'],
    ['a confirmation one letter off', { 'Old Password': 'a', 'New Password': 'fresh-pass-1', 'New Confirm Password': 'fresh-pass-2' },
      'New Password and confirm password Not matched!'],
    ['a confirmation in other case', { 'Old Password': 'a', 'New Password': 'fresh-pass-1', 'New Confirm Password': 'Fresh-pass-1' },
      'New Password and confirm password Not matched!'],
  ])('refuses %s without sending', async (_case, fields, description) => {
    await openChange();
    const calls = answerChange({ status: 'OK', message: 'Your password has been changed.' });
    type(fields);
    submit();
    await expectFlash('Error!', description);
    expect(calls.requests).toHaveLength(0);
  });

  it('sends the new and the old password and goes back to the profile on "OK"', async () => {
    await openChange();
    const calls = answerChange({ status: 'OK', message: 'Your password has been changed.' });
    type({ 'Old Password': 'demo1234', 'New Password': 'fresh-pass-1', 'New Confirm Password': 'fresh-pass-1' });
    submit();
    await expectFlash('Success!', 'Your password has been changed.');
    expect(await screen.findByText('open change password')).toBeTruthy();
    // The profile may appear while the old screen is still leaving, hence the wait until its field
    // is gone.
    await waitFor(() => expect(screen.queryByPlaceholderText('Old Password')).toBeNull());
    const body = calls.requests[0]?.body as Record<string, unknown>;
    // The confirmation is not among the keys; it serves only the check on the phone.
    expect(Object.keys(body)).toEqual(['Username', 'NewPassword', 'Password']);
    expect(body).toEqual({ Username: 'dealer2', NewPassword: 'fresh-pass-1', Password: 'demo1234' });
  });

  it('sends fields typed and emptied again as empty texts, and shows the refusal', async () => {
    await openChange();
    const calls = answerChange({ status: 'Error', message: 'The new password is mandatory.' });
    type({ 'Old Password': 'demo1234', 'New Password': 'x', 'New Confirm Password': 'x' });
    // Both end as '', so they count as typed and match each other; the request goes out and the
    // server does the refusing.
    type({ 'New Password': '', 'New Confirm Password': '' });
    submit();
    await expectFlash('Error!', 'The new password is mandatory.');
    expect(calls.bodies()).toEqual([{ Username: 'dealer2', NewPassword: '', Password: 'demo1234' }]);
    expect(screen.getByPlaceholderText('Old Password')).toBeTruthy();
  });

  // The answers are wrapped in functions so that each is registered inside its own case. The
  // status must be exactly "OK": with "ok" the message is shown as an error and the screen stays.
  it.each([
    ['a status other than "OK"', () => answerChange({ status: 'ok', message: 'The old password is not correct.' }),
      'The old password is not correct.'],
    ['a lost request', () => answerNetworkError('post', '/ZAVLOR_WebAPI/api/Login/ChangeCredential'), 'Network request failed: Failed to fetch'],
  ])('stays on the screen after %s', async (_case, answer, description) => {
    await openChange();
    answer();
    type({ 'Old Password': 'wrong', 'New Password': 'fresh-pass-1', 'New Confirm Password': 'fresh-pass-1' });
    submit();
    await expectFlash('Error!', description);
    expect(screen.getByPlaceholderText('Old Password')).toBeTruthy();
    expect(screen.getByText('Update Password')).toBeTruthy();
  });
});
