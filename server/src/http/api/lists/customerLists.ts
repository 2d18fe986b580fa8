// The customer order lists of "Common/CustomerPendingOrder" and "Common/CustomerDeliveredOrders":
// a dealer's or sub-dealer's page of its filtered list, or a branch user's or sales manager's page
// of the orders they oversee, as the answer's JSON text. Built alike on the server's own thread and
// on a list thread (customerListWorker.ts).
import { ordersEndpoints, type OrderListBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import { RoleId } from '../../../auth/roles.js';
import type { AuthUser } from '../../../auth/sessions.js';
import type { DeliveryStatus } from '../../../db/orderTables.js';
import type { Database } from '../../../db/tables.js';
import { customerOrders } from '../../../orders/lists.js';
import { dealerInvoiceRecord, orderRecord } from '../../../orders/records.js';
import { summaryOrderList } from '../../../summaries/lists.js';
import { answerWriter } from '../../contract.js';

const { customerPendingOrder, customerDeliveredOrders } = ordersEndpoints;

export type CustomerListStatus = Extract<DeliveryStatus, 'pending' | 'Released'>;

// Each endpoint decides the status: the one filter record the app shares between its two tabs
// may carry the other tab's DeliveryStatus.
export const customerLists = [
  { endpoint: customerPendingOrder, status: 'pending', record: orderRecord },
  { endpoint: customerDeliveredOrders, status: 'Released', record: dealerInvoiceRecord },
] as const;

const summaryListOf = { pending: 'CustomerPendingOrder', Released: 'CustomerDeliveredOrders' } as const;
const isOrderHolderRole = (roleId: number) => roleId === RoleId.Dealer || roleId === RoleId.SubDealer;

const writers = {
  pending: answerWriter(customerPendingOrder),
  Released: answerWriter(customerDeliveredOrders),
};

/** The JSON text of a list page's answer; a Refusal when the caller may not see the list. */
export async function customerListAnswer(
  db: Kysely<Database>, status: CustomerListStatus, user: AuthUser, body: OrderListBody,
): Promise<string> {
  // Branch users and sales managers reach these lists from their dashboard tiles, paged only.
  const rows = isOrderHolderRole(user.RoleId)
    ? await customerOrders(db, user, status, body)
    : await summaryOrderList(db, user, summaryListOf[status], { start: body.start ?? 0, length: body.length ?? 20 });
  if (status === 'pending') return writers.pending({ status: 'success', data: rows.map((row) => orderRecord(row)) });
  return writers.Released({ status: 'success', data: rows.map((row) => dealerInvoiceRecord(row)) });
}
