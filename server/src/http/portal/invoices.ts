// "Dealer/Dealer/MobileImages": generates the invoice of an order whose KYC is stored. Answers the
// JSON text "Success", or a JSON text starting "Error: " with the reason.
import { invoiceGenerated, ordersEndpoints, rowIdRange, type InvoiceGenerationBody } from '@zavlor/contracts';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../../deps.js';
import { actingHolder, orderRoles } from '../../orders/holder.js';
import { generateInvoice } from '../../orders/invoiceGeneration.js';
import { orderTexts } from '../../orders/texts.js';
import { Refusal } from '../../refusal.js';
import { routePath } from '../contract.js';

/** What the form may hold: the route checks it itself, so that its refusal is an "Error: " text. */
type GenerateForm = { [K in keyof InvoiceGenerationBody]?: unknown };

function orderIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= rowIdRange.minimum && id <= rowIdRange.maximum ? id : null;
}

/** The order, the caller's profile type and the model code the form posts; a Refusal (400) when one is unusable. */
function generateRequest(body: unknown): { orderId: number; type: string; modelCode: string } {
  const form: GenerateForm = body && typeof body === 'object' ? body : {};
  const orderId = orderIdOf(form.hdnKyc);
  const modelCode = typeof form.ModelCode === 'string' ? form.ModelCode : '';
  if (orderId === null || typeof form.Type !== 'string' || modelCode.length > 50) {
    throw new Refusal(400, orderTexts.invoiceOrderMissing);
  }
  return { orderId, type: form.Type, modelCode };
}

const invoices: FastifyPluginAsync<ServerDeps> = async (app, { db, files, settings }) => {
  app.post(routePath(ordersEndpoints.mobileImages), {
    config: { shape: 'text', roles: orderRoles },
  }, async (request, reply) => {
    const { orderId, type, modelCode } = generateRequest(request.body);
    const holder = await actingHolder(db, request.user, orderTexts.wrongUserType, type);
    await generateInvoice({ db, files, settings, log: request.log }, holder, { orderId, modelCode });
    // A bare JSON text: the quotes are part of the answer.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(invoiceGenerated));
  });
};

export default invoices;
