// Renders invoice PDFs in a small pool of worker threads (threadPool.ts).
import type { InvoicePdfData } from './invoicePdf.js';
import { threadPool } from './threadPool.js';

/**
 * The customer's photo as files for the thread to read itself, off the server's thread: its print
 * copy, or for a photo stored without one, the photo, decoded there.
 */
export interface PdfPhotoFiles {
  printCopy: string | null;
  stored: string;
}

export interface InvoicePdfJob {
  data: InvoicePdfData;
  /** Read in place of `data.customerPhoto`, when there are any. */
  photoFiles: PdfPhotoFiles | null;
}

// A rendering takes some 20 ms of one core: the pool's threads (a thread per four cores, each with
// its own fonts) keep up with a hundred a second.
const renderers = threadPool<InvoicePdfJob, Uint8Array>({
  name: 'Invoice PDF',
  besideUrl: import.meta.url,
  module: 'invoicePdfWorker',
  jobTimeoutMs: 30_000,
  resourceLimits: { maxOldGenerationSizeMb: 256 },
});

/** The invoice PDF, rendered in a worker thread; rejects (never throws past the caller) when rendering fails. */
export async function renderInvoicePdfApart(data: InvoicePdfData, photoFiles: PdfPhotoFiles | null = null): Promise<Buffer> {
  const pdf = await renderers.run({ data, photoFiles });
  return Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
}
