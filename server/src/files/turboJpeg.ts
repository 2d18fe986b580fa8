// libjpeg-turbo's TurboJPEG library, where the machine has it (Debian: libturbojpeg0), called
// through koffi. It decodes a phone photo to its YCbCr planes and encodes them again in about half
// the cores that sharp's pipeline takes, and scales in the decoder itself; or reads a photo's
// coefficients through to its end without making pixels of them. The server's thread hands each
// call to libuv's thread pool; a worker thread makes it on itself. Where it is missing, photos go
// through sharp alone.
import { isMainThread } from 'node:worker_threads';
import koffi from 'koffi';

export interface DecodeLimits {
  /** The longest side wanted: the decoder scales down by eighths until the image fits. */
  maxSide: number;
  maxPixels: number;
}

export interface TurboJpeg {
  /**
   * A whole YCbCr or grey JPEG decoded in full (to its planes, scaled by the largest eighth that
   * fits `maxSide`) and encoded again from them with the standard tables at `quality`, in its own
   * chroma subsampling; null for anything else: another colour space, a warning of the decoder
   * (corrupt or cut-off data), too many progressive scans, or an image too large even at an eighth.
   */
  reencode(jpeg: Buffer, limits: DecodeLimits, quality: number): Promise<Buffer | null>;
  /** Whether a YCbCr or grey JPEG's header names a size within `limits`; nothing past it is read. */
  fits(jpeg: Buffer, limits: DecodeLimits): Promise<boolean>;
  /**
   * Whether a YCbCr or grey JPEG within `limits` reads whole: its DCT coefficients entropy-decoded
   * to its end marker with the decoder's warnings as errors and its limit on progressive scans, as
   * `reencode` reads it, but not turned into pixels. False where `reencode` would refuse it.
   */
  readsWhole(jpeg: Buffer, limits: DecodeLimits): Promise<boolean>;
}

const colourSpace = { yCbCr: 1, grey: 2 } as const;
/** 4:4:4, 4:2:2, 4:2:0, grey, 4:4:0 and 4:1:1: the subsamplings every version of the library can encode. */
const encodableSubsampling = new Set([0, 1, 2, 3, 4, 5]);
const flags = { accurateDct: 4096, stopOnWarning: 8192, limitScans: 32768 } as const;
const decodeFlags = flags.accurateDct | flags.stopOnWarning | flags.limitScans;
/** A transform that only reads the coefficients, writing nothing. */
const transformOptions = { noOutput: 16 } as const;
// Rows of each plane padded to four bytes, as the library's own tools keep them.
const rowPadding = 4;

const libraryNames = ['libturbojpeg.so.0', 'libturbojpeg.so'];

/** The side at a scale of eighths, as the decoder rounds it. */
const scaled = (side: number, eighths: number) => Math.ceil((side * eighths) / 8);

/** The largest scale of eighths (one to eight) that fits the image within `maxSide`, or null. */
export function eighthsFitting(width: number, height: number, maxSide: number): number | null {
  for (let eighths = 8; eighths >= 1; eighths--) {
    if (scaled(width, eighths) <= maxSide && scaled(height, eighths) <= maxSide) return eighths;
  }
  return null;
}

type Native = ReturnType<koffi.IKoffiLib['func']>;

/**
 * Runs at most `size` pieces of work at once; the rest wait their turn in order. libuv's pool
 * also opens, reads and writes every file, so a burst of KYCs must not queue those behind dozens
 * of photos: the server's own thread keeps a sixth of the pool for them.
 */
export function inTurns(size: number): <T>(work: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (work) => {
    if (running < size) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      // The turn passes on to the next one waiting, or is given back.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
const poolThreads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const photoTurns = inTurns(Math.max(1, Math.floor(poolThreads / 6)));

function opened(): TurboJpeg | null {
  let lib: koffi.IKoffiLib | null = null;
  for (const name of libraryNames) {
    try {
      lib = koffi.load(name);
      break;
    } catch {
      // Not under this name here.
    }
  }
  if (!lib) return null;
  const native = (signature: string): Native => lib.func(signature);
  // A transformer handle both decompresses and compresses.
  const init = native('void *tjInitTransform()');
  const destroy = native('int tjDestroy(void *handle)');
  const free = native('void tjFree(void *buffer)');
  const planesSize = native('unsigned long tjBufSizeYUV2(int width, int pad, int height, int subsampling)');
  const readHeader = native('int tjDecompressHeader3(void *handle, const uint8_t *jpeg, unsigned long size, _Out_ int *width, _Out_ int *height, _Out_ int *subsampling, _Out_ int *colourSpace)');
  const decompress = native('int tjDecompressToYUV2(void *handle, const uint8_t *jpeg, unsigned long size, void *planes, int width, int pad, int height, int flags)');
  const compress = native('int tjCompressFromYUV(void *handle, const void *planes, int width, int pad, int height, int subsampling, _Inout_ void **jpeg, _Inout_ unsigned long *size, int quality, int flags)');
  // Types without names: a name is the process's own and a thread may open the library again.
  const region = koffi.struct({ x: 'int', y: 'int', w: 'int', h: 'int' });
  const transformation = koffi.struct({ r: region, op: 'int', options: 'int', data: 'void *', customFilter: 'void *' });
  const transform: Native = lib.func('tjTransform', 'int', [
    'void *', 'const uint8_t *', 'unsigned long', 'int', koffi.inout(koffi.pointer('void *')), koffi.inout(koffi.pointer('unsigned long')),
    koffi.pointer(transformation), 'int',
  ]);

  // koffi answers an asynchronous call through the calling thread's JavaScript: a worker thread
  // torn down while one is in flight (ended, out of memory, retired) would abort the whole process.
  // So only the server's own thread hands the library's work to libuv's pool; a worker thread
  // (a KYC body's) calls it on itself.
  const inPool = isMainThread
    ? (fn: Native, ...args: unknown[]) =>
      new Promise<unknown>((resolve, reject) => fn.async(...args, (error: unknown, result: unknown) => (error ? reject(error) : resolve(result))))
    : (fn: Native, ...args: unknown[]) => Promise.resolve().then(() => fn(...args) as unknown);

  /** The image's size and subsampling when it is one the library takes within `limits`, else null. */
  function taken(handle: unknown, jpeg: Buffer, limits: DecodeLimits): { w: number; h: number; subsampling: number } | null {
    const [width, height, sampling, space] = [[0], [0], [0], [0]];
    if (readHeader(handle, jpeg, jpeg.length, width, height, sampling, space) !== 0) return null;
    const [w, h, subsampling, cs] = [width[0] ?? 0, height[0] ?? 0, sampling[0] ?? -1, space[0]];
    if (w <= 0 || h <= 0 || w * h > limits.maxPixels || !encodableSubsampling.has(subsampling)) return null;
    if (cs !== colourSpace.yCbCr && cs !== colourSpace.grey) return null;
    return { w, h, subsampling };
  }

  /** The library's own buffer copied out, then freed. */
  function copiedOut(made: unknown, size: number): Buffer {
    try {
      return Buffer.from(new Uint8Array(koffi.view(made, size)));
    } finally {
      free(made);
    }
  }

  const fitting = (handle: unknown, jpeg: Buffer, limits: DecodeLimits) => {
    const image = taken(handle, jpeg, limits);
    return image !== null && image.w <= limits.maxSide && image.h <= limits.maxSide;
  };

  async function readWhole(handle: unknown, jpeg: Buffer, limits: DecodeLimits): Promise<boolean> {
    if (!fitting(handle, jpeg, limits)) return false;
    const made: unknown[] = [null];
    const size = [0];
    const whole = { x: 0, y: 0, w: 0, h: 0 };
    const failed = await inPool(transform, handle, jpeg, jpeg.length, 1, made, size,
      { r: whole, op: 0, options: transformOptions.noOutput, data: null, customFilter: null }, flags.stopOnWarning | flags.limitScans);
    if (made[0]) free(made[0]);
    return failed === 0;
  }

  /** The planes' memory is the library's side's own (not the JS heap's), so the collector never counts or moves it. */
  async function reencoded(handle: unknown, jpeg: Buffer, limits: DecodeLimits, quality: number): Promise<Buffer | null> {
    const image = taken(handle, jpeg, limits);
    if (!image) return null;
    const { w, h, subsampling } = image;
    const eighths = eighthsFitting(w, h, limits.maxSide);
    if (eighths === null) return null;
    const [outWidth, outHeight] = [scaled(w, eighths), scaled(h, eighths)];
    const planes: unknown = koffi.alloc('uint8_t', Number(planesSize(outWidth, rowPadding, outHeight, subsampling)));
    try {
      if (await inPool(decompress, handle, jpeg, jpeg.length, planes, outWidth, rowPadding, outHeight, decodeFlags) !== 0) return null;
      const made: unknown[] = [null];
      const size = [0];
      const failed = await inPool(compress, handle, planes, outWidth, rowPadding, outHeight, subsampling, made, size, quality, flags.accurateDct);
      if (!made[0]) return null;
      const encoded = copiedOut(made[0], size[0] ?? 0);
      return failed === 0 ? encoded : null;
    } finally {
      koffi.free(planes);
    }
  }

  // A handle holds one image's state at a time, so each photo gets its own.
  const handled = async <T>(work: (handle: unknown) => T | Promise<T>, refused: T): Promise<T> => {
    const handle: unknown = init();
    if (!handle) return refused;
    try {
      return await work(handle);
    } finally {
      destroy(handle);
    }
  };
  const withHandle = <T>(work: (handle: unknown) => Promise<T>, refused: T) => photoTurns(() => handled(work, refused));

  return {
    reencode: (jpeg, limits, quality) => withHandle((handle) => reencoded(handle, jpeg, limits, quality), null),
    // Only the header is read, so not in turns.
    fits: (jpeg, limits) => handled((handle) => fitting(handle, jpeg, limits), false),
    readsWhole: (jpeg, limits) => withHandle((handle) => readWhole(handle, jpeg, limits), false),
  };
}

let library: TurboJpeg | null | undefined;

/** The library, opened once per thread; null where the machine has none. */
export function turboJpeg(): TurboJpeg | null {
  if (library === undefined) library = opened();
  return library;
}
