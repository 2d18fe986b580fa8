// The feedback endpoint's typed call.
import type { feedbackEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { poster } from '@/app/api/request';

/**
 * The type comes from the contract's `feedback` entry; `useFeedback` supplies `Usercode`,
 * `Message` and `Image`.
 */
export const feedbackApi = {
  send: poster<(typeof feedbackEndpoints)['feedback']>(endpoints.feedback),
};
