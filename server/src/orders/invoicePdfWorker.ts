// The worker thread that renders invoice PDFs: pdfkit runs here, so that a decoder failure it
// cannot report (an exception in an asynchronous callback) ends this thread, not the server.
import { parentPort } from 'node:worker_threads';
import { renderInvoicePdf, type InvoicePdfData } from './invoicePdf.js';

export interface RenderJob {
  id: number;
  data: InvoicePdfData;
}

export type RenderAnswer = { id: number; pdf: Uint8Array } | { id: number; error: string };

const port = parentPort;
if (!port) throw new Error('invoicePdfWorker runs only as a worker thread');

port.on('message', (job: RenderJob) => {
  // Structured cloning hands a Buffer over as a plain Uint8Array.
  const photo = job.data.customerPhoto;
  const data = { ...job.data, customerPhoto: photo ? Buffer.from(photo) : null };
  renderInvoicePdf(data).then(
    (pdf) => port.postMessage({ id: job.id, pdf } satisfies RenderAnswer),
    (error: unknown) => port.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) } satisfies RenderAnswer),
  );
});
