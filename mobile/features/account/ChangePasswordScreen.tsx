// The change of password: the old password, the new one twice, and "Update Password".
import BusyButton from '@/app/components/BusyButton';
import FormTextInput from '@/app/components/FormTextInput';
import { colors } from '@/app/theme';

import AuthLayout from './AuthLayout';
import { profileTexts } from './texts';
import { useChangePassword } from './useChangePassword';

const passwordField = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;

export default function ChangePasswordScreen() {
  const change = useChangePassword();
  return (
    <AuthLayout testID="change-password" upper={null}>
      <FormTextInput placeholder={profileTexts.oldPassword} {...passwordField} onChangeText={change.setPassword} />
      <FormTextInput placeholder={profileTexts.newPassword} {...passwordField} onChangeText={change.setNewPassword} />
      <FormTextInput placeholder={profileTexts.confirmPassword} {...passwordField} onChangeText={change.setConfirmPassword} />
      <BusyButton
        testID="update-password"
        title={profileTexts.updatePassword}
        color={colors.accent}
        loading={change.loading}
        onPress={change.updatePassword}
      />
    </AuthLayout>
  );
}
