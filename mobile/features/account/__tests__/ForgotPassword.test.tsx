import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as dialogQueue from '@/app/components/dialogQueue';

import { renderScreen } from '@/test/render';
import { answerJson } from '@/test/server';

import ForgotPassword from '../ForgotPassword';

const url = '/ZAVLOR_WebAPI/api/CustomerData/ForgetPassword';
function SignInStandIn({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return <Text onPress={() => navigation.navigate('resetpassword')}>Sign-in screen</Text>;
}
const sent = 'A new password has been sent to your registered mobile number and e-mail.';

/** Sign-in first, forgot password opened on top of it, as in the signed-out stack. */
async function renderForgot() {
  renderScreen(SignInStandIn, { name: 'SignIn', otherRoutes: { resetpassword: ForgotPassword } });
  fireEvent.press(screen.getByText('Sign-in screen'));
  await screen.findByPlaceholderText('Enter Your User ID');
}

// Takes the `askDialog` spy off again, so its recorded calls cannot satisfy a later case.
afterEach(() => jest.restoreAllMocks());

describe('forgot password', () => {
  it('asks for the user ID before sending anything', async () => {
    await renderForgot();
    const calls = answerJson('post', url, {});
    fireEvent.press(screen.getByText('Get New Password'));
    expect(await screen.findByText('User ID is mandatory!')).toBeTruthy();
    expect(calls.requests).toHaveLength(0);
  });

  it('shows the server message on "Success" and goes back to sign-in', async () => {
    await renderForgot();
    const calls = answerJson('post', url, { status: 'Success', message: sent });
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your User ID'), 'dealer1');
    fireEvent.press(screen.getByText('Get New Password'));
    expect(await screen.findByText(sent)).toBeTruthy();
    expect(screen.getByText('Success!')).toBeTruthy();
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter Your User ID')).toBeNull());
    // Hidden screens count too: exactly one sign-in means the app went back to the first one and
    // did not open a second on top.
    expect(screen.getAllByText('Sign-in screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(calls.bodies()).toEqual([{ UserName: 'dealer1' }]);
  });

  // The status is compared by exact case. The lower-case row carries the success message, yet the
  // title must be "No User Found!", so that title does not come from the answer.
  it.each([
    ['"success" in lower case', { status: 'success', message: sent }],
    ['"Failure"', { status: 'Failure', message: 'No User Found!' }],
  ])('answers %s with "No User Found!" and stays', async (_case, answer) => {
    await renderForgot();
    answerJson('post', url, answer);
    const ask = jest.spyOn(dialogQueue, 'askDialog');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your User ID'), 'nobody');
    fireEvent.press(screen.getByText('Get New Password'));
    await waitFor(() => expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: 'No User Found!' })));
    expect(screen.getByPlaceholderText('Enter Your User ID')).toBeTruthy();
  });
});
