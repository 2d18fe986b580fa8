// The platform-like button with a busy state: a spinner replaces its title and presses are
// refused until the request ends.
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, space, textOn, touchTarget } from '@/app/theme';

/**
 * Draws a touchable whose background is `color` and whose title or spinner takes the matching
 * `textOn(color)`, so a caller changes one prop and the two stay in step.
 */
interface Props {
  title: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function BusyButton({ title, onPress, loading = false, disabled = false, color = colors.accent, style, testID }: Props) {
  // Either flag blocks presses, but they look different: `disabled` alone dims the button to half
  // opacity, while `loading`, even together with `disabled`, keeps full opacity so the spinner
  // stays clear. The caller's `style` comes last and can override both the colour and the dimming.
  const isRefusing = loading || disabled;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: loading, disabled: isRefusing }}
      disabled={isRefusing}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, disabled && !loading && styles.disabled, style]}
    >
      {loading ? <ActivityIndicator color={textOn(color)} /> : <Text style={[styles.title, { color: textOn(color) }]}>{title}</Text>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    borderRadius: radius.s,
    paddingHorizontal: space.xl,
    paddingVertical: space.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  title: { fontSize: fontSize.large, fontWeight: fontWeight.medium },
});
