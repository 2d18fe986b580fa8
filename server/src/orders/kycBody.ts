// The KYC body as its thread reads it (kycBodyWorker.ts): the JSON parsed, every photo sent
// checked, and when all of them pass, each stored re-encoded with its digest (and the customer's
// with its print copy). What goes back to the server's thread is small: the body with each photo
// text replaced by a mark, and the stored files or the photos' refusal, which the KYC raises at
// its place among the other checks.
import { createHash } from 'node:crypto';
import { maxPhotoText, type KycBody } from '@zavlor/contracts';
import type { StoredPhotoTable } from '../db/photoTables.js';
import type { DataFiles } from '../files/dataFiles.js';
import { checkPhoto, type Photo } from '../files/photos.js';
import { parsedJson } from '../http/jsonKeys.js';
import { Refusal } from '../refusal.js';
import { photoLabels } from './texts.js';

/** The photo fields in the form's order, with the columns that name their stored files. */
export const photoFields = [
  { field: 'CustomerImage', column: 'customer_image' },
  { field: 'BankDocument', column: 'bank_document' },
  { field: 'IDProof', column: 'id_proof' },
] as const satisfies readonly { field: keyof KycBody; column: string }[];

export type PhotoField = (typeof photoFields)[number]['field'];
/** The photo an invoice prints. */
const printedField: PhotoField = 'CustomerImage';

/** A stored photo as `stored_photos` keeps it. */
export type StoredPhoto = StoredPhotoTable;

export type ReceivedPhotos =
  | { refusal: { status: number; message: string } }
  | { stored: Partial<Record<PhotoField, StoredPhoto>> };

/**
 * The body with its photos, or its bytes back for the server's own parser: with no photos when it
 * does not parse (the parser refuses it as before), or with them when the body nests too deep to be
 * handed over as a value.
 */
export type KycBodyReading = { body: unknown; photos: ReceivedPhotos } | { text: Uint8Array; photos: ReceivedPhotos | null };

/** What a photo's text becomes in the body the server's thread checks: a text the body's schema takes as any photo. */
export const receivedMark = 'received';

export const storedNames = (photos: ReceivedPhotos): string[] => ('stored' in photos
  ? Object.values(photos.stored).flatMap(({ photo, print_copy }) => (print_copy ? [photo, print_copy] : [photo]))
  : []);

/** Whether a photo field carries a photo (a photo not sent is null, missing or empty). */
export const isSent = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A parsed body before the route's schema has checked it: its photo fields may hold anything. */
type UncheckedBody = Partial<Record<PhotoField, unknown>>;

const isBody = (body: unknown): body is UncheckedBody => typeof body === 'object' && body !== null && !Array.isArray(body);

function sentTexts(body: unknown): [PhotoField, string][] {
  if (!isBody(body)) return [];
  return photoFields.flatMap(({ field }) => {
    const text = body[field];
    return isSent(text) ? [[field, text]] : [];
  });
}

/** The body with each photo text replaced by the mark; a text too long for the schema stays, so the schema refuses it as before. */
export function markedBody(body: unknown): unknown {
  if (!isBody(body)) return body;
  for (const [field, text] of sentTexts(body)) if (text.length <= maxPhotoText) body[field] = receivedMark;
  return body;
}

// Structured cloning walks a value by recursion; far below the depth at which that would overflow.
const mostNesting = 1_000;

function nestsTooDeep(value: unknown): boolean {
  const open: [unknown, number][] = [[value, 0]];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    const [node, depth] = next;
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= mostNesting) return true;
    for (const child of Object.values(node)) open.push([child, depth + 1]);
  }
  return false;
}

async function stored(files: DataFiles, photo: Photo): Promise<StoredPhoto> {
  const [name, print] = await Promise.all([
    files.saveFile('images', photo.data, photo.ext),
    photo.print ? files.saveFile('images', photo.print, 'jpg') : null,
  ]);
  return { photo: name, sha256: createHash('sha256').update(photo.data).digest('hex'), print_copy: print };
}

/** Stores every checked photo, or none: what was saved before a write failed is removed. */
async function storedAll(files: DataFiles, checked: [PhotoField, Photo][]): Promise<ReceivedPhotos> {
  const saved = await Promise.allSettled(checked.map(async ([field, photo]) => [field, await stored(files, photo)] as const));
  const photos: ReceivedPhotos = { stored: Object.fromEntries(saved.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))) };
  const failed = saved.find((s) => s.status === 'rejected');
  if (!failed) return photos;
  await files.removeFiles('images', storedNames(photos));
  throw failed.reason;
}

/** Reads a KYC body's bytes. The photos are checked side by side; when several are refused, the first in the form's order is named. */
export async function readKycBody(bytes: Uint8Array, files: DataFiles): Promise<KycBodyReading> {
  const body = parsedJson(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'));
  if (body === undefined) return { text: bytes, photos: null };
  const sent = sentTexts(body);
  const checked = await Promise.allSettled(sent.map(([field, text]) => checkPhoto(text, photoLabels[field], field === printedField)));
  const refused = checked.find((result) => result.status === 'rejected');
  if (refused && !(refused.reason instanceof Refusal)) throw refused.reason;
  const photos: ReceivedPhotos = refused
    ? { refusal: { status: (refused.reason as Refusal).status, message: (refused.reason as Refusal).message } }
    : await storedAll(files, sent.map(([field], i) => [field, (checked[i] as PromiseFulfilledResult<Photo>).value]));
  return nestsTooDeep(body) ? { text: bytes, photos } : { body: markedBody(body), photos };
}
