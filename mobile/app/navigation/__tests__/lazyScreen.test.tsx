/*
 * Tests lazyScreen with a loader whose promises are settled by hand, so that each stage can be
 * looked at: waiting, arrived, failed and retried. The loader's list of calls shows how often the
 * code was asked for. Each test builds its own screen, because lazyScreen keeps the loaded
 * component in its closure and a shared one would carry it from test to test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Orders() {
  return <Text>Orders</Text>;
}

/** A loader the test settles by hand, counting how often it is asked. */
function controlledLoad() {
  const calls: { resolve: (m: { default: typeof Orders }) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so an entry is in the list as soon as load is called.
  const load = () => new Promise<{ default: typeof Orders }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a screen loaded on demand', () => {
  it('shows a spinner until its code arrives, then is drawn at once wherever it opens next', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.default);
    const first = render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async act lets the promise chain and the Suspense redraw finish before the next check.
    await act(async () => calls[0]?.resolve({ default: Orders }));
    expect(screen.getByText('Orders')).toBeTruthy();
    first.unmount();

    render(<Screen />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('offers a retry when the code does not arrive, and loads it again on the press', async () => {
    // React reports an error caught by a boundary through console.error, which would clutter the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.default);
    render(<Screen />);
    await act(async () => calls[0]?.reject(new Error('Loading chunk failed')));
    expect(screen.getByText('Network request failed')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The rejection cleared the stored promise and the retry made a new lazy component, so the
    // loader runs a second time.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve({ default: Orders }));
    expect(screen.getByText('Orders')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('asks for the code once however many places preload it', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m.default);
    // Both calls come before the code arrives, so the second has to share the first one's pending
    // promise.
    const both = Promise.all([Screen.preload(), Screen.preload()]);
    calls[0]?.resolve({ default: Orders });
    expect(await both).toEqual([Orders, Orders]);
    expect(calls).toHaveLength(1);
  });
});
