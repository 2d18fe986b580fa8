// The customer order lists of dealers and sub-dealers ("Common/CustomerPendingOrder",
// "Common/CustomerDeliveredOrders", answered on list threads), of branch users ("Branch/..."),
// and the KYC update.
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { maxKycBodyBytes, ordersEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { orderRoles } from '../../orders/holder.js';
import { grantInvoicePdf } from '../../orders/invoiceAccess.js';
import { updateKyc } from '../../orders/kyc.js';
import { kycBodyReader } from '../../orders/kycBodyThread.js';
import { branchOrders } from '../../orders/lists.js';
import { branchInvoiceRecord, orderRecord } from '../../orders/records.js';
import { orderTexts } from '../../orders/texts.js';
import { grantPartnerPdf } from '../../summaries/partnerPdfAccess.js';
import { readJsonApart } from '../bodies.js';
import { answersOf, refusalsOf, routePath, sendWritten } from '../contract.js';
import { customerListAnswers } from './lists/customerListThreads.js';
import { customerLists } from './lists/customerLists.js';

const {
  branchPendingOrderlist, branchDeliveredOrderlist, updateCustomerKyc,
  invoicePdfGrant,
} = ordersEndpoints;

const branchLists = [
  { endpoint: branchPendingOrderlist, status: 'pending', record: orderRecord },
  { endpoint: branchDeliveredOrderlist, status: 'Released', record: branchInvoiceRecord },
] as const;

const orders: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db, files, settings }) => {
  const lists = customerListAnswers(db, settings.databaseUrl, settings.listThreads, (error) =>
    app.log.warn({ err: error }, 'an order list thread failed; its page was answered on the main thread'));
  app.addHook('onClose', () => lists.close());
  for (const { endpoint, status } of customerLists) {
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: refusalsOf(endpoint) },
      config: { shape: 'envelope', roles: [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager, RoleId.ASM, RoleId.RSM], keepsAnswer: true },
    }, async (request, reply) => {
      return sendWritten(reply, await lists.answer(status, request.user, request.body ?? {}));
    });
  }

  for (const { endpoint, status, record } of branchLists) {
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: answersOf(endpoint) },
      config: { shape: { list: '_BranchResp' }, roles: [RoleId.BranchManager], keepsAnswer: true },
    }, async (request) => {
      const rows = await branchOrders(db, request.user, status);
      return { _BranchResp: rows.map((row) => record(row)), message: 'success' };
    });
  }

  // Three photos travel base64 in one JSON body, read and stored by a thread of the KYC's own.
  await app.register(async (scope) => {
    const receivedPhotos = readJsonApart(scope, kycBodyReader(settings.dataDir, files));
    scope.withTypeProvider<TypeBoxTypeProvider>().post(routePath(updateCustomerKyc), {
      bodyLimit: maxKycBodyBytes,
      schema: { body: updateCustomerKyc.body, response: answersOf(updateCustomerKyc) },
      config: { shape: 'okMessage', roles: orderRoles },
    }, async (request) => {
      await updateKyc({ db, files }, request.user, request.body, receivedPhotos(request));
      return { status: 'OK' as const, message: orderTexts.kycUpdated };
    });
  });

  // The document viewer fetches an invoice PDF without the app's token, with this grant instead.
  app.post(routePath(invoicePdfGrant), {
    schema: { body: invoicePdfGrant.body, response: answersOf(invoicePdfGrant) },
    config: { shape: 'statusMessage', roles: orderRoles },
  }, async (request) => {
    // A partner order's invoice PDF shares the app's address and viewer with the customer invoices.
    const grant = (await grantPartnerPdf(db, request.user, request.body.FileName))
      ?? await grantInvoicePdf(db, request.user, request.body.FileName);
    return { status: 'success' as const, grant, message: '' };
  });
};

export default orders;
