// The portal's public files: stored photos under "Images/" and invoice PDFs under
// "Areas/Dealer/InvoiceStatement/". A request names a photo by its server-made name and a PDF by
// its public name, which is looked up in the invoices table; no request text becomes a path.
import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { orderFiles } from '@zavlor/contracts';
import type { FastifyReply } from 'fastify';
import type { ServerDeps } from '../../deps.js';
import { invoicePdfFile } from '../../orders/invoiceDocument.js';
import { routePath } from '../contract.js';

const { storedImage, invoicePdf } = orderFiles;

const imageTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

async function sendFile(reply: FastifyReply, file: string | null, contentType: string | undefined) {
  if (!file || !contentType) return notFound(reply);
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

const publicFiles: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db, files }) => {
  app.get(routePath(storedImage), { config: { public: true }, schema: { params: storedImage.params } }, async (request, reply) => {
    const { name } = request.params;
    return sendFile(reply, files.pathOf('images', name), imageTypes[name.split('.').pop() ?? '']);
  });

  app.get(routePath(invoicePdf), { config: { public: true }, schema: { params: invoicePdf.params } }, async (request, reply) => {
    const name = request.params['*'];
    if (!name || name.length > 300) return notFound(reply);
    const file = await invoicePdfFile({ db, files }, name);
    if (file) reply.header('Content-Disposition', 'inline; filename="invoice.pdf"');
    return sendFile(reply, file, 'application/pdf');
  });
};

export default publicFiles;
