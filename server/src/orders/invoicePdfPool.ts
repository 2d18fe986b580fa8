// Renders invoice PDFs in a small pool of worker threads (threadPool.ts).
import os from 'node:os';
import type { InvoicePdfData } from './invoicePdf.js';
import { threadPool } from './threadPool.js';

// A rendering takes some 20 ms of one core: a thread per four cores, at least two and at most four
// (each holds its own heap and fonts, in every server process), keeps up with a hundred a second.
const renderers = threadPool<InvoicePdfData, Uint8Array>({
  name: 'Invoice PDF',
  besideUrl: import.meta.url,
  module: 'invoicePdfWorker',
  size: Math.min(4, Math.max(2, Math.floor(os.availableParallelism() / 4))),
  jobTimeoutMs: 30_000,
  resourceLimits: { maxOldGenerationSizeMb: 256 },
});

/** The invoice PDF, rendered in a worker thread; rejects (never throws past the caller) when rendering fails. */
export async function renderInvoicePdfApart(data: InvoicePdfData): Promise<Buffer> {
  const pdf = await renderers.run(data);
  return Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
}
