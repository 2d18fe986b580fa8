// Where a tile's tap leads: the summary list in the same stack, or another drawer entry as if
// chosen in the menu.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AreaNavigation } from '@/app/navigation/routes';

import type { Tile } from './tiles';

export function useDashboardTaps() {
  const navigation = useNavigation<AreaNavigation>();
  return useCallback(
    ({ tap }: Tile) => {
      if ('entry' in tap) {
        navigation.navigate(tap.entry);
        return;
      }
      const { route, ...params } = tap.list;
      navigation.navigate(route, params);
    },
    [navigation],
  );
}
