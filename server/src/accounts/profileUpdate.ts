// The profile update: GST number, e-mail, mobile number and photo, and where the phone was. A
// complete profile is what lets a dealer or sub-dealer past the app's start-up check, so nothing
// empty is ever stored, and a profile always keeps a photo.
import type { ProfileUpdateBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database, UserTable } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import type { DataFiles } from '../files/dataFiles.js';
import { checkPhoto } from '../files/photos.js';
import { Refusal, refuseIf } from '../refusal.js';
import { accountTexts, profileTexts } from './texts.js';

/** Profiles whose GST number is printed on invoices, so it must be a real GSTIN. */
const invoicingTypes: readonly string[] = ['Dealer', 'SubDealer', 'Branch'];

// State code, PAN (five letters, four digits, a letter), entity number, "Z", check character.
const gstinPattern = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const otherGstMaxLength = 20;
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const mobilePattern = /^[0-9]{10}$/;

// The screen's field labels, so a refusal names the field the user sees.
const labels = { GSTNumber: 'GST Number', Email: 'Email', ContactNumber: 'Mobile No' } as const;

function required(value: string | null | undefined, label: string): string {
  const text = (value ?? '').trim();
  refuseIf(text === '', 422, profileTexts.fieldRequired(label));
  return text;
}

function position(value: string | number | null | undefined, limit: number, label: string): string | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const number = Number(value);
  refuseIf(!Number.isFinite(number) || Math.abs(number) > limit, 422, profileTexts.invalidPosition(label));
  return String(number);
}

type ProfileChanges = Pick<UserTable, 'gst_number' | 'email' | 'mobile' | 'latitude' | 'longitude'>;

/** The checked values of the request, in the order the screen shows its fields. */
export function checkedProfile(profileType: string, request: ProfileUpdateBody): ProfileChanges {
  const gst = required(request.GSTNumber, labels.GSTNumber).toUpperCase();
  if (invoicingTypes.includes(profileType)) refuseIf(!gstinPattern.test(gst), 422, profileTexts.gstForm);
  else refuseIf(gst.length > otherGstMaxLength, 422, profileTexts.gstLength);

  const email = required(request.Email, labels.Email);
  refuseIf(!emailPattern.test(email), 422, profileTexts.emailForm);

  const mobile = required(request.ContactNumber, labels.ContactNumber);
  refuseIf(!mobilePattern.test(mobile), 422, profileTexts.mobileForm);
  const repeated = request.Mobile;
  refuseIf(repeated !== undefined && repeated !== null && repeated.trim() !== mobile, 422, profileTexts.mobilesDiffer);

  return {
    gst_number: gst,
    email,
    mobile,
    latitude: position(request.Lat, 90, 'Lat'),
    longitude: position(request.Long, 180, 'Long'),
  };
}

/** Checks and stores the caller's profile in one write; a Refusal says what is wrong. */
export async function updateProfile(
  { db, files }: { db: Kysely<Database>; files: DataFiles },
  user: AuthUser,
  request: ProfileUpdateBody,
): Promise<void> {
  const changes = checkedProfile(user.Type, request);
  const sentPhoto = request.ProfileImage ?? '';
  // A new photo is checked and stored before the write, as the KYC photos are; a refused
  // profile leaves at most an unreferenced file behind, never a half-written profile.
  const photo = sentPhoto === '' ? null : await checkPhoto(sentPhoto, profileTexts.photoLabel);
  const photoName = photo ? await files.saveFile('images', photo.data, photo.ext) : null;

  await withWriteTransaction(db, async (trx) => {
    const stored = await trx.selectFrom('users').select('profile_image').where('id', '=', user.UserId).executeTakeFirst();
    if (!stored) throw new Refusal(404, accountTexts.noUser);
    const image = photoName ?? stored.profile_image;
    refuseIf(image === null || image === '', 422, profileTexts.photoRequired);
    await trx
      .updateTable('users')
      .set({ ...changes, profile_image: image, profile_updated_at: new Date().toISOString() })
      .where('id', '=', user.UserId)
      .execute();
  });
}
