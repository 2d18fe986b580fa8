// The profile view's state: nothing of its own, only the store's profile as its rows show it.
import { useNavigation } from '@react-navigation/native';

import { imageUrl } from '@/app/config/config';
import { areaRoutes, type AreaNavigation } from '@/app/navigation/routes';
import { useAppSelector } from '@/app/store/store';

import { profileTexts } from './texts';

/** A profile value as a row shows it: nothing for a missing or null value. */
const shown = (value: string | null | undefined) => value ?? '';

export function useProfileView() {
  const navigation = useNavigation<AreaNavigation>();
  const profile = useAppSelector((s) => s.loginReducer.UserProfileDetails);
  const image = profile?.Image;
  return {
    photo: image === undefined || image === null ? null : imageUrl(image),
    nameAndCode: `${shown(profile?.Name)} (${shown(profile?.Code)})`,
    gstNumber: shown(profile?.GSTNumber) + profileTexts.gstSuffix,
    email: shown(profile?.Email),
    contactNumber: shown(profile?.ContactNumber),
    openChangePassword: () => navigation.navigate(areaRoutes.changePassword),
  };
}
