// The worker thread that renders invoice PDFs: pdfkit runs here, so that a decoder failure it
// cannot report (an exception in an asynchronous callback) ends this thread, not the server.
import { renderInvoicePdf, type InvoicePdfData } from './invoicePdf.js';
import { answerJobs } from './threadPool.js';

answerJobs<InvoicePdfData, Uint8Array>(
  (data) => {
    // Structured cloning hands a Buffer over as a plain Uint8Array.
    const photo = data.customerPhoto;
    return renderInvoicePdf({ ...data, customerPhoto: photo ? Buffer.from(photo) : null });
  },
  // The PDF's own memory goes over whole, not copied.
  (pdf) => (pdf.byteOffset === 0 && pdf.byteLength === pdf.buffer.byteLength ? [pdf.buffer as ArrayBuffer] : []),
);
