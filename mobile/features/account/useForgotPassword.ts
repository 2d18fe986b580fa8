// Forgot password's state: the user ID and `_submit`; the server makes the new password.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { answerMessage, isRecord, isStatusSuccess } from '@/app/api/answers';
import { flashError, flashSuccess } from '@/app/components/flash';
import { authRoutes, type AuthNavigation } from '@/app/navigation/routes';
import { showAlert } from '@/app/platform/alert';
import { logFailure } from '@/app/platform/log';

import { accountApi } from './accountApi';
import { accountTexts } from './texts';

export function useForgotPassword() {
  const navigation = useNavigation<AuthNavigation>();
  const [userId, setUserId] = useState<string | null>(null);

  const _submit = async () => {
    if (userId === null) {
      flashError(accountTexts.userIdMandatory);
      return;
    }
    let answer: unknown;
    try {
      answer = await accountApi.forgotPassword({ UserName: userId });
    } catch (error) {
      logFailure('ForgotPassword', error);
      return;
    }
    if (!isRecord(answer)) return;
    if (isStatusSuccess(answer)) {
      flashSuccess(answerMessage(answer) ?? '');
      // Back to the sign-in screen below, not a second one on top.
      navigation.popTo(authRoutes.signIn);
    } else {
      showAlert(accountTexts.noUserFound);
    }
  };

  return { setUserId, submit: _submit };
}
