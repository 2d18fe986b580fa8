// The customer order lists of dealers and sub-dealers ("Common/CustomerPendingOrder",
// "Common/CustomerDeliveredOrders") and of branch users ("Branch/..."), answered on list threads,
// and the KYC update.
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { maxKycBodyBytes, ordersEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import { orderRoles } from '../../orders/holder.js';
import { grantInvoicePdf } from '../../orders/invoiceAccess.js';
import { updateKyc } from '../../orders/kyc.js';
import { kycBodyReader } from '../../orders/kycBodyThread.js';
import { orderTexts } from '../../orders/texts.js';
import { grantPartnerPdf } from '../../summaries/partnerPdfAccess.js';
import { readJsonApart } from '../bodies.js';
import { answersOf, refusalsOf, routePath, sendWritten } from '../contract.js';
import type { ApiDeps } from './index.js';
import { threadLists } from './lists/threadLists.js';

const { updateCustomerKyc, invoicePdfGrant } = ordersEndpoints;

const orders: FastifyPluginAsyncTypebox<ApiDeps> = async (app, { db, files, settings, lists }) => {
  for (const name of ['customerPendingOrder', 'customerDeliveredOrders'] as const) {
    const { endpoint } = threadLists[name];
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: refusalsOf(endpoint) },
      config: { shape: 'envelope', roles: [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager, RoleId.ASM, RoleId.RSM], keepsAnswer: true },
    }, async (request, reply) => sendWritten(reply, await lists.answer(name, request.user, request.body)));
  }

  for (const name of ['branchPendingOrderlist', 'branchDeliveredOrderlist'] as const) {
    const { endpoint } = threadLists[name];
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: refusalsOf(endpoint) },
      config: { shape: { list: '_BranchResp' }, roles: [RoleId.BranchManager], keepsAnswer: true },
    }, async (request, reply) => sendWritten(reply, await lists.answer(name, request.user, request.body)));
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
