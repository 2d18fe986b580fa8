// Admin's dealer master list, not built yet: a text field above an empty list. It loads nothing.
import { FlatList, StyleSheet, View } from 'react-native';

import FormTextInput from '@/app/components/FormTextInput';
import { shellTexts } from '@/app/texts';
import { colors, space } from '@/app/theme';

export default function MasterListPlaceholder() {
  return (
    <View testID="master-list" style={styles.screen}>
      <FormTextInput placeholder={shellTexts.search} style={styles.field} />
      <FlatList data={[]} renderItem={() => null} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, padding: space.l },
  field: { marginBottom: space.l },
});
