// The admin dashboard: six rows of equal height filling the screen, one or two tiles a row; a tile
// with a list behind it opens that list on the same stack.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AreaNavigation } from '@/app/navigation/routes';

import { adminTileRows } from './tiles';
import { useAdminDashboard } from './useAdminDashboard';
import { TotalTile } from './widgets/TotalTile';

export default function AdminDashboardScreen() {
  const totals = useAdminDashboard();
  const navigation = useNavigation<AreaNavigation>();
  return (
    <View style={styles.screen}>
      {adminTileRows.map((row, index) => (
        <View key={index} style={styles.row} testID={`tile-row-${index + 1}`}>
          {row.map(({ label, total, list }) => (
            <TotalTile
              key={label}
              label={label}
              total={totals[total]}
              onPress={list ? () => navigation.navigate('SectionDetails', list) : undefined}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
