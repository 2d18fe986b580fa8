// The records behind an admin total: a busy indicator until the answer, then one card per record in
// the server's order, or "No data found!" when there is none. Loaded whole: no paging or search.
import { ActivityIndicator, FlatList, StyleSheet, Text } from 'react-native';

import { colors, fontSize, space } from '@/app/theme';

import { cardLines } from './recordCards';
import { adminTexts as t } from './texts';
import { useAdminRecords } from './useAdminRecords';
import { RecordCard } from './widgets/RecordCard';

export default function AdminSectionDetailsScreen() {
  const { getListFrom, serverData } = useAdminRecords();
  if (serverData === null) return <ActivityIndicator testID="admin-records-loading" size="large" color={colors.accent} style={styles.loading} />;
  return (
    <FlatList
      testID="admin-records"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={serverData}
      keyExtractor={(_record, index) => String(index)}
      renderItem={({ item }) => <RecordCard lines={cardLines(getListFrom, item)} />}
      ListEmptyComponent={<Text style={styles.empty}>{t.noData}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignSelf: 'center' },
  list: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.l },
  empty: { textAlign: 'center', color: colors.textHint, fontSize: fontSize.small, marginTop: space.section },
});
