// Pull to refresh in a browser, where the list's refresh control draws nothing: a drag down by
// finger or mouse that starts with the list at its top and goes far enough refreshes on release.
import { useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';

import { PULL_DISTANCE, type PullToRefresh } from './pullToRefreshTypes';

interface PointerLike {
  clientY: number;
}

export function usePullToRefresh(onRefresh: () => void, isRefreshing: boolean): PullToRefresh {
  // Refs let handlers from any render share the latest values, and a move causes no re-render.
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const lastY = useRef(0);

  const begin = (y: number) => {
    // A null start marks a drag that cannot refresh, whatever its length.
    startY.current = scrollTop.current <= 0 && !isRefreshing ? y : null;
    lastY.current = y;
  };
  const move = (y: number) => {
    // Also runs when the mouse moves with no button down, which has no effect while the start is
    // null.
    lastY.current = y;
  };
  const end = () => {
    const start = startY.current;
    // Cleared before the callback so one drag refreshes at most once. From 200, a release at 264
    // counts and one at 263 does not; the list must also still be at its top.
    startY.current = null;
    if (start !== null && lastY.current - start >= PULL_DISTANCE && scrollTop.current <= 0) onRefresh();
  };

  const touchY = (event: GestureResponderEvent) => {
    // A touch end lists no remaining finger, so positions are taken from start and move events.
    const touch = (event.nativeEvent as unknown as { touches?: ArrayLike<PointerLike> }).touches?.[0];
    return touch?.clientY ?? null;
  };
  const mouseY = (event: unknown) => (event as { nativeEvent: PointerLike }).nativeEvent.clientY;

  const containerProps = {
    onTouchStart: (event: GestureResponderEvent) => {
      const y = touchY(event);
      if (y !== null) begin(y);
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const y = touchY(event);
      if (y !== null) move(y);
    },
    onTouchEnd: end,
    onTouchCancel: () => {
      startY.current = null;
    },
    onMouseDown: (event: unknown) => begin(mouseY(event)),
    onMouseMove: (event: unknown) => move(mouseY(event)),
    onMouseUp: end,
    // A button released outside the view is not reported here, so a kept start could pair with a
    // later, unrelated release.
    onMouseLeave: () => {
      startY.current = null;
    },
  } as ViewProps;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };

  return { containerProps, onScroll, drawsSpinner: true };
}
