/*
 * Checks the header options at two levels. The first test calls headerOptions on its own and
 * resolves the result by hand; the second starts the whole app with a stored session and follows
 * the edit button through the drawer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answerProfile, createProfile, createUser, storeSession } from '@/test/fixtures';
import { renderApp } from '@/test/render';

import { headerOptions } from '../headers';

describe('headers', () => {
  it.each([
    [{ title: 'Pending deliveries' }, 'Pending deliveries'],
    [undefined, 'some default value'],
  ])('a parameter header with params %p is titled %p', (params, title) => {
    const options = headerOptions({ kind: 'parameter' }, 'SectionDetails');
    // The 'parameter' kind returns a function, since its title depends on the params of the route
    // being shown. Without params it falls back to the default text.
    const resolved = typeof options === 'function' ? options({ route: { key: 'k', name: 'SectionDetails', params } }) : options;
    expect(resolved.title).toBe(title);
    expect(resolved.headerStyle).toEqual({ backgroundColor: '#f44242' });
  });

  it("opens Profile Update from the Profile header's edit glyph; the profile tap goes home", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The session and the profile answer are set up before renderApp, so that they are there when
    // the app starts.
    await storeSession(createUser(), '3');
    answerProfile(createProfile());
    renderApp();
    const isOpen = (key: string) => screen.getByTestId(`drawer-item-${key}`).props.accessibilityState?.selected;
    fireEvent.press(await screen.findByTestId('drawer-item-Profile'));
    fireEvent.press(await screen.findByTestId('profile-edit'));
    expect(await screen.findByTestId('profile-update')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    // The edit button navigates within the entry's own stack, so the drawer selection stays on
    // Profile.
    expect(isOpen('Profile')).toBe(true);

    fireEvent.press(screen.getByTestId('drawer-profile'));
    expect(isOpen('Dashboard')).toBe(true);
    expect(isOpen('Profile')).toBe(false);
    jest.restoreAllMocks();
  });
});
