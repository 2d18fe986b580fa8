// A drawer entry's label: its glyph and text, in the header red.
import { StyleSheet, Text, View } from 'react-native';

import { drawerLabelFor } from '@/app/navigation/drawerGroups';
import { colors, glyphSize, space } from '@/app/theme';

import Glyph from './Glyph';

/**
 * Looks the entry up by its key through `drawerLabelFor` and draws the glyph and text it returns.
 * The colour is fixed here, so the label does not change its colour when its drawer entry is
 * focused.
 */
export default function DrawerLabel({ entryKey }: { entryKey: string }) {
  const label = drawerLabelFor(entryKey);
  return (
    <View style={styles.row}>
      <Glyph set={label.set} name={label.glyph} size={glyphSize.m} color={colors.brand} />
      <Text testID="drawer-label" style={styles.text}>
        {label.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: space.l, marginLeft: space.l },
  text: { color: colors.brand, marginLeft: space.l },
});
