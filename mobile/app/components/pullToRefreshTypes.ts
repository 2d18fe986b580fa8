import type { NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';

export interface PullToRefresh {
  /** Spread on the view round the list. */
  containerProps: ViewProps;
  /** Given to the list, so a pull starts only at its top. */
  onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** True where the list's refresh control draws no spinner, so the list shows its own. */
  drawsSpinner: boolean;
}

/** How far down a pull must go before letting go refreshes. */
export const PULL_DISTANCE = 64;
