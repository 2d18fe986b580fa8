// The full-width red button of the sign-in and forgot-password forms.
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, radius, space, touchTarget } from '@/app/theme';

/**
 * Draws a button that passes its tap straight to `onPress`. It has no disabled or busy state, so a
 * form that must refuse a tap does so in its handler.
 */
interface Props {
  label: string;
  onPress: () => void;
  testID?: string;
}

export default function FormButton({ label, onPress, testID }: Props) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The bottom margin is part of the button, so whatever follows it in a form is already spaced.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: radius.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    paddingVertical: space.xl,
    marginBottom: space.xl,
  },
  text: { color: colors.onAccent, textAlign: 'center' },
});
