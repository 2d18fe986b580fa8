// "Verify/Invoice": the page the QR code of every invoice opens. Public, no token: it shows only
// what the signature covers and the buyer's initials, and states "not issued by this system" for
// anything else.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerDeps } from '../../deps.js';
import { hashScript, hashScriptPath, verificationPage, verificationPolicy } from '../../invoiceProof/page.js';
import { verifyPath } from '../../invoiceProof/statement.js';
import { verifyInvoice } from '../../invoiceProof/verification.js';

const query = Type.Object({
  ref: Type.Optional(Type.String({ maxLength: 20 })),
  sig: Type.Optional(Type.String({ maxLength: 100 })),
  digest: Type.Optional(Type.String({ maxLength: 100 })),
});

const verify: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db, files, settings }) => {
  app.get(verifyPath, { config: { public: true, shape: 'page' }, schema: { querystring: query } }, async (request, reply) => {
    const verdict = await verifyInvoice({ db, files, settings }, request.query);
    return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', verificationPolicy)
      .header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer')
      .send(verificationPage(verdict));
  });

  app.get(hashScriptPath, { config: { public: true } }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(hashScript));
};

export default verify;
