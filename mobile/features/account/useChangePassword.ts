// The change of password's state: the three masked fields and `_updatePassword`. The passwords
// live only here, and travel only in the request.
import type { ChangeCredentialBody } from '@zavlor/contracts';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { answerMessage, isOk } from '@/app/api/answers';
import { flashError, flashSuccess } from '@/app/components/flash';
import type { AreaNavigation } from '@/app/navigation/routes';
import { errorText, logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';

import { accountApi } from './accountApi';
import { profileTexts } from './texts';

/** Null until the field is typed into; a field typed and emptied again is "". */
export interface PasswordForm {
  Password: string | null;
  NewPassword: string | null;
  ConfirmPassword: string | null;
}

/** The first check the form fails, or the request to send. */
export function passwordRequest(form: PasswordForm, userName: string): { failure: string } | { body: ChangeCredentialBody } {
  const { Password, NewPassword, ConfirmPassword } = form;
  if (Password === null || NewPassword === null || ConfirmPassword === null) return { failure: profileTexts.allFieldsMandatory };
  if (NewPassword !== ConfirmPassword) return { failure: profileTexts.passwordsDiffer };
  return { body: { Username: userName, NewPassword, Password } };
}

export function useChangePassword() {
  const navigation = useNavigation<AreaNavigation>();
  const userName = useAppSelector((s) => s.loginReducer.userDetails?.UserName ?? '');
  const [form, setForm] = useState<PasswordForm>({ Password: null, NewPassword: null, ConfirmPassword: null });
  const [loading, setLoading] = useState(false);

  const _updatePassword = async () => {
    const request = passwordRequest(form, userName);
    if ('failure' in request) {
      flashError(request.failure);
      return;
    }
    setLoading(true);
    let answer: unknown;
    try {
      answer = await accountApi.changePassword(request.body);
    } catch (error) {
      setLoading(false);
      logFailure('ChangePassword', error);
      flashError(errorText(error));
      return;
    }
    setLoading(false);
    if (isOk(answer)) {
      flashSuccess(answerMessage(answer) ?? '');
      navigation.goBack();
    } else {
      flashError(answerMessage(answer) ?? '');
    }
  };

  return {
    loading,
    setPassword: (Password: string) => setForm((f) => ({ ...f, Password })),
    setNewPassword: (NewPassword: string) => setForm((f) => ({ ...f, NewPassword })),
    setConfirmPassword: (ConfirmPassword: string) => setForm((f) => ({ ...f, ConfirmPassword })),
    updatePassword: () => void _updatePassword(),
  };
}
