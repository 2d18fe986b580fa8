/*
 * Renders the small shared components and checks what a user or a screen reader meets: reported
 * values, merged styles, roles and names. Each test renders its own elements and needs no result
 * from another. The flash tests send messages through a module-level list of hosts, so a host must
 * be mounted before a message is sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import BusyButton from '../BusyButton';
import Dropdown from '../Dropdown';
import { flashError, FlashHost, FLASH_DURATION_MS } from '../flash';
import FormTextInput from '../FormTextInput';
import SearchBox from '../SearchBox';
import TappableRow from '../TappableRow';

describe('SearchBox', () => {
  it('reports the whole text on every change, an emptied box included', () => {
    const updateSearch = jest.fn();
    render(<SearchBox searchPlaceholder="Search by name" updateSearch={updateSearch} />);
    const box = screen.getByPlaceholderText('Search by name');
    fireEvent.changeText(box, 'R');
    fireEvent.changeText(box, 'Ra');
    fireEvent.press(screen.getByTestId('search-clear'));
    // Comparing the full call list also rules out extra reports, such as one made on first render.
    expect(updateSearch.mock.calls).toEqual([['R'], ['Ra'], ['']]);
    expect(box.props.value).toBe('');
  });
});

describe('FormTextInput', () => {
  it("lays the caller's style over the field look", () => {
    render(<FormTextInput placeholder="UserID" style={{ borderColor: 'red' }} />);
    // Flattening merges nested styles from left to right with the later value winning. Red
    // therefore shows that the caller's style comes last, and the other four values show that the
    // base look survives.
    const style = StyleSheet.flatten(screen.getByPlaceholderText('UserID').props.style);
    expect(style).toMatchObject({ borderColor: 'red', borderWidth: 1, borderRadius: 5, padding: 8, marginBottom: 10 });
  });
});

describe('BusyButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('loading %p lets %p presses through', (loading, presses) => {
    const onPress = jest.fn();
    render(<BusyButton testID="busy" title="Save" loading={loading} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('busy'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    // One line covers both cases: the title is absent while loading is true and present while it
    // is false.
    expect(screen.queryByText('Save') === null).toBe(loading);
  });
});

describe('TappableRow', () => {
  it('is a button only when it has an action', () => {
    const onPress = jest.fn();
    render(
      <>
        <TappableRow testID="with-action" style={null} onPress={onPress}><Text>Ledger</Text></TappableRow>
        <TappableRow testID="without-action" style={null}><Text>Price</Text></TappableRow>
      </>,
    );
    expect(screen.getAllByRole('button').map((row) => row.props.testID)).toEqual(['with-action']);
    // The press is fired on the text and climbs to the nearest ancestor that handles it, here the
    // row.
    fireEvent.press(screen.getByText('Ledger'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('without-action')).getByText('Price')).toBeTruthy();
  });
});

describe('Dropdown', () => {
  it('shows its label, then the chosen option, and reports the choice', () => {
    const onChangeText = jest.fn();
    // The keys 3 and 11 differ from the positions 0 and 1, so the 1 expected below can only be the
    // option's index, not its key.
    const data = [
      { key: 3, label: 'Dealer', value: { RoleId: 3 } },
      { key: 11, label: 'BranchManager', value: { RoleId: 11 } },
    ];
    render(<Dropdown label="Roles" data={data} onChangeText={onChangeText} />);
    expect(screen.getByText('Roles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-Roles'));
    fireEvent.press(screen.getByTestId('option-BranchManager'));
    expect(onChangeText).toHaveBeenCalledWith('BranchManager', 1, data);
    // Searching inside the field alone keeps an option row with the same text from satisfying the
    // check.
    expect(within(screen.getByTestId('dropdown-Roles')).getByText('BranchManager')).toBeTruthy();
  });
});

describe('flash messages', () => {
  it('shows the message and description, then goes after its time', () => {
    // The fake clock must be in place before the message is sent, because the host sets its
    // timeout at that moment.
    jest.useFakeTimers();
    try {
      render(<FlashHost />);
      // Rendering has already run the effect that registers the host; with no host registered the
      // message would be dropped silently.
      act(() => flashError('all fields are mandatory!'));
      expect(screen.getByTestId('flash-message')).toHaveTextContent('Error!all fields are mandatory!');
      // Advancing by the exact duration is enough to fire the timeout, and act is needed because
      // the timeout changes state.
      act(() => jest.advanceTimersByTime(FLASH_DURATION_MS));
      expect(screen.queryByTestId('flash-message')).toBeNull();
    } finally {
      // Sits in finally so that a failed check cannot leave the fake clock running for the later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('screen reader names', () => {
  // The second field has both a placeholder and a label and is looked up by the label, so a field
  // named after its placeholder, 9876, would not be found.
  it.each([
    ['a form field by its placeholder', <FormTextInput key="f" placeholder="UserID" />, 'UserID'],
    ['a form field by its own label first', <FormTextInput key="l" placeholder="9876" accessibilityLabel="Mobile No" />, 'Mobile No'],
    ['the search field by its placeholder', <SearchBox key="s" searchPlaceholder="Search By Model.." updateSearch={() => {}} />, 'Search By Model..'],
  ])('names %s', (_case, element, name) => {
    render(element);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('names the clear button of a search once there is text to clear', () => {
    render(<SearchBox searchPlaceholder="Search" updateSearch={() => {}} />);
    // The empty box must offer no clear button, so the button found after typing is there because
    // of the text.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ra');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search')).toHaveProp('value', '');
  });

  it('puts a flash in a live region, so it is read out when it shows', () => {
    render(<FlashHost />);
    // The message's timeout is not waited for here; the host clears it when it unmounts after the
    // test.
    act(() => flashError('Upload you profile picture!'));
    // Both props are required together because Android reads the first and browsers the second.
    const region = screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
    expect(within(region).getByTestId('flash-message')).toHaveTextContent('Error!Upload you profile picture!');
  });
});
