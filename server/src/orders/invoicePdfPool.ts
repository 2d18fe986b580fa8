// Renders invoice PDFs in a small pool of worker threads (threadPool.ts).
import type { InvoicePdfData } from './invoicePdf.js';
import { threadPool } from '../threadPool.js';

/**
 * The customer's photo as files for the thread to read itself, off the server's thread: its print
 * copy, or for a photo stored without one, the photo, decoded there.
 */
export interface PdfPhotoFiles {
  printCopy: string | null;
  stored: string;
}

/** What a PDF draws. */
export interface InvoicePdfContent {
  data: InvoicePdfData;
  /** Read in place of `data.customerPhoto`, when there are any. */
  photoFiles: PdfPhotoFiles | null;
}

export interface InvoicePdfJob extends InvoicePdfContent {
  /** The data folder the thread stores the PDF in itself, or null to have the PDF back. */
  storeIn: string | null;
}

/** A PDF its thread stored: the file's name among the invoices, and the SHA-256 digest of its bytes. */
export interface StoredPdf {
  name: string;
  sha256: string;
}

// A rendering takes some 20 ms of one core: the pool's threads (a thread per four cores, each with
// its own fonts) keep up with a hundred a second.
const renderers = threadPool<InvoicePdfJob, Uint8Array | StoredPdf>({
  name: 'Invoice PDF',
  besideUrl: import.meta.url,
  module: 'invoicePdfWorker',
  jobTimeoutMs: 30_000,
  resourceLimits: { maxOldGenerationSizeMb: 256 },
});

/** The invoice PDF, rendered in a worker thread; rejects (never throws past the caller) when rendering fails. */
export async function renderInvoicePdfApart(data: InvoicePdfData): Promise<Buffer> {
  const pdf = await renderers.run({ data, photoFiles: null, storeIn: null });
  if (!(pdf instanceof Uint8Array)) throw new Error('An invoice PDF came back stored');
  return Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
}

/**
 * The invoice PDF rendered, written to the data folder and digested in a worker thread, so that
 * neither its bytes nor its file pass through the server's thread; rejects when any of it fails.
 */
export async function storeInvoicePdfApart(content: InvoicePdfContent, dataDir: string): Promise<StoredPdf> {
  const stored = await renderers.run({ ...content, storeIn: dataDir });
  if (stored instanceof Uint8Array) throw new Error('An invoice PDF came back not stored');
  return stored;
}
