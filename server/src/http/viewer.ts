// The online document viewer stand-in: "/viewerng/viewer?embedded=true&url=<pdf address>" answers
// a page that renders the invoice PDF with pdf.js, served from here with its worker and fonts.
import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { orderFiles } from '@zavlor/contracts';
import type { FastifyReply } from 'fastify';
import type { ServerDeps } from '../deps.js';
import { assetBase, fontFile, scriptFile } from '../viewer/assets.js';
import { checkDocumentAddress, requestedAddress } from '../viewer/documentAddress.js';
import { pagePolicy, viewerPage } from '../viewer/page.js';
import { routePath } from './contract.js';
import { portalOrigins } from './origins.js';

const { invoiceViewer } = orderFiles;

/**
 * The name lookups of both asset routes end here: a null from them becomes a plain 404, which
 * carries no cache header, while a path is streamed from disk instead of being read whole into
 * memory.
 */
function sendAsset(reply: FastifyReply, file: string | null, type: string) {
  if (!file) return reply.code(404).type('text/plain').send('Not found');
  // A browser may reuse its copy for an hour without asking, so a replaced script or font can
  // reach it that much later.
  return reply.type(type).header('Cache-Control', 'public, max-age=3600').send(fs.createReadStream(file));
}

const viewer: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { settings }) => {
  // Worked out once at registration and used twice, for the page's policy and for the check of
  // each requested address; both must keep using the same list.
  const origins = portalOrigins(settings);
  const policy = pagePolicy(origins);

  app.get(routePath(invoiceViewer), {
    config: { public: true, shape: 'page' },
    schema: { querystring: invoiceViewer.query },
  }, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy).header('Cache-Control', 'no-store');
    // The address is taken from the raw URL, not from the parsed query; the returned page becomes
    // the body, under the headers set above.
    return viewerPage(checkDocumentAddress(requestedAddress(request.url), origins), assetBase);
  });

  // Browsers ask for one; there is none.
  app.get('/favicon.ico', { config: { public: true } }, async (_request, reply) => reply.code(204).send());

  // Fastify prefers a fixed path to a parameter, so "/viewerng/viewer" still reaches the page.
  app.get<{ Params: { name: string } }>('/viewerng/:name', { config: { public: true } }, async (request, reply) =>
    sendAsset(reply, scriptFile(request.params.name), 'text/javascript; charset=utf-8'));

  app.get<{ Params: { name: string } }>('/viewerng/standard_fonts/:name', { config: { public: true } }, async (request, reply) =>
    sendAsset(reply, fontFile(request.params.name), 'application/octet-stream'));
};

export default viewer;
