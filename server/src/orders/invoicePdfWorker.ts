// The worker thread that renders invoice PDFs: pdfkit runs here, so that a decoder failure it
// cannot report (an exception in an asynchronous callback) ends this thread, not the server.
import fs from 'node:fs';
import { createDataFiles } from '../files/dataFiles.js';
import { pdfPhoto } from '../files/photos.js';
import { sha256Of } from '../invoiceProof/issued.js';
import { renderInvoicePdf } from './invoicePdf.js';
import type { InvoicePdfJob, PdfPhotoFiles, StoredPdf } from './invoicePdfPool.js';
import { answerJobs } from '../threadPool.js';

const readOrNull = (file: string) => {
  try {
    return fs.readFileSync(file);
  } catch {
    return null;
  }
};

/** The photo as the PDF embeds it: its print copy, or the stored photo decoded now (null when it does not decode). */
async function photoOf(files: PdfPhotoFiles): Promise<Buffer | null> {
  const copy = files.printCopy ? readOrNull(files.printCopy) : null;
  if (copy) return copy;
  const stored = readOrNull(files.stored);
  return stored ? pdfPhoto(stored) : null;
}

answerJobs<InvoicePdfJob, Uint8Array | StoredPdf>(
  async ({ data, photoFiles, storeIn }) => {
    // Structured cloning hands a Buffer over as a plain Uint8Array.
    const sent = data.customerPhoto;
    const photo = photoFiles ? await photoOf(photoFiles) : sent ? Buffer.from(sent) : null;
    const pdf = await renderInvoicePdf({ ...data, customerPhoto: photo });
    if (storeIn === null) return pdf;
    return { name: createDataFiles(storeIn).saveFileNow('invoices', pdf, 'pdf'), sha256: sha256Of(pdf) };
  },
  // The PDF's own memory goes over whole, not copied.
  (answer) => (answer instanceof Uint8Array && answer.byteOffset === 0 && answer.byteLength === answer.buffer.byteLength ? [answer.buffer as ArrayBuffer] : []),
);
