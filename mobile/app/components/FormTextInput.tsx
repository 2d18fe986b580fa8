// The form text field: the app's field look, with every field setting passed through.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radius, space } from '@/app/theme';

export default function FormTextInput({ style, ...rest }: TextInputProps) {
  return <TextInput placeholderTextColor={colors.placeholder} {...rest} style={[styles.field, style]} />;
}

/** The bordered white frame of a form field, which the sign-in role list shares. */
export const fieldFrame = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.l,
  backgroundColor: colors.surface,
  marginBottom: space.l,
} as const;

const styles = StyleSheet.create({ field: { ...fieldFrame, padding: space.m } });
