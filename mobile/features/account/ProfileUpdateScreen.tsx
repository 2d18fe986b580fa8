// The profile update (`UpdateProfile` before a dealer's first entry, "Profile Update" from the
// profile view): the photo box, GST number, e-mail and mobile number, and "Update Profile".
import BusyButton from '@/app/components/BusyButton';
import FormTextInput from '@/app/components/FormTextInput';
import { colors } from '@/app/theme';

import AuthLayout from './AuthLayout';
import { profileTexts } from './texts';
import { useProfileUpdate } from './useProfileUpdate';
import ProfilePhotoBox from './widgets/ProfilePhotoBox';

export default function ProfileUpdateScreen() {
  const update = useProfileUpdate();
  const profile = update.profile;
  return (
    <AuthLayout
      testID="profile-update"
      upper={<ProfilePhotoBox testID="profile-photo" uri={update.displayImage} onPress={update.takePhoto} />}
    >
      <FormTextInput
        placeholder={profileTexts.gstNumber}
        defaultValue={profile?.GSTNumber ?? undefined}
        autoCapitalize="characters"
        autoCorrect={false}
        onChangeText={update.setGstNo}
      />
      <FormTextInput
        placeholder={profileTexts.email}
        defaultValue={profile?.Email ?? undefined}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={update.setEmail}
      />
      <FormTextInput
        placeholder={profileTexts.mobileNo}
        defaultValue={profile?.ContactNumber ?? undefined}
        keyboardType="phone-pad"
        onChangeText={update.setContactno}
      />
      <BusyButton
        testID="update-profile"
        title={profileTexts.updateProfile}
        color={colors.accent}
        loading={update.loading}
        onPress={update.submit}
      />
    </AuthLayout>
  );
}
