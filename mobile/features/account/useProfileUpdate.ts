// The profile update's state: the three fields, the photo and the phone's position, and `_submit`,
// which sends them and hands over to AuthLoading so the user is routed afresh.
import type { ProfileUpdateBody } from '@zavlor/contracts';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { answerMessage, isMessageSuccess } from '@/app/api/answers';
import { flashError, flashSuccess } from '@/app/components/flash';
import { imageUrl } from '@/app/config/config';
import { rootRoutes, type RootNavigation } from '@/app/navigation/routes';
import { takePhoto, type Photo } from '@/app/platform/camera';
import { useRecoveredPhoto } from '@/app/platform/cameraRecovery';
import { currentPosition } from '@/app/platform/location';
import { logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';
import type { UserProfile } from '@/app/store/types';

import { accountApi } from './accountApi';
import { sendForm } from './sendForm';
import { profileTexts } from './texts';

/** A field's text; a profile value that is null stays null until the user types. */
type FieldText = string | null;

/** The fields the user types into. */
export type ProfileTextField = 'Email' | 'GstNo' | 'Contactno';

export interface ProfileForm {
  Email: FieldText;
  GstNo: FieldText;
  Contactno: FieldText;
  /** The base64 text of a photo taken on this screen, "" for none. */
  imageBase64: string;
  /** The stored photo's address or the new photo's local address; null for none. */
  displayImage: string | null;
  Lat: number | '';
  Long: number | '';
}

/** The form as the screen opens it: filled from the profile only when it has an `Email` field at all. */
export function initialProfileForm(profile: UserProfile | null): ProfileForm {
  const form: ProfileForm = { Email: '', GstNo: '', Contactno: '', imageBase64: '', displayImage: null, Lat: '', Long: '' };
  if (!profile || !('Email' in profile)) return form;
  return {
    ...form,
    Email: profile.Email,
    Contactno: profile.ContactNumber,
    GstNo: profile.GSTNumber,
    displayImage: profile.Image === undefined || profile.Image === null ? null : imageUrl(profile.Image),
  };
}

/** The first check the form fails, in the screen's order, or null. */
export function profileCheckFailure(form: ProfileForm): string | null {
  if (form.Contactno === '' || form.Email === '' || form.GstNo === '') return profileTexts.allFieldsMandatory;
  if (form.displayImage === null) return profileTexts.uploadPicture;
  return null;
}

/** The update request, its keys in the order the server reads them. */
export function profileRequest(form: ProfileForm, userName: string): ProfileUpdateBody {
  return {
    Username: userName,
    ProfileImage: form.imageBase64,
    Lat: form.Lat,
    Long: form.Long,
    Type: profileTexts.requestType,
    Mobile: form.Contactno,
    Email: form.Email,
    ContactNumber: form.Contactno,
    GSTNumber: form.GstNo,
  };
}

const PROFILE_PHOTO = 'profilePhoto';

export function useProfileUpdate() {
  const navigation = useNavigation<RootNavigation>();
  const userName = useAppSelector((s) => s.loginReducer.userDetails?.UserName ?? '');
  const profile = useAppSelector((s) => s.loginReducer.UserProfileDetails);
  const [form, setForm] = useState(() => initialProfileForm(profile));
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let isMounted = true;
    (async () => {
      const position = await currentPosition();
      if (position && isMounted) setForm((f) => ({ ...f, Lat: position.latitude, Long: position.longitude }));
    })();
    return () => {
      isMounted = false;
    };
  }, []);

  const putPhoto = (photo: Photo) => setForm((f) => ({ ...f, imageBase64: photo.base64, displayImage: photo.uri }));
  useRecoveredPhoto([PROFILE_PHOTO], (_purpose, photo) => putPhoto(photo));

  const _takePhoto = async () => {
    try {
      const photo = await takePhoto({ isSquare: true, purpose: PROFILE_PHOTO });
      if (photo) putPhoto(photo);
    } catch (error) {
      logFailure('ProfileUpdate.takePhoto', error);
    }
  };

  const _submit = async () => {
    const failure = profileCheckFailure(form);
    if (failure) {
      flashError(failure);
      return;
    }
    const sent = await sendForm('ProfileUpdate', setLoading, () => accountApi.updateProfile(profileRequest(form, userName)));
    if (!sent) return;
    const { answer } = sent;
    if (isMessageSuccess(answer)) {
      flashSuccess(profileTexts.profileUploaded);
      navigation.navigate(rootRoutes.authLoading);
    } else {
      flashError(answerMessage(answer) ?? '');
    }
  };

  return {
    profile,
    displayImage: form.displayImage,
    loading,
    edit: (key: ProfileTextField) => (text: string) => setForm((f) => ({ ...f, [key]: text })),
    takePhoto: () => void _takePhoto(),
    submit: () => void _submit(),
  };
}
