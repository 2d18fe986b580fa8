// Feedback of dealers and sub-dealers: the trimmed text (1 to 140 characters) and an optional
// photo, checked and stored like the KYC photos under a server-made name.
import { maxFeedbackLength, type FeedbackBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import type { DataFiles } from '../files/dataFiles.js';
import { checkPhoto } from '../files/photos.js';
import { refuseIf } from '../refusal.js';
import { feedbackTexts } from './texts.js';

interface FeedbackDeps {
  db: Kysely<Database>;
  files: DataFiles;
}

/** Keeps the caller's feedback; answers its id. */
export async function submitFeedback({ db, files }: FeedbackDeps, user: AuthUser, body: FeedbackBody): Promise<number> {
  const message = body.Message.trim();
  refuseIf(message === '', 422, feedbackTexts.empty);
  refuseIf(message.length > maxFeedbackLength, 422, feedbackTexts.tooLong(maxFeedbackLength));
  // The app sends null without a photo; an empty text is no photo either.
  const sent = body.Image ?? '';
  const photo = sent === '' ? null : await checkPhoto(sent, feedbackTexts.photoLabel);
  const image = photo ? await files.saveFile('images', photo.data, photo.ext) : null;
  const row = await db
    .insertInto('feedback')
    .values({ user_id: user.UserId, message, image, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
