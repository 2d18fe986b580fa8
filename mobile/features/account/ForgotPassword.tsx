// Forgot password: the server makes a new password and sends it to the user.
import FormButton from '@/app/components/FormButton';
import FormTextInput from '@/app/components/FormTextInput';

import AuthLayout from './AuthLayout';
import { accountTexts } from './texts';
import { useForgotPassword } from './useForgotPassword';

/**
 * The hook holds the typed ID and does the sending; this component only wires them up. The field
 * is handed no value, so the text on the screen is the field's own and reaches the hook through
 * `setUserId`.
 */
export default function ForgotPassword() {
  const { setUserId, submit } = useForgotPassword();
  return (
    <AuthLayout testID="forgot-password-screen">
      <FormTextInput
        placeholder={accountTexts.forgotUserIdPlaceholder}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={setUserId}
      />
      <FormButton testID="get-new-password" label={accountTexts.getNewPassword} onPress={submit} />
    </AuthLayout>
  );
}
