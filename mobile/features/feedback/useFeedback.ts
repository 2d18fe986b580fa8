// "Feedback"'s state: the text (at most 140 characters), the photo taken for it, and the send.
// Only an "OK" answer reports success and clears the form; a refusal shows its message; any other
// answer keeps what was entered.
import { useState } from 'react';

import { answerMessage, isOk, isRecord } from '@/app/api/answers';
import { flashError, flashSuccess } from '@/app/components/flash';
import { takePhoto, type Photo } from '@/app/platform/camera';
import { useRecoveredPhoto } from '@/app/platform/cameraRecovery';
import { errorText, logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';

import { feedbackApi } from './feedbackApi';
import { feedbackTexts } from './texts';

/** What the text box takes; the server holds the trimmed text to the same length. */
export const maxFeedbackLength = 140;

const FEEDBACK_PHOTO = 'feedbackPhoto';

export function useFeedback() {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const [message, setMessage] = useState('');
  /** The photo's base64 text, without a prefix. */
  const [Image, setImage] = useState<string | null>(null);
  /** Where the phone holds the photo, for the preview. */
  const [DisplaImage, setDisplaImage] = useState<string | null>(null);

  const putPhoto = (photo: Photo) => {
    setImage(photo.base64);
    setDisplaImage(photo.uri);
  };
  useRecoveredPhoto([FEEDBACK_PHOTO], (_purpose, photo) => putPhoto(photo));

  const choosePhoto = async () => {
    try {
      const photo = await takePhoto({ purpose: FEEDBACK_PHOTO });
      if (!photo) return;
      putPhoto(photo);
    } catch (error) {
      logFailure('Feedback.choosePhoto', error);
    }
  };

  const _submit = async () => {
    if (message.trim() === '') {
      flashError(feedbackTexts.mandatory);
      return;
    }
    try {
      const answer = await feedbackApi.send({ Usercode: user?.UserName ?? '', Message: message, Image });
      if (isOk(answer)) {
        flashSuccess(feedbackTexts.submitted);
        setMessage('');
        setImage(null);
        setDisplaImage(null);
      } else if (isRecord(answer) && answer.status === 'Error') {
        flashError(answerMessage(answer) ?? '');
      }
    } catch (error) {
      logFailure('Feedback._submit', error);
      flashError(errorText(error));
    }
  };

  return { message, setMessage, DisplaImage, choosePhoto, _submit };
}
