// Feedback of dealers and sub-dealers: a short text and, if they wish, one photo.
import { Type, type Static } from 'typebox';
import { ErrorMessage, NullableText, StatusMessage, Text, UserNameField, type JsonEndpoint } from './common.js';
import { maxPhotoText } from './orders.js';

/** What the text box takes; the server counts the trimmed text the same way. */
export const maxFeedbackLength = 140;

export const FeedbackBody = Type.Object({
  /** The signed-in user's `UserName`. */
  Usercode: UserNameField,
  // A hard cap; the feedback rules trim the text and then hold it to `maxFeedbackLength`.
  Message: Text({ maxLength: 2000 }),
  /** The photo as base64 text without a prefix, or null. */
  Image: Type.Optional(NullableText({ maxLength: maxPhotoText })),
});
export const FeedbackAnswer = StatusMessage('OK');

export type FeedbackBody = Static<typeof FeedbackBody>;
export type FeedbackAnswer = Static<typeof FeedbackAnswer>;

export const feedbackEndpoints = {
  feedback: { method: 'POST', server: 'api', path: 'Common/Feedback', body: FeedbackBody, answer: FeedbackAnswer, failure: ErrorMessage },
} as const satisfies Record<string, JsonEndpoint>;
