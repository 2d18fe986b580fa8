// "Dealer/Dealer/MobileImages": generates the invoice of an order whose KYC is stored. Answers the
// JSON text "Success", or a JSON text starting "Error: " with the reason.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerDeps } from '../app.js';
import { holderOf, holderTypes, orderRoles } from '../api/holder.js';
import { generateInvoice } from './invoiceGeneration.js';

/** A bare JSON text: the quotes are part of the answer. */
function sendJsonText(reply: FastifyReply, statusCode: number, text: string) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/**
 * The fields are unknown because the handler narrows each one itself; hdnKyc carries the order id.
 */
interface GenerateBody {
  hdnKyc?: unknown;
  Type?: unknown;
  ModelCode?: unknown;
}

function orderIdOf(value: unknown): number | null {
  // "17" becomes 17, while "-5", "1e3" or " 17" stay strings and end as null. Twelve digits at
  // most keeps the number exact.
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

const mobileImages: FastifyPluginAsync<ServerDeps> = async (app, { db, files }) => {
  app.post<{ Body: GenerateBody }>('/Dealer/Dealer/MobileImages', {
    config: { shape: 'text', roles: orderRoles },
  }, async (request, reply) => {
    // A missing body is read as an empty one, so it ends in the 400 below instead of a thrown
    // error.
    const body: GenerateBody = request.body && typeof request.body === 'object' ? request.body : {};
    const orderId = orderIdOf(body.hdnKyc);
    // Anything but a string counts as no model code, and generateInvoice then makes no comparison.
    const modelCode = typeof body.ModelCode === 'string' ? body.ModelCode : '';
    if (orderId === null || typeof body.Type !== 'string' || modelCode.length > 50) {
      return sendJsonText(reply, 400, 'Error: The order to invoice is missing.');
    }
    const holder = await holderOf(db, request.user);
    // The type sent must be the one that belongs to the signed-in holder's own kind; it is only
    // checked, never used to choose a role.
    if (!holder || holderTypes[holder.kind] !== body.Type) {
      return sendJsonText(reply, 403, 'Error: You may not invoice as this user type.');
    }
    const result = await generateInvoice({ db, files, log: request.log }, holder, { orderId, modelCode });
    // Only expected refusals become a 422. Other errors leave generateInvoice as exceptions and
    // reach the listener's failure handling.
    return result.ok ? sendJsonText(reply, 200, 'Success') : sendJsonText(reply, 422, `Error: ${result.reason}`);
  });
};

export default mobileImages;
