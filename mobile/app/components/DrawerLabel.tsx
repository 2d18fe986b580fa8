// A drawer entry's label: its glyph and text, in the header red.
import { StyleSheet, Text, View } from 'react-native';

import { drawerLabelFor } from '../navigation/drawerGroups';
import Glyph from './Glyph';

export const DRAWER_TEXT_RED = '#f44242';

export default function DrawerLabel({ entryKey }: { entryKey: string }) {
  const label = drawerLabelFor(entryKey);
  return (
    <View style={styles.row}>
      <Glyph set={label.set} name={label.glyph} size={20} color={DRAWER_TEXT_RED} />
      <Text testID="drawer-label" style={styles.text}>
        {label.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, marginLeft: 10 },
  text: { color: DRAWER_TEXT_RED, marginLeft: 10 },
});
