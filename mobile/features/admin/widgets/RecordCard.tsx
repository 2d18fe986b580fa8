// A record of an admin list: a pale yellow card of bold lines, each a label and its value.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '@/app/theme';

export function RecordCard({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.card} testID="admin-record">
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.recordCard,
    borderWidth: 1,
    borderColor: colors.recordCardBorder,
    borderRadius: radius.l,
    marginHorizontal: space.l,
    marginTop: space.l,
    padding: space.l,
  },
  line: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.text },
});
