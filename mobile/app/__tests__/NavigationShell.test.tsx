/*
 * Renders the whole shell with a faked network listener and plays a loss and a return of the
 * connection, to show that the banner never unmounts the sign-in form.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { roleList } from '@/test/fixtures';
import { renderWithStore } from '@/test/render';
import { answerJson } from '@/test/server';

import NavigationShell from '../NavigationShell';

describe('the offline banner', () => {
  it('lies over the navigator, which keeps what was typed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answerJson('get', '/ZAVLOR_WebAPI/api/Common/GetRole', roleList);
    // Collects the callbacks the app registers, so the test can report connection changes itself;
    // the returned function stands for the unsubscribe.
    const listeners: ((state: { isConnected: boolean }) => void)[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener as (state: { isConnected: boolean }) => void);
      return () => {};
    });
    renderWithStore(<NavigationShell />);
    fireEvent.changeText(await screen.findByPlaceholderText('UserID'), 'dealer1');

    act(() => listeners.forEach((listener) => listener({ isConnected: false })));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByPlaceholderText('UserID')).toBeTruthy();

    // The typed value is checked after the full cycle, since a remounted field would come back
    // empty.
    act(() => listeners.forEach((listener) => listener({ isConnected: true })));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByDisplayValue('dealer1')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
