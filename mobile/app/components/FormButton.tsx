// The full-width red button of the sign-in and forgot-password forms.
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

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

const styles = StyleSheet.create({
  button: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'red',
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'red',
    paddingVertical: 12,
    marginBottom: 12,
  },
  text: { color: 'white', textAlign: 'center' },
});
