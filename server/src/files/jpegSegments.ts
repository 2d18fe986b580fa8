// What a JPEG's header segments ask of its decoding beyond the pixels: a colour profile to convert
// from, or an EXIF orientation to turn it upright. Read without decoding anything.

const marker = { startOfScan: 0xda, app1: 0xe1, app2: 0xe2 } as const;
const exifHeader = Buffer.from('Exif\0\0', 'latin1');
const iccHeader = Buffer.from('ICC_PROFILE\0', 'latin1');
const orientationTag = 0x0112;
const shortType = 3;

/**
 * The orientation an EXIF block names (1 when it names none), or null when the block cannot be
 * read: its TIFF header, first directory or orientation entry runs past its end or is malformed.
 */
export function exifOrientation(tiff: Buffer): number | null {
  if (tiff.length < 8) return null;
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  if (u16(2) !== 42) return null;
  const directory = u32(4);
  if (directory + 2 > tiff.length) return null;
  const entries = u16(directory);
  if (directory + 2 + entries * 12 > tiff.length) return null;
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12;
    if (u16(entry) !== orientationTag) continue;
    if (u16(entry + 2) !== shortType || u32(entry + 4) !== 1) return null;
    return u16(entry + 8);
  }
  return 1;
}

/**
 * Whether a JPEG's segments before its first scan are whole and ask for nothing beyond plain
 * decoding: no colour profile and no orientation but upright. Such a file decodes to the same
 * pixels whichever decoder reads it; any other goes to the one that converts and turns.
 */
export function plainJpeg(data: Buffer): boolean {
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return false;
    const kind = data[at + 1];
    // Fill bytes before a marker.
    if (kind === 0xff) {
      at += 1;
      continue;
    }
    if (kind === marker.startOfScan) return true;
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return false;
    const body = data.subarray(at + 4, at + 2 + length);
    if (kind === marker.app2 && body.subarray(0, iccHeader.length).equals(iccHeader)) return false;
    if (kind === marker.app1 && body.subarray(0, exifHeader.length).equals(exifHeader)
      && exifOrientation(body.subarray(exifHeader.length)) !== 1) return false;
    at += 2 + length;
  }
  return false;
}
