// Admin's dealer master list, not built yet: a text field above an empty list. It loads nothing.
import { FlatList, StyleSheet, View } from 'react-native';

import FormTextInput from '../components/FormTextInput';

export default function MasterListPlaceholder() {
  return (
    <View testID="master-list" style={styles.screen}>
      <FormTextInput placeholder="Search" style={styles.field} />
      <FlatList data={[]} renderItem={() => null} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', padding: 10 },
  field: { marginBottom: 10 },
});
