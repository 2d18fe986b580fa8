// The change of password: the old password, the new one twice, and "Update Password".
import { profileTexts } from './texts';
import { useChangePassword, type PasswordForm } from './useChangePassword';
import ProfileFormLayout from './widgets/ProfileFormLayout';

/**
 * Spread into all three fields, so the old password is masked like the new ones and the keyboard
 * neither capitalises nor corrects what is typed.
 */
const passwordField = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;

/**
 * The order here is the order on the screen. Each key goes to `change.edit(key)`, which gives that
 * field its own change handler, so it must name the `PasswordForm` value the placeholder asks for.
 */
const fields: readonly { key: keyof PasswordForm; placeholder: string }[] = [
  { key: 'Password', placeholder: profileTexts.oldPassword },
  { key: 'NewPassword', placeholder: profileTexts.newPassword },
  { key: 'ConfirmPassword', placeholder: profileTexts.confirmPassword },
];

export default function ChangePasswordScreen() {
  const change = useChangePassword();
  return (
    <ProfileFormLayout
      testID="change-password"
      upper={null}
      fields={fields.map(({ key, placeholder }) => ({ placeholder, ...passwordField, onChangeText: change.edit(key) }))}
      submit={{
        testID: 'update-password', title: profileTexts.updatePassword, loading: change.loading, onPress: change.updatePassword,
      }}
    />
  );
}
