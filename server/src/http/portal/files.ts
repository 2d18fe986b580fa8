// The portal's stored files: photos under "Images/" and invoice PDFs under
// "Areas/Dealer/InvoiceStatement/". A photo is public under its unguessable server-made name; a
// PDF, named by its public name, goes to the signed-in holder of its order or to the viewer with
// a grant. No request text becomes a path. An address that misses too often is turned away.
import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { orderFiles } from '@zavlor/contracts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { sessionOf } from '../../auth/guard.js';
import type { Database } from '../../db/tables.js';
import type { ServerDeps } from '../../deps.js';
import { countMiss, isGuessing } from '../../files/misses.js';
import { grantedInvoiceId, visibleInvoiceId } from '../../orders/invoiceAccess.js';
import { invoicePdfFileOf } from '../../orders/invoiceDocument.js';
import { generalTexts } from '../../refusal.js';
import { partnerPdfFileOf } from '../../summaries/partnerInvoice.js';
import { grantedPartnerOrderId, visiblePartnerOrderId } from '../../summaries/partnerPdfAccess.js';
import { refuse } from '../answers.js';
import { routePath } from '../contract.js';

const { storedImage, invoicePdf } = orderFiles;

const imageTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
const texts = { guessing: 'Too many requests for files that do not exist; try again later.' } as const;

async function notFound(db: Kysely<Database>, request: FastifyRequest, reply: FastifyReply) {
  await countMiss(db, request.ip);
  return reply.code(404).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send('Not found');
}

/** The file, or null when there is none. */
async function fileSize(file: string | null): Promise<number | null> {
  if (!file) return null;
  const stat = await fs.promises.stat(file).catch(() => null);
  return stat?.isFile() ? stat.size : null;
}

function sendFile(reply: FastifyReply, file: string, size: number, contentType: string) {
  return reply
    .type(contentType)
    .header('Content-Length', size)
    .header('X-Content-Type-Options', 'nosniff')
    // Photos and invoices carry personal data: no cache keeps them.
    .header('Cache-Control', 'no-store')
    .send(fs.createReadStream(file));
}

const publicFiles: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db, files, settings }) => {
  // A partner order's invoice goes to the users who see the order, or to the viewer with their grant.
  async function partnerPdfFile(request: FastifyRequest, grant: string | string[] | undefined, name: string) {
    let orderId: number | null = null;
    if (grant !== undefined) {
      orderId = typeof grant === 'string' ? await grantedPartnerOrderId(db, grant, name) : null;
    } else {
      const session = await sessionOf(db, request.headers.authorization);
      orderId = session ? await visiblePartnerOrderId(db, session.user, name) : null;
    }
    return orderId === null ? null : partnerPdfFileOf({ db, files, settings }, orderId);
  }

  // Runs before any file is looked up, so a guesser learns nothing more once turned away.
  app.addHook('onRequest', async (request, reply) => {
    if (await isGuessing(db, request.ip)) return refuse(request, reply, 429, texts.guessing);
  });

  app.get(routePath(storedImage), { config: { public: true }, schema: { params: storedImage.params } }, async (request, reply) => {
    const { name } = request.params;
    const file = files.pathOf('images', name);
    const type = imageTypes[name.split('.').pop() ?? ''];
    const size = type ? await fileSize(file) : null;
    if (!file || !type || size === null) return notFound(db, request, reply);
    return sendFile(reply, file, size, type);
  });

  app.get(routePath(invoicePdf), {
    config: { public: true, shape: 'statusMessage' },
    schema: { params: invoicePdf.params, querystring: invoicePdf.query },
  }, async (request, reply) => {
    const name = request.params['*'];
    const { grant } = request.query;
    let invoiceId: number | null = null;
    if (grant !== undefined) {
      invoiceId = typeof grant === 'string' ? await grantedInvoiceId(db, grant, name) : null;
    } else {
      const session = await sessionOf(db, request.headers.authorization);
      if (!session) return refuse(request, reply, 401, generalTexts.unauthorized);
      invoiceId = name.length > 300 ? null : await visibleInvoiceId(db, session.user, name);
    }
    let file = invoiceId === null ? null : await invoicePdfFileOf({ db, files, settings }, invoiceId);
    if (file === null && name.length <= 300) file = await partnerPdfFile(request, grant, name);
    const size = await fileSize(file);
    if (!file || size === null) return notFound(db, request, reply);
    reply.header('Content-Disposition', 'inline; filename="invoice.pdf"');
    return sendFile(reply, file, size, 'application/pdf');
  });
};

export default publicFiles;
