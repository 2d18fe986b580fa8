// The change of password's state: the three masked fields and `_updatePassword`. The passwords
// live only here, and travel only in the request.
import type { ChangeCredentialBody } from '@zavlor/contracts';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { answerMessage, isOk } from '@/app/api/answers';
import { flashError, flashSuccess } from '@/app/components/flash';
import type { AreaNavigation } from '@/app/navigation/routes';
import { useAppSelector } from '@/app/store/store';

import { accountApi } from './accountApi';
import { sendForm } from './sendForm';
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
    const sent = await sendForm('ChangePassword', setLoading, () => accountApi.changePassword(request.body));
    if (!sent) return;
    const { answer } = sent;
    if (isOk(answer)) {
      flashSuccess(answerMessage(answer) ?? '');
      navigation.goBack();
    } else {
      flashError(answerMessage(answer) ?? '');
    }
  };

  return {
    loading,
    edit: (key: keyof PasswordForm) => (text: string) => setForm((f) => ({ ...f, [key]: text })),
    updatePassword: () => void _updatePassword(),
  };
}
