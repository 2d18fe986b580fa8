// Forgot password: the server makes a new password and sends it to the user.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { flashError, flashSuccess } from '../../app/components/flash';
import FormButton from '../../app/components/FormButton';
import FormTextInput from '../../app/components/FormTextInput';
import { endpoints } from '../../app/config/endpoints';
import { answerMessage, isRecord, isStatusSuccess, postJson } from '../../app/config/request';
import { showAlert } from '../../app/platform/alert';
import { logFailure } from '../../app/platform/log';
import AuthLayout from './AuthLayout';

export default function ForgotPassword() {
  const navigation = useNavigation<any>();
  const [userId, setUserId] = useState<string | null>(null);

  // Ends in one of several ways: a missing ID stops before any request, a failed request is logged
  // and leaves the user on this screen, and an answer is judged by its status.
  const _submit = async () => {
    if (userId === null) {
      flashError('User ID is mandatory!');
      return;
    }
    // Declared outside the try, so that the catch covers the request alone and later errors are
    // not logged as a failed one.
    let answer: unknown;
    try {
      answer = await postJson(endpoints.forgetPassword, { UserName: userId });
    } catch (error) {
      logFailure('ForgotPassword', error);
      return;
    }
    // The answer is unknown until this check; status and message are read from a record alone.
    if (!isRecord(answer)) return;
    if (isStatusSuccess(answer)) {
      // An answer without a message still reports success, with an empty text.
      flashSuccess(answerMessage(answer) ?? '');
      // Back to the sign-in screen below, not a second one on top.
      navigation.popTo('SignIn');
    } else {
      showAlert('No User Found!');
    }
  };

  return (
    <AuthLayout testID="forgot-password-screen">
      <FormTextInput placeholder="Enter Your User ID" autoCapitalize="none" autoCorrect={false} onChangeText={setUserId} />
      <FormButton testID="get-new-password" label="Get New Password" onPress={_submit} />
    </AuthLayout>
  );
}
