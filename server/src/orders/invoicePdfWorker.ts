// The worker thread that renders invoice PDFs: pdfkit runs here, so that a decoder failure it
// cannot report (an exception in an asynchronous callback) ends this thread, not the server.
import fs from 'node:fs';
import { pdfPhoto } from '../files/photos.js';
import { renderInvoicePdf } from './invoicePdf.js';
import type { InvoicePdfJob, PdfPhotoFiles } from './invoicePdfPool.js';
import { answerJobs } from './threadPool.js';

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

answerJobs<InvoicePdfJob, Uint8Array>(
  async ({ data, photoFiles }) => {
    // Structured cloning hands a Buffer over as a plain Uint8Array.
    const sent = data.customerPhoto;
    const photo = photoFiles ? await photoOf(photoFiles) : sent ? Buffer.from(sent) : null;
    return renderInvoicePdf({ ...data, customerPhoto: photo });
  },
  // The PDF's own memory goes over whole, not copied.
  (pdf) => (pdf.byteOffset === 0 && pdf.byteLength === pdf.buffer.byteLength ? [pdf.buffer as ArrayBuffer] : []),
);
