// Checks a photo sent as base64 text: real base64, at most 10 MB, and an image that decodes in
// full as a JPEG or PNG. What is kept is the image in the same format, without the sender's
// metadata and at most `maxPhotoSide` on its long side: a fresh encoding, or for a plain JPEG that
// fits, its own image segments as the decoder read them, so none of the sender's file but its
// picture is ever stored or served. A plain JPEG goes through libjpeg-turbo where the
// machine has it; everything else, and any JPEG it will not take, through sharp.
import { maxPhotoBytes } from '@zavlor/contracts';
import sharp, { type Sharp } from 'sharp';
import { inks } from '../inks.js';
import { Refusal } from '../refusal.js';
import { imageSegments, plainJpeg } from './jpegSegments.js';
import { turboJpeg, type TurboJpeg } from './turboJpeg.js';

export interface Photo {
  data: Buffer;
  ext: 'jpg' | 'png';
  /** The copy an invoice PDF embeds, when it was asked for. */
  print?: Buffer;
}

export const maxPhotoSide = 2048;
const jpegQuality = 85;
// A stored photo is written at quality 80 with the encoder's standard tables: as large as one at
// 85 with tables made for the image (on a 2 MP phone photo, some 545 against 560 KB), in half the
// time, since making the tables takes a second pass over the whole image.
const storedJpeg = { quality: 80, optimiseCoding: false, mozjpeg: false } as const;
// A 10 MB PNG can still unpack into gigapixels; beyond this the decoder refuses.
const maxInputPixels = 50_000_000;

const formats = { jpeg: 'jpg', png: 'png' } as const;

const texts = {
  notBase64: (label: string) => `${label} is not a base64 image.`,
  tooLarge: (label: string) => `${label} is larger than 10 MB.`,
  notAPhoto: (label: string) => `${label} must be a JPEG or PNG photo.`,
} as const;

const tooLarge = Symbol('too large');

/**
 * The bytes of a base64 text, checked by decoding it: Node's decoder passes over any character
 * outside the alphabet and stops at padding, so a text that is not base64 decodes to fewer bytes
 * than its length promises. The URL-safe letters it also takes are refused. The size follows from
 * the length, before anything is decoded.
 */
function strictlyDecoded(text: string): Buffer | null | typeof tooLarge {
  if (text.length === 0 || text.length % 4 !== 0 || text.includes('-') || text.includes('_')) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = (text.length / 4) * 3 - padding;
  if (bytes > maxPhotoBytes) return tooLarge;
  const data = Buffer.from(text, 'base64');
  return data.length === bytes ? data : null;
}

function decodedBase64(text: string, label: string): Buffer {
  let data = strictlyDecoded(text);
  // Some cameras wrap their base64 output in lines; only such a text is copied without them.
  if (!(data instanceof Buffer) && /\s/.test(text)) data = strictlyDecoded(text.replace(/\s+/g, ''));
  if (data === tooLarge) throw new Refusal(422, texts.tooLarge(label));
  if (data === null) throw new Refusal(422, texts.notBase64(label));
  return data;
}

const pdfPhotoSide = 600;

/**
 * The copy an invoice PDF embeds: a JPEG on white (which a PDF carries as it is, with nothing left
 * to decode). Shrunk with the Mitchell filter: at 600 px no sharper to the eye than the default
 * Lanczos, in a fifth less of a core (a 2 MP photo's copy some 29 ms against 36, most of it decoding).
 */
const printed = (image: Sharp) => image
  .rotate()
  .flatten({ background: inks.card })
  .resize({ width: pdfPhotoSide, height: pdfPhotoSide, fit: 'inside', withoutEnlargement: true, kernel: 'mitchell' })
  .jpeg({ quality: jpegQuality })
  .toBuffer();

// The signatures by which the decoder tells the formats apart; what follows is checked by decoding it.
const signatures = [
  ['jpeg', Buffer.from([0xff, 0xd8, 0xff])],
  ['png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
] as const;
const formatOf = (data: Buffer) => signatures.find(([, signature]) => data.subarray(0, signature.length).equals(signature))?.[0];

const decoding = (data: Buffer) => sharp(data, { failOn: 'error', limitInputPixels: maxInputPixels, sequentialRead: true });

/**
 * A plain JPEG (no colour profile, upright) through libjpeg-turbo. One within `maxPhotoSide` that
 * reads whole is stored as its image's own segments (`imageSegments`): its pixels exactly as sent,
 * none of the sender's metadata, and no encoding at all; the print copy's decoding reads it whole,
 * for the other photos the library reads its coefficients through. A larger one is decoded at the
 * largest eighth within `maxPhotoSide` and encoded again. The print copy is decoded within the
 * PDF's side (a 1600 px photo at three eighths: 600 px). Null when the library will not take it.
 */
async function turboReencoded(codec: TurboJpeg, data: Buffer, withPrint: boolean): Promise<Photo | null> {
  const within = (maxSide: number) => ({ maxSide, maxPixels: maxInputPixels });
  const asSent = imageSegments(data);
  const encodedAgain = () => codec.reencode(data, within(maxPhotoSide), storedJpeg.quality);
  if (withPrint) {
    const print = await codec.reencode(data, within(pdfPhotoSide), jpegQuality);
    if (!print) return null;
    const stored = asSent && await codec.fits(data, within(maxPhotoSide)) ? asSent : await encodedAgain();
    return stored && { data: stored, ext: 'jpg', print };
  }
  const stored = asSent && await codec.readsWhole(data, within(maxPhotoSide)) ? asSent : await encodedAgain();
  return stored && { data: stored, ext: 'jpg' };
}

/**
 * The image decoded in full and encoded again in its own format (JPEG or PNG), upright, without
 * metadata, within `maxPhotoSide`, and when asked its print copy, made from the same sent file;
 * null when it is not a whole JPEG or PNG. `codec` is libjpeg-turbo, or null for sharp alone.
 */
export async function reencodedPhoto(data: Buffer, withPrint = false, codec = turboJpeg()): Promise<Photo | null> {
  try {
    const format = formatOf(data);
    if (!format) return null;
    if (format === 'jpeg' && codec && plainJpeg(data)) {
      const photo = await turboReencoded(codec, data, withPrint).catch(() => null);
      if (photo) return photo;
    }
    // A pipeline of its own for each copy: sharp's clone() would copy the sent file whole.
    const resized = decoding(data).rotate().resize({ width: maxPhotoSide, height: maxPhotoSide, fit: 'inside', withoutEnlargement: true });
    const encoded = format === 'jpeg' ? resized.jpeg(storedJpeg) : resized.png();
    // The print copy decodes the file again, but at the smaller size where the decoder can shrink it.
    const [stored, print] = await Promise.all([encoded.toBuffer(), withPrint ? printed(decoding(data)) : undefined]);
    return { data: stored, ext: formats[format], ...(print ? { print } : {}) };
  } catch {
    return null;
  }
}

/** The photo in the text, checked and re-encoded, or a Refusal (422) that names the photo by its label. */
export async function checkPhoto(text: string, label: string, withPrint = false): Promise<Photo> {
  const photo = await reencodedPhoto(decodedBase64(text, label), withPrint);
  if (!photo) throw new Refusal(422, texts.notAPhoto(label));
  return photo;
}

/**
 * A stored photo as the invoice PDF embeds it, for a photo stored without its print copy: decoded
 * in full, or null when the file does not decode, such as one stored before photos were re-encoded.
 */
export async function pdfPhoto(data: Buffer): Promise<Buffer | null> {
  try {
    return await printed(sharp(data, { failOn: 'error', limitInputPixels: maxInputPixels }));
  } catch {
    return null;
  }
}
