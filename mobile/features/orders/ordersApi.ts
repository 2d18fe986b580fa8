// The customer order endpoints, one typed call each: the dealer's and the branch's lists, the
// stock check, the KYC update, the invoice generation and the grant for the PDF viewer.
import type { ordersEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { poster } from '@/app/api/request';

import type { KycAppFields } from './kycRecord';

type Orders = typeof ordersEndpoints;

/** The generation also names who generates it, for whom and where; the portal reads its own fields. */
interface InvoiceRequestFields {
  PartnerName: string;
  UserName: string;
  Lat: number | '';
  Long: number | '';
}

export const ordersApi = {
  pendingOrders: poster<Orders['customerPendingOrder']>(endpoints.customerPendingOrder),
  deliveredOrders: poster<Orders['customerDeliveredOrders']>(endpoints.customerDeliveredOrders),
  branchPendingOrders: poster<Orders['branchPendingOrderlist']>(endpoints.branchPendingOrderlist),
  branchDeliveredOrders: poster<Orders['branchDeliveredOrderlist']>(endpoints.branchDeliveredOrderlist),
  checkStock: poster<Orders['checkStockQuantity']>(endpoints.checkStockQuantity),
  updateKyc: poster<Orders['updateCustomerKyc'], KycAppFields>(endpoints.updateCustomerKyc),
  generateInvoice: poster<Orders['mobileImages'], InvoiceRequestFields>(endpoints.mobileImages),
  invoicePdfGrant: poster<Orders['invoicePdfGrant']>(endpoints.invoicePdfGrant),
};
