// "BranchManager/BranchManager/MobileOstrelInvoice": the partner's branch invoices one of its
// orders. The app reads any truthy answer as success, so every refusal answers `false`.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { summariesEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { invoicePartnerOrder } from '../../summaries/partnerInvoice.js';
import { answersOf, routePath } from '../contract.js';

const { mobileOstrelInvoice } = summariesEndpoints;

const partnerInvoices: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db, files, settings }) => {
  app.post(routePath(mobileOstrelInvoice), {
    schema: { body: mobileOstrelInvoice.body, response: answersOf(mobileOstrelInvoice) },
    config: { shape: 'false', roles: [RoleId.BranchManager] },
  }, async (request, reply) => {
    const answer = await invoicePartnerOrder({ db, files, settings }, request.user, request.body.Id);
    // A bare JSON text: the quotes are part of the answer.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  });
};

export default partnerInvoices;
