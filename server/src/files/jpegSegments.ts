// What a JPEG's header segments ask of its decoding beyond the pixels (a colour profile to convert
// from, or an EXIF orientation to turn it upright), and the file with only the segments its image is
// made of. Read without decoding anything.

const marker = { startOfScan: 0xda, endOfImage: 0xd9, app0: 0xe0, app1: 0xe1, app2: 0xe2, app15: 0xef, comment: 0xfe } as const;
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

const startOfImage = Buffer.from([0xff, 0xd8]);
/** A JFIF header of the file's own: version 1.01, square pixels, no thumbnail; it names a YCbCr or grey image. */
const jfifHeader = Buffer.from([0xff, marker.app0, 0x00, 0x10, ...Buffer.from('JFIF\0', 'latin1'), 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);

/** Where a scan's entropy-coded data ends: the first marker that is neither a stuffed 0xFF nor a restart. */
function scanEnd(data: Buffer, from: number): number | null {
  for (let at = from; ;) {
    const found = data.indexOf(0xff, at);
    if (found < 0 || found + 1 >= data.length) return null;
    const next = data[found + 1] ?? 0;
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at = found + 2;
    else if (next === 0xff) at = found + 1;
    else return found;
  }
}

// Frames coded with Huffman tables, baseline, extended or progressive: the ones every browser and
// phone decodes (arithmetic coding is not among them, so such a photo is encoded afresh).
const huffmanFrames = new Set([0xc0, 0xc1, 0xc2]);
const otherFrame = (kind: number) => kind >= 0xc3 && kind <= 0xcf && kind !== 0xc4 && !huffmanFrames.has(kind);
// Markers that have no length, or no place between segments (a restart, a second start of image).
const standalone = (kind: number) => kind <= 0x01 || (kind >= 0xd0 && kind <= 0xd8);

const extraSegment = (kind: number) => (kind >= marker.app0 && kind <= marker.app15) || kind === marker.comment;

/**
 * A YCbCr or grey JPEG with only the segments its image is made of (its tables, frame, scans with
 * their coded data, and the end marker), each as sent, under a JFIF header of its own: every
 * application segment (EXIF, JFIF, Adobe, profiles) and comment of the sender's is left out, and so
 * is anything after the end marker. Null when the segments do not read as a whole JPEG, or when
 * its frame is not coded with Huffman tables. It holds only what a decoder that read the whole file
 * used, so it decodes to the same pixels.
 */
export function imageSegments(data: Buffer): Buffer | null {
  if (!data.subarray(0, 2).equals(startOfImage)) return null;
  const kept: Buffer[] = [startOfImage, jfifHeader];
  for (let at = 2; at + 2 <= data.length;) {
    if (data[at] !== 0xff) return null;
    const kind = data[at + 1] ?? 0;
    if (kind === 0xff) {
      at += 1;
      continue;
    }
    if (kind === marker.endOfImage) return Buffer.concat([...kept, data.subarray(at, at + 2)]);
    if (otherFrame(kind) || standalone(kind)) return null;
    if (at + 4 > data.length) return null;
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return null;
    const end = kind === marker.startOfScan ? scanEnd(data, at + 2 + length) : at + 2 + length;
    if (end === null) return null;
    if (!extraSegment(kind)) kept.push(data.subarray(at, end));
    at = end;
  }
  return null;
}
