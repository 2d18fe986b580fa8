// Hands KYC bodies, as the bytes received, to a small pool of threads that read them
// (kycBodyWorker.ts), and undoes what a thread stored for a body that is then refused.
import os from 'node:os';
import type { DataFiles } from '../files/dataFiles.js';
import type { JsonReader } from '../http/bodies.js';
import { markedBody, storedNames, type KycBodyReading, type ReceivedPhotos } from './kycBody.js';
import { threadPool } from '../threadPool.js';

export interface KycBodyJob {
  body: Uint8Array;
  dataDir: string;
}

// A body takes some 35 ms of its thread: its text decoded and parsed, three photos' base64, their
// libjpeg-turbo checks and print copy (made on the thread itself, turboJpeg.ts) and digests. Two threads for every
// three cores keep up with a hundred a second on 15 cores.
const bodyThreads = Math.max(2, Math.ceil((os.availableParallelism() * 2) / 3));

export const kycBodyThreads = threadPool<KycBodyJob, KycBodyReading>({
  name: 'KYC body',
  besideUrl: import.meta.url,
  module: 'kycBodyWorker',
  jobTimeoutMs: 60_000,
  // A 32 MB body is some 100 MB while it is parsed: its text, the photo texts and their bytes.
  resourceLimits: { maxOldGenerationSizeMb: 512 },
  threads: bodyThreads,
});

/** Reads KYC bodies in the pool for the files in `dataDir`; a body's memory moves to the thread unless it shares it. */
export function kycBodyReader(dataDir: string, files: DataFiles): JsonReader<ReceivedPhotos> {
  const discard = (photos: ReceivedPhotos) => files.removeFiles('images', storedNames(photos));
  return {
    async read(bytes, parseHere) {
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const sent = own ? bytes : new Uint8Array(bytes);
      const reading = await kycBodyThreads.run({ body: sent, dataDir }, { transfer: [sent.buffer as ArrayBuffer] });
      if ('body' in reading) return { body: reading.body, held: reading.photos };
      // Refused here as by the server's own parser; or a body that nests too deep to be handed over, parsed again here.
      let body: unknown;
      try {
        body = parseHere(Buffer.from(reading.text.buffer, reading.text.byteOffset, reading.text.byteLength).toString('utf8'));
      } catch (error) {
        if (reading.photos) await discard(reading.photos);
        throw error;
      }
      if (!reading.photos) throw new Error('A KYC body its thread could not parse was parsed here');
      return { body: markedBody(body), held: reading.photos };
    },
    discard,
  };
}
