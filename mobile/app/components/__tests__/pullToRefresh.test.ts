/*
 * Calls the handlers returned by the browser hook directly, with hand-made events holding just the
 * fields it reads, and counts the refreshes. The import names the web variant outright, so the
 * runner's platform does not decide which one is tested. Each drag goes through start, move and
 * end in that order.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePullToRefresh } from '@/app/components/pullToRefresh.web';

type Handlers = Record<string, (event?: unknown) => void>;

const touch = (clientY: number) => ({ nativeEvent: { touches: [{ clientY }] } }) as unknown as GestureResponderEvent;
const mouse = (clientY: number) => ({ nativeEvent: { clientY } });
const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

const drags = {
  finger: (on: Handlers, from: number, to: number) => {
    on.onTouchStart?.(touch(from));
    on.onTouchMove?.(touch((from + to) / 2));
    on.onTouchMove?.(touch(to));
    // The end handler gets no event, so the hook has to judge the pull by the last move it saw.
    on.onTouchEnd?.();
  },
  mouse: (on: Handlers, from: number, to: number) => {
    on.onMouseDown?.(mouse(from));
    on.onMouseMove?.(mouse(to));
    on.onMouseUp?.();
  },
};

describe('pull to refresh in a browser', () => {
  // Drags start at 200 and the threshold is 64: ending at 300 is a pull of 100 and refreshes,
  // while ending at 240 is 40 and does not.
  it.each([
    ['finger', 'a long pull from the top', 0, 100, false, 1],
    ['mouse', 'a long pull from the top', 0, 100, false, 1],
    ['finger', 'a short pull', 0, 40, false, 0],
    ['mouse', 'a drag upwards', 0, -100, false, 0],
    ['finger', 'a pull while scrolled down', 300, 100, false, 0],
    ['mouse', 'a pull while a refresh runs', 0, 100, true, 0],
  ] as const)('by %s, %s refreshes %s time(s)', (way, _case, scrollTop, distance, isRefreshing, expected) => {
    const onRefresh = jest.fn();
    const { result } = renderHook(() => usePullToRefresh(onRefresh, isRefreshing));
    // The scroll position must be reported before the drag, because the hook reads it when the
    // drag starts.
    act(() => result.current.onScroll?.(scrolledTo(scrollTop)));
    drags[way](result.current.containerProps as unknown as Handlers, 200, 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(expected);
    expect(result.current.drawsSpinner).toBe(true);
  });

  it('forgets a pull that left the list or was cancelled', () => {
    const onRefresh = jest.fn();
    const { result } = renderHook(() => usePullToRefresh(onRefresh, false));
    const on = result.current.containerProps as unknown as Handlers;
    // Both pulls cover 150, well past the threshold, so just the leave and the cancel can keep the
    // release from refreshing.
    on.onMouseDown?.(mouse(0));
    on.onMouseMove?.(mouse(150));
    on.onMouseLeave?.();
    on.onMouseUp?.();
    on.onTouchStart?.(touch(0));
    on.onTouchMove?.(touch(150));
    on.onTouchCancel?.();
    on.onTouchEnd?.();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
