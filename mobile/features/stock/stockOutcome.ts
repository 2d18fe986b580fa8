// How the stock actions report their answers: done only when the server says "OK"; otherwise
// "Error!" with its message, and whatever was typed stays.
import { answerMessage, isOk } from '@/app/api/answers';
import { flashError } from '@/app/components/flash';
import { errorText, logFailure } from '@/app/platform/log';

import { stockTexts } from './texts';

/** Sends one action; resolves the answer's text when it was done, undefined otherwise. */
export async function sendAction(where: string, send: () => Promise<unknown>): Promise<string | undefined> {
  try {
    const answer = await send();
    const message = answerMessage(answer);
    if (isOk(answer)) return message ?? '';
    flashError(message ?? stockTexts.notAccepted);
  } catch (error) {
    logFailure(where, error);
    flashError(errorText(error));
  }
  return undefined;
}
