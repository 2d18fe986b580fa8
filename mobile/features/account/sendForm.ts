// How the profile forms send: the button busy until the answer, and a lost request logged and
// shown, with what was typed kept.
import { flashError } from '@/app/components/flash';
import { errorText, logFailure } from '@/app/platform/log';

/** The server's answer, or null when the request was lost (already reported). */
export async function sendForm(
  where: string,
  setLoading: (loading: boolean) => void,
  send: () => Promise<unknown>,
): Promise<{ answer: unknown } | null> {
  setLoading(true);
  let answer: unknown;
  try {
    answer = await send();
  } catch (error) {
    setLoading(false);
    logFailure(where, error);
    flashError(errorText(error));
    return null;
  }
  setLoading(false);
  return { answer };
}
