// The form text field: the app's field look, with every field setting passed through.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radius, space, touchTarget } from '@/app/theme';

/** A field without a label of its own is named by its placeholder. */
export default function FormTextInput({ style, ...rest }: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={rest.placeholder}
      {...rest}
      style={[styles.field, style]}
    />
  );
}

/** The bordered white frame of a form field, which the sign-in role list shares. */
export const fieldFrame = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.l,
  backgroundColor: colors.surface,
  marginBottom: space.l,
} as const;

const styles = StyleSheet.create({ field: { ...fieldFrame, minHeight: touchTarget, padding: space.m } });
