// The portal's public files: stored photos under "Images/" and invoice PDFs under
// "Areas/Dealer/InvoiceStatement/". A request names a photo by its server-made name and a PDF by
// its public name, which is looked up in the invoices table; no request text becomes a path.
import fs from 'node:fs';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerDeps } from '../app.js';
import { ensureInvoicePdf } from './invoiceDocument.js';

const imageTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

async function sendFile(reply: FastifyReply, file: string, contentType: string) {
  try {
    const stat = await fs.promises.stat(file);
    if (!stat.isFile()) return notFound(reply);
    return reply
      .type(contentType)
      .header('Content-Length', stat.size)
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file));
  } catch {
    return notFound(reply);
  }
}

const publicFiles: FastifyPluginAsync<ServerDeps> = async (app, { db, files }) => {
  app.get<{ Params: { name: string } }>('/Images/:name', { config: { public: true } }, async (request, reply) => {
    const file = files.pathOf('images', request.params.name);
    const type = imageTypes[request.params.name.split('.').pop() ?? ''];
    if (!file || !type) return notFound(reply);
    return sendFile(reply, file, type);
  });

  app.get<{ Params: { '*': string } }>('/Areas/Dealer/InvoiceStatement/*', { config: { public: true } }, async (request, reply) => {
    const name = request.params['*'];
    if (!name || name.length > 300) return notFound(reply);
    const invoice = await db.selectFrom('invoices').select('id').where('pdf_public_name', '=', name).executeTakeFirst();
    if (!invoice) return notFound(reply);
    const stored = await ensureInvoicePdf({ db, files }, invoice.id);
    const file = files.pathOf('invoices', stored);
    if (!file) return notFound(reply);
    reply.header('Content-Disposition', 'inline; filename="invoice.pdf"');
    return sendFile(reply, file, 'application/pdf');
  });
};

export default publicFiles;
