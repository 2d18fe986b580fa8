// The connection flag, following the platform's network monitor.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** Unknown reachability counts as connected; only a known loss shows the banner. */
export function isConnectedState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

export function useConnection(): boolean {
  const [isConnected, setConnected] = useState(true);
  useEffect(() => NetInfo.addEventListener((state) => setConnected(isConnectedState(state))), []);
  return isConnected;
}
