/*
 * Renders the dialog host, raises dialogs through the alert functions, and checks both what is
 * drawn and what the caller's promise resolves to. Requests are raised inside act with the host
 * already rendered, so its update is flushed before the queries run. A button press or a Back then
 * settles the promise, and the dialog must be gone or replaced by the next in line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost } from '@/app/components/AppDialog';
import { confirmDialog, showAlert } from '@/app/platform/alert';

const logoutDialog = { title: 'Log out', message: 'Do you want to logout?', cancelText: 'Cancel', confirmText: 'Confirm' };

describe('the app dialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('shows the title, the message and both buttons; %s answers %s and closes it', async (button, expected) => {
    render(<DialogHost />);
    // Starts as the opposite of the expected answer, so a promise that was never replaced fails:
    // for Cancel it holds true while false is expected.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirmDialog(logoutDialog);
    });
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.getByText('Do you want to logout?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(['Cancel', 'Confirm']);
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('takes a hardware Back as Cancel, and shows waiting alerts one after another', async () => {
    render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmDialog(logoutDialog);
      showAlert('No User Found!');
    });
    expect(screen.queryByText('No User Found!')).toBeNull();
    // React Native calls this prop for a hardware Back on Android, so calling it directly plays
    // the key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText('No User Found!')).toBeTruthy();
    // An alert has no cancel button, so Back leaves it open until OK.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('No User Found!')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});
