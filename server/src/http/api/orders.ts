// The customer order lists of dealers and sub-dealers ("Common/CustomerPendingOrder",
// "Common/CustomerDeliveredOrders"), of branch users ("Branch/..."), and the KYC update.
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { maxKycBodyBytes, ordersEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { orderRoles } from '../../orders/holder.js';
import { grantInvoicePdf } from '../../orders/invoiceAccess.js';
import { updateKyc } from '../../orders/kyc.js';
import { kycBodyReader } from '../../orders/kycBodyThread.js';
import { branchOrders, customerOrders } from '../../orders/lists.js';
import { branchInvoiceRecord, dealerInvoiceRecord, orderRecord } from '../../orders/records.js';
import { orderTexts } from '../../orders/texts.js';
import { summaryOrderList } from '../../summaries/lists.js';
import { grantPartnerPdf } from '../../summaries/partnerPdfAccess.js';
import { readJsonApart } from '../bodies.js';
import { answersOf, routePath } from '../contract.js';

const {
  customerPendingOrder, customerDeliveredOrders, branchPendingOrderlist, branchDeliveredOrderlist, updateCustomerKyc,
  invoicePdfGrant,
} = ordersEndpoints;


// Each endpoint decides the status: the one filter record the app shares between its two tabs
// may carry the other tab's DeliveryStatus.
const customerLists = [
  { endpoint: customerPendingOrder, status: 'pending', record: orderRecord },
  { endpoint: customerDeliveredOrders, status: 'Released', record: dealerInvoiceRecord },
] as const;

const isOrderHolderRole = (roleId: number) => roleId === RoleId.Dealer || roleId === RoleId.SubDealer;
const summaryListOf = { pending: 'CustomerPendingOrder', Released: 'CustomerDeliveredOrders' } as const;

const branchLists = [
  { endpoint: branchPendingOrderlist, status: 'pending', record: orderRecord },
  { endpoint: branchDeliveredOrderlist, status: 'Released', record: branchInvoiceRecord },
] as const;

const orders: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db, files, settings }) => {
  for (const { endpoint, status, record } of customerLists) {
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: answersOf(endpoint) },
      config: { shape: 'envelope', roles: [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager, RoleId.ASM, RoleId.RSM], keepsAnswer: true },
    }, async (request) => {
      const body = request.body ?? {};
      // Branch users and sales managers reach these lists from their dashboard tiles, paged only.
      const rows = isOrderHolderRole(request.user.RoleId)
        ? await customerOrders(db, request.user, status, body)
        : await summaryOrderList(db, request.user, summaryListOf[status], { start: body.start ?? 0, length: body.length ?? 20 });
      return { status: 'success' as const, data: rows.map((row) => record(row)) };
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
