// Stands in for screens that do not exist yet: a construction sign, centred.
import { Image, StyleSheet, View } from 'react-native';

import { shellTexts } from '@/app/texts';
import { colors } from '@/app/theme';

export default function UnderConstruction() {
  return (
    <View testID="under-construction" style={styles.screen}>
      <Image accessibilityLabel={shellTexts.underConstruction} source={require('@/assets/construction.png')} style={styles.sign} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  sign: { width: 150, height: 150 },
});
