// One radio option: a round mark and its label; the holder decides which one is selected.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSize, space, touchTarget } from '@/app/theme';

/**
 * Draws the mark from `selected` and reports taps through `onPress`, keeping no state. Exclusive
 * choice is therefore the holder's work: it must pass `selected` as true to one option of a group
 * and change that on a tap. A tap on the selected option is reported too.
 */
interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export default function RadioOption({ label, selected, onPress, disabled, testID }: Props) {
  // The fallback test id comes from the label, so equal labels on one screen need their own
  // `testID`.
  return (
    <TouchableOpacity
      testID={testID ?? `radio-${label}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected, disabled }}
      disabled={disabled}
      style={styles.row}
      onPress={onPress}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Each radius is half the width, which makes circles. The ring's 20 less its border of 2 on both
 * sides leaves 16, so the centred dot of 10 has 3 around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: space.s, marginRight: space.xxl },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.brand },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  label: { marginLeft: space.m, fontSize: fontSize.body, color: colors.textStrong },
});
