// The form text field: the app's field look, with every field setting passed through.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

export default function FormTextInput({ style, ...rest }: TextInputProps) {
  return <TextInput placeholderTextColor="#999" {...rest} style={[styles.field, style]} />;
}

export const formTextInputLook = {
  borderWidth: 1,
  borderColor: '#ddd',
  borderRadius: 5,
  backgroundColor: 'white',
  padding: 8,
  marginBottom: 10,
} as const;

const styles = StyleSheet.create({ field: formTextInputLook });
