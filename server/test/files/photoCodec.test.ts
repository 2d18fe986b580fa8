// A photo is re-encoded by libjpeg-turbo where the machine has it and by sharp otherwise: both
// keep the same photos, refuse the same files and give the same sizes within their limits, and a
// JPEG that needs turning or a colour profile always goes to sharp.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { exifOrientation, imageSegments, plainJpeg } from '../../src/files/jpegSegments.js';
import { maxPhotoSide, reencodedPhoto } from '../../src/files/photos.js';
import { eighthsFitting, inTurns, turboJpeg, type TurboJpeg } from '../../src/files/turboJpeg.js';

/** A picture with a shape in it, so a turn or a scale shows in its pixels. */
const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#336699' } })
  .composite([{ input: Buffer.from(`<svg width="${width}" height="${height}"><rect width="${width / 2}" height="${height / 3}" fill="#e0c040"/></svg>`) }]);

/**
 * The samples are made once, when the module loads, and shared by the tests; one that damages a
 * sample must work on a copy.
 */
const plain = await picture(1200, 900).jpeg().toBuffer();
/**
 * Orientation 6 asks for a quarter turn, so these 40 x 20 pixels are to be shown as 20 x 40.
 */
const turned = await picture(40, 20).jpeg().withMetadata({ orientation: 6 }).toBuffer();
const upright = await picture(40, 20).jpeg().withExif({ IFD0: { Orientation: '1' } }).toBuffer();
const profiled = await picture(64, 48).jpeg().withIccProfile('p3').toBuffer();
const described = await picture(64, 48).jpeg().withExif({ IFD0: { ImageDescription: 'shop front' } }).toBuffer();
const grey = await picture(64, 48).toColourspace('b-w').jpeg().toBuffer();
const cmyk = await picture(64, 48).toColourspace('cmyk').jpeg().toBuffer();
const progressive = await picture(64, 48).jpeg({ progressive: true }).toBuffer();
const large = await picture(4000, 3000).jpeg().toBuffer();

describe('a JPEG\'s header segments', () => {
  // The segment that is too long claims 0x7fff, or 32767, bytes in a file of 8. The first 20 bytes
  // of a good JPEG end before its scan begins. Both must give false and not read past the end.
  it.each([
    ['a plain JPEG is plain', plain, true],
    ['EXIF without an orientation is plain', described, true],
    ['an upright EXIF orientation is plain', upright, true],
    ['an EXIF orientation that turns the photo is not', turned, false],
    ['a colour profile is not', profiled, false],
    ['a segment longer than the file is not', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x7f, 0xff, 0x45, 0x78]), false],
    ['no marker where one belongs is not', Buffer.from([0xff, 0xd8, 0x00, 0xe0, 0x00, 0x10, 0, 0]), false],
    ['a header without a scan is not', plain.subarray(0, 20), false],
  ])('%s', (_title, data, isPlain) => {
    expect(plainJpeg(data)).toBe(isPlain);
  });

  // Builds a small TIFF block as EXIF holds it: an 8-byte header whose offset points at byte 8, a
  // count, 12 bytes for each entry, and 4 zero bytes for no further directory. One entry makes 8 +
  // 2 + 12 + 4 = 26 bytes.
  const tiff = (order: 'II' | 'MM', entries: [tag: number, type: number, count: number, value: number][]) => {
    const data = Buffer.alloc(8 + 2 + entries.length * 12 + 4);
    const u16 = (value: number, at: number) => (order === 'II' ? data.writeUInt16LE(value, at) : data.writeUInt16BE(value, at));
    const u32 = (value: number, at: number) => (order === 'II' ? data.writeUInt32LE(value, at) : data.writeUInt32BE(value, at));
    data.write(order, 0, 'latin1');
    u16(42, 2);
    u32(8, 4);
    u16(entries.length, 8);
    entries.forEach(([tag, type, count, value], i) => {
      u16(tag, 10 + i * 12);
      u16(type, 12 + i * 12);
      u32(count, 14 + i * 12);
      // A 16-bit value sits in the first two bytes of the 4-byte value field in either byte order,
      // so it is written with `u16`.
      u16(value, 18 + i * 12);
    });
    return data;
  };
  // Tag 0x0112 is the orientation and type 3 a 16-bit number. A sound block without the tag counts
  // as upright, 1, while one that cannot be read gives null, so the two stay apart. Cut to 16
  // bytes, the block ends inside its first entry, which starts at byte 10.
  it.each([
    ['little-endian, turned', tiff('II', [[0x010e, 2, 4, 0], [0x0112, 3, 1, 6]]), 6],
    ['big-endian, turned', tiff('MM', [[0x0112, 3, 1, 8]]), 8],
    ['no orientation entry', tiff('II', [[0x010e, 2, 4, 0]]), 1],
    ['an orientation of the wrong type', tiff('II', [[0x0112, 4, 1, 6]]), null],
    ['a directory past the end', tiff('II', [[0x0112, 3, 1, 6]]).subarray(0, 16), null],
    ['no TIFF header', Buffer.from('not a tiff block'), null],
  ])('EXIF %s', (_title, data, orientation) => {
    expect(exifOrientation(data)).toBe(orientation);
  });
});

describe('scaling in the decoder', () => {
  // The answer is the largest number of eighths, up to 8, that brings both sides within the limit.
  // For 1600 within 600, 3/8 gives 600 and 4/8 gives 800, so 3. A photo of 500 fits whole and
  // stays at 8. For 20000 even 1/8 is 2500, over 2048, so null.
  it.each([
    [1600, 1200, 600, 3],
    [1200, 1600, 600, 3],
    [1200, 900, 600, 4],
    [500, 400, 600, 8],
    [4032, 3024, 2048, 4],
    [2100, 1500, 2048, 7],
    [20_000, 100, 2048, null],
  ])('%i x %i within %i px is %s eighths', (width, height, side, eighths) => {
    expect(eighthsFitting(width, height, side)).toBe(eighths);
  });
});

it('keeps at most so many photos in the pool at once, the rest in the order they came', async () => {
  const turns = inTurns(2);
  // Jobs start in order, so `ends[i]` ends job i; a job that has not started has no entry yet.
  const ends: (() => void)[] = [];
  const started: number[] = [];
  const done = [0, 1, 2, 3, 4].map((i) => turns(() => new Promise<void>((resolve) => {
    started.push(i);
    ends.push(resolve);
  })));
  // A timer runs after the pending promise callbacks, so a job that may start has done so by then.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  await tick();
  expect(started).toEqual([0, 1]);
  // The second job ends before the first: a place is freed by whichever ends, and the next in line
  // takes it.
  ends[1]?.();
  await tick();
  expect(started).toEqual([0, 1, 2]);
  // Two places come free at once, and both waiting jobs start.
  ends[0]?.();
  ends[2]?.();
  await tick();
  expect(started).toEqual([0, 1, 2, 3, 4]);
  ends[3]?.();
  ends[4]?.();
  await Promise.all(done);
});

/**
 * Null where the machine lacks the library; the tests then run with sharp alone.
 */
const library = turboJpeg();
// Where CI runs, the library is installed: the photos' main road must be the one tested there.
it('finds libjpeg-turbo where CI installs it', () => {
  if (process.env.CI) expect(library).not.toBeNull();
});

/**
 * A null codec makes `reencodedPhoto` use sharp, so that road is tested even where the library is
 * installed.
 */
const codecs: [string, TurboJpeg | null][] = [['sharp', null], ...(library ? [['libjpeg-turbo', library] as [string, TurboJpeg]] : [])];

describe.each(codecs)('photos re-encoded with %s', (_name, codec) => {
  // Names `exif` and `icc` even when they are undefined, because `toMatchObject` wants a key it is
  // given to be present.
  const sizeOf = async (image: Buffer) => {
    const { width, height, channels, exif, icc, format } = await sharp(image).metadata();
    return { width, height, channels, exif, icc, format };
  };

  it('keeps a plain photo\'s pixels, not its bytes, and a print copy within 600 px', async () => {
    const photo = await reencodedPhoto(plain, true, codec);
    expect(photo?.ext).toBe('jpg');
    expect(photo?.data.equals(plain)).toBe(false);
    expect(await sizeOf(photo?.data ?? Buffer.alloc(0))).toMatchObject({ format: 'jpeg', width: 1200, height: 900, exif: undefined });
    expect(await sizeOf(photo?.print ?? Buffer.alloc(0))).toMatchObject({ format: 'jpeg', width: 600, height: 450 });
    // The same picture: each pixel within a few levels of the sent one.
    const pixels = (image: Buffer) => sharp(image).raw().toBuffer();
    const [sent, kept] = [await pixels(plain), await pixels(photo?.data ?? Buffer.alloc(0))];
    // The mean difference over all channel values, each from 0 to 255. JPEG coding shifts values a
    // little, so equality would be too strict, while a turned or displaced picture would differ
    // far more.
    const meanError = sent.reduce((sum, value, i) => sum + Math.abs(value - (kept[i] ?? 0)), 0) / sent.length;
    expect(meanError).toBeLessThan(2);
  });

  it.each([
    ['a turned photo, stood upright', turned, { width: 20, height: 40 }],
    ['a photo with a colour profile, without it', profiled, { width: 64, height: 48, icc: undefined }],
    ['EXIF, without it', described, { width: 64, height: 48, exif: undefined }],
    ['a grey photo', grey, { width: 64, height: 48 }],
    ['a CMYK photo', cmyk, { width: 64, height: 48 }],
    ['a progressive photo', progressive, { width: 64, height: 48 }],
    ['bytes after the end marker, without them', Buffer.concat([plain, Buffer.from('<script>alert(1)</script>')]), { width: 1200, height: 900 }],
  ])('keeps %s', async (_title, data, expected) => {
    const photo = await reencodedPhoto(data, true, codec);
    expect(photo?.ext).toBe('jpg');
    expect(await sizeOf(photo?.data ?? Buffer.alloc(0))).toMatchObject(expected);
    // Searches the raw bytes, as text after the end marker would not show in the pixels or the
    // metadata.
    expect(photo?.data.includes('script')).toBe(false);
  });

  // The codecs may settle on different sizes, so a range is checked. Scaling by eighths takes 4000
  // to 2000 (4/8) for the stored photo and to 500 (1/8) for the print, which are the lower bounds.
  // Both keep 4:3 exactly: 2000 x 1500 and 500 x 375.
  it('shrinks a large photo within its side, as it was shaped', async () => {
    const photo = await reencodedPhoto(large, true, codec);
    const stored = await sizeOf(photo?.data ?? Buffer.alloc(0));
    const print = await sizeOf(photo?.print ?? Buffer.alloc(0));
    expect(Math.max(stored.width ?? 0, stored.height ?? 0)).toBeGreaterThanOrEqual(2000);
    expect(Math.max(stored.width ?? 0, stored.height ?? 0)).toBeLessThanOrEqual(maxPhotoSide);
    expect(Math.max(print.width ?? 0, print.height ?? 0)).toBeGreaterThanOrEqual(500);
    expect(Math.max(print.width ?? 0, print.height ?? 0)).toBeLessThanOrEqual(600);
    expect([(stored.width ?? 0) / (stored.height ?? 1), (print.width ?? 0) / (print.height ?? 1)]).toEqual([4 / 3, 4 / 3]);
  });

  // A decoder can fill the missing part with grey and carry on; such a photo must be refused, not
  // stored half empty.
  it.each([
    ['cut off in its scan', plain.subarray(0, Math.floor(plain.length * 0.6))],
    ['cut off in its header', plain.subarray(0, 200)],
  ])('refuses a JPEG %s', async (_title, data) => {
    expect(await reencodedPhoto(data, true, codec)).toBeNull();
  });
});

describe.skipIf(!library)('a plain photo within its side, kept as its own image segments', () => {
  // Only a cast: without the library this is null, but it is used only inside the tests, which are
  // then skipped.
  const codec = library as TurboJpeg;
  const limits = { maxSide: maxPhotoSide, maxPixels: 50_000_000 };
  const pixels = (image: Buffer) => sharp(image).raw().toBuffer();
  // Marker 0xfffe starts a comment. Its length 0x001b is 27: the 25 bytes of text and the 2 bytes
  // of the length itself.
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0x00, 0x1b]), Buffer.from('<script>alert(1)</script>')]);
  // Put right after the 2-byte start marker, where the first segment belongs.
  const commented = Buffer.concat([plain.subarray(0, 2), comment, plain.subarray(2)]);

  it.each([
    ['a plain photo', plain, false],
    ['EXIF and bytes after the end marker, without them', Buffer.concat([described, Buffer.from('<script>alert(1)</script>')]), false],
    ['a comment, without it', commented, false],
    ['a grey photo', grey, false],
    ['a progressive photo, still progressive', progressive, true],
  ])('keeps %s, its pixels exactly as sent', async (_title, data, stillProgressive) => {
    // Asking for a print copy must not change how the photo itself is kept.
    for (const withPrint of [false, true]) {
      const kept = (await reencodedPhoto(data, withPrint, codec))?.data ?? Buffer.alloc(0);
      // Exact equality holds because the coded data is carried over; decoding and coding again
      // would shift some values.
      expect((await pixels(kept)).equals(await pixels(data))).toBe(true);
      const { exif, isProgressive } = await sharp(kept).metadata();
      expect({ exif, isProgressive, script: kept.includes('script') }).toEqual({ exif: undefined, isProgressive: stillProgressive, script: false });
    }
  });

  it('reads a photo through to its end marker before it is kept so', async () => {
    expect(await codec.readsWhole(plain, limits)).toBe(true);
    expect(await codec.readsWhole(plain.subarray(0, Math.floor(plain.length * 0.6)), limits)).toBe(false);
    // Its 12 million pixels are well under `maxPixels`, so it is the side that rules it out.
    expect(await codec.readsWhole(large, limits)).toBe(false);
    expect(await codec.readsWhole(cmyk, limits)).toBe(false);
    // Its coded data changed in the middle: the segments still walk, the decoder refuses it.
    const damaged = Buffer.from(plain);
    // `Buffer.from` copied the bytes, so the shared sample stays whole for the other tests.
    damaged.fill(0xff, damaged.length >> 1, (damaged.length >> 1) + 8);
    expect(imageSegments(damaged)).not.toBeNull();
    expect(await codec.readsWhole(damaged, limits)).toBe(false);
  });
});

describe('a JPEG\'s image segments', () => {
  // 0xffc0 marks a baseline frame. Changing its second byte to 0xc9 declares arithmetic coding and
  // leaves every other byte alone, so the marker alone must lead to the refusal.
  const startOfFrame = plain.indexOf(Buffer.from([0xff, 0xc0]));
  const arithmetic = Buffer.from(plain);
  arithmetic[startOfFrame + 1] = 0xc9;

  // The first case loses only the 2-byte end marker. A restart marker, 0xffd0, belongs inside a
  // scan, so one right after the start is refused as well.
  it.each([
    ['a scan without its end', plain.subarray(0, plain.length - 2)],
    ['a segment longer than the file', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x7f, 0xff, 0x00])],
    ['bytes where a marker belongs', Buffer.concat([plain.subarray(0, 2), Buffer.from([0x00, 0x01]), plain.subarray(2)])],
    ['a frame coded arithmetically', arithmetic],
    ['a restart marker between segments', Buffer.concat([plain.subarray(0, 2), Buffer.from([0xff, 0xd0]), plain.subarray(2)])],
  ])('are not read from %s', (_title, data) => {
    expect(imageSegments(data)).toBeNull();
  });
});
