// Sign-in: a role offered on the phone, a user ID and a password; on success the session is
// stored and AuthLoading routes the user.
import { StyleSheet, Text } from 'react-native';

import Dropdown from '@/app/components/Dropdown';
import FormButton from '@/app/components/FormButton';
import FormTextInput, { fieldFrame } from '@/app/components/FormTextInput';
import { colors, fontSize, space } from '@/app/theme';

import AuthLayout from './AuthLayout';
import { accountTexts } from './texts';
import { useSignIn } from './useSignIn';

/**
 * No state is kept here: each field reports to the hook as it is typed in, and `login` is passed
 * on without values, so it works from what the hook has gathered by then. The dropdown's label is
 * ignored; index and list identify the role.
 */
export default function SignIn() {
  const signIn = useSignIn();
  return (
    <AuthLayout testID="sign-in">
      <Dropdown
        label={accountTexts.roles}
        data={signIn.roles}
        fontSize={fontSize.small}
        showUnderline={false}
        containerStyle={styles.roles}
        onChangeText={(_label, index, data) => signIn.chooseRole(index, data)}
      />
      <FormTextInput
        placeholder={accountTexts.userIdPlaceholder}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={signIn.setUserId}
      />
      <FormTextInput
        placeholder={accountTexts.passwordPlaceholder}
        secureTextEntry
        autoCapitalize="none"
        onChangeText={signIn.setPassword}
      />
      <FormButton testID="login-button" label={accountTexts.login} onPress={signIn.login} />
      <Text testID="forgot-password" style={styles.forgot} onPress={signIn.openForgotPassword}>
        {accountTexts.forgotPasswordLink}
      </Text>
    </AuthLayout>
  );
}

/**
 * `fieldFrame` comes first so that the padding after it wins; turning the two round would let a
 * horizontal padding in the frame override it. The role dropdown thus wears the frame of the text
 * fields below it.
 */
const styles = StyleSheet.create({
  roles: { ...fieldFrame, paddingHorizontal: space.l },
  forgot: { textAlign: 'center', color: colors.text, paddingVertical: space.s },
});
