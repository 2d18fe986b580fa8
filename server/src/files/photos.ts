// Checks a photo sent as base64 text: real base64, a JPEG or PNG by its first bytes, at most 10 MB.
import { maxPhotoBytes } from '@zavlor/contracts';
import { Refusal } from '../refusal.js';

export interface Photo {
  data: Buffer;
  ext: 'jpg' | 'png';
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;
const signatures = [
  { ext: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  { ext: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
] as const;

export function photoKind(data: Buffer): 'jpg' | 'png' | null {
  const match = signatures.find((s) => s.bytes.every((byte, i) => data[i] === byte));
  return match ? match.ext : null;
}

/** The photo in the text, or a Refusal (422) that names the photo by its label. */
export function checkPhoto(text: string, label: string): Photo {
  // Some cameras wrap their base64 output in lines.
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !base64Pattern.test(compact)) {
    throw new Refusal(422, `${label} is not a base64 image.`);
  }
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  if ((compact.length / 4) * 3 - padding > maxPhotoBytes) {
    throw new Refusal(422, `${label} is larger than 10 MB.`);
  }
  const data = Buffer.from(compact, 'base64');
  const ext = photoKind(data);
  if (!ext) throw new Refusal(422, `${label} must be a JPEG or PNG photo.`);
  return { data, ext };
}
