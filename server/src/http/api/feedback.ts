// "Common/Feedback": dealers and sub-dealers send a short text with an optional photo.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { feedbackEndpoints, maxPhotoText } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { submitFeedback } from '../../feedback/feedback.js';
import { feedbackTexts } from '../../feedback/texts.js';
import { answersOf, routePath } from '../contract.js';

/**
 * Registers one POST route that hands the signed-in user and the checked body to `submitFeedback`,
 * then confirms receipt. The size limit and the roles are settled before the handler runs.
 */
const { feedback } = feedbackEndpoints;

/** One photo travels base64 in the JSON body. */
const feedbackBodyLimit = maxPhotoText + 64 * 1024;

const feedbackRoutes: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db, files }) => {
  app.post(routePath(feedback), {
    bodyLimit: feedbackBodyLimit,
    schema: { body: feedback.body, response: answersOf(feedback) },
    config: { shape: 'okMessage', roles: [RoleId.Dealer, RoleId.SubDealer] },
  }, async (request) => {
    // Awaited so that "OK" is sent only once the feedback has been taken; a Refusal thrown here
    // answers `{status: 'Error', message}` instead.
    await submitFeedback({ db, files }, request.user, request.body);
    return { status: 'OK' as const, message: feedbackTexts.received };
  });
};

export default feedbackRoutes;
