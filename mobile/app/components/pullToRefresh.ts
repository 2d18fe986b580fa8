// Pull to refresh on phones is the list's own refresh control; nothing more is needed there.
import type { PullToRefresh } from './pullToRefreshTypes';

export function usePullToRefresh(_onRefresh: () => void, _isRefreshing: boolean): PullToRefresh {
  return { containerProps: {}, onScroll: undefined, drawsSpinner: false };
}
