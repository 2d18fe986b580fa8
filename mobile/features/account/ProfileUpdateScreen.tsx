// The profile update (`UpdateProfile` before a dealer's first entry, "Profile Update" from the
// profile view): the photo box, GST number, e-mail and mobile number, and "Update Profile".
import type { TextInputProps } from 'react-native';

import { profileTexts } from './texts';
import { useProfileUpdate, type ProfileTextField } from './useProfileUpdate';
import ProfileFormLayout from './widgets/ProfileFormLayout';
import ProfilePhotoBox from './widgets/ProfilePhotoBox';

interface ProfileField {
  key: ProfileTextField;
  /** The stored value the field opens with. */
  shown: 'GSTNumber' | 'Email' | 'ContactNumber';
  placeholder: string;
  keyboard: TextInputProps;
}

const fields: readonly ProfileField[] = [
  { key: 'GstNo', shown: 'GSTNumber', placeholder: profileTexts.gstNumber,
    keyboard: { autoCapitalize: 'characters', autoCorrect: false } },
  { key: 'Email', shown: 'Email', placeholder: profileTexts.email,
    keyboard: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false } },
  { key: 'Contactno', shown: 'ContactNumber', placeholder: profileTexts.mobileNo,
    keyboard: { keyboardType: 'phone-pad' } },
];

export default function ProfileUpdateScreen() {
  const update = useProfileUpdate();
  const profile = update.profile;
  return (
    <ProfileFormLayout
      testID="profile-update"
      upper={<ProfilePhotoBox testID="profile-photo" uri={update.displayImage} onPress={update.takePhoto} />}
      fields={fields.map(({ key, shown, placeholder, keyboard }) => ({
        placeholder,
        defaultValue: profile?.[shown] ?? undefined,
        ...keyboard,
        onChangeText: update.edit(key),
      }))}
      submit={{
        testID: 'update-profile', title: profileTexts.updateProfile, loading: update.loading, onPress: update.submit,
      }}
    />
  );
}
