// Checks a photo sent as base64 text: real base64, at most 10 MB, and an image that decodes in
// full as a JPEG or PNG. What is kept is a fresh encoding of the decoded pixels in the same
// format, without the sender's metadata and at most `maxPhotoSide` on its long side, so no
// bytes of the sender's file are ever stored or served.
import { maxPhotoBytes } from '@zavlor/contracts';
import sharp from 'sharp';
import { Refusal } from '../refusal.js';

export interface Photo {
  data: Buffer;
  ext: 'jpg' | 'png';
}

export const maxPhotoSide = 2048;
const jpegQuality = 85;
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

/**
 * The image decoded in full and encoded again in its own format (JPEG or PNG), upright, without
 * metadata, within `maxPhotoSide`; null when it is not a whole JPEG or PNG.
 */
export async function reencodedPhoto(data: Buffer): Promise<Photo | null> {
  try {
    const image = sharp(data, { failOn: 'error', limitInputPixels: maxInputPixels, sequentialRead: true });
    const { format } = await image.metadata();
    if (format !== 'jpeg' && format !== 'png') return null;
    const resized = image.rotate().resize({ width: maxPhotoSide, height: maxPhotoSide, fit: 'inside', withoutEnlargement: true });
    const encoded = format === 'jpeg' ? resized.jpeg({ quality: jpegQuality, mozjpeg: false }) : resized.png();
    return { data: await encoded.toBuffer(), ext: formats[format] };
  } catch {
    return null;
  }
}

/** The photo in the text, checked and re-encoded, or a Refusal (422) that names the photo by its label. */
export async function checkPhoto(text: string, label: string): Promise<Photo> {
  const photo = await reencodedPhoto(decodedBase64(text, label));
  if (!photo) throw new Refusal(422, texts.notAPhoto(label));
  return photo;
}

const pdfPhotoSide = 600;

/**
 * A stored photo as the invoice PDF embeds it: decoded in full and written as a JPEG on white
 * (which a PDF carries as it is, with nothing left to decode), or null when the file does not
 * decode, such as one stored before photos were re-encoded.
 */
export async function pdfPhoto(data: Buffer): Promise<Buffer | null> {
  try {
    return await sharp(data, { failOn: 'error', limitInputPixels: maxInputPixels })
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize({ width: pdfPhotoSide, height: pdfPhotoSide, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: jpegQuality })
      .toBuffer();
  } catch {
    return null;
  }
}
