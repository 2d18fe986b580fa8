// The worker thread that reads KYC bodies (kycBody.ts): a body's megabytes of text are decoded,
// parsed and dropped here, and its photos checked and stored, off the thread that serves requests.
import { createDataFiles, type DataFiles } from '../files/dataFiles.js';
import { readKycBody, type KycBodyReading } from './kycBody.js';
import type { KycBodyJob } from './kycBodyThread.js';
import { answerJobs } from '../threadPool.js';

const filesOf = new Map<string, DataFiles>();

function dataFiles(dataDir: string): DataFiles {
  let files = filesOf.get(dataDir);
  if (!files) {
    files = createDataFiles(dataDir);
    filesOf.set(dataDir, files);
  }
  return files;
}

answerJobs<KycBodyJob, KycBodyReading>(
  (job) => readKycBody(job.body, dataFiles(job.dataDir)),
  // A body handed back goes as it came, not copied.
  (reading) => ('text' in reading ? [reading.text.buffer as ArrayBuffer] : []),
);
