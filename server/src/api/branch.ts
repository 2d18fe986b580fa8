// A branch user's customer orders (BranchManager and Ostrel users): the pending list and the
// delivered (invoice) list of the caller's branch, each one unpaged answer.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import { failureMessages, refuse } from '../auth/guard.js';
import { RoleId } from '../auth/roles.js';
import type { DeliveryStatus } from '../db/orderTables.js';
import { holderOf } from './holder.js';
import { findOrders, invoiceRecord, noFilter, orderRecord, type OrderRow } from './orderRecords.js';

/**
 * `UserName` must be present, but it does not choose the branch: the handler works from the
 * signed-in user.
 */
const bodySchema = {
  type: 'object',
  required: ['UserName'],
  properties: { UserName: { type: 'string', maxLength: 200 } },
} as const;

/**
 * Each entry becomes one route. The two differ only in the delivery status they select and in how
 * a row is turned into a record; 'Released' is the status of a delivered order.
 */
const lists: { url: string; status: DeliveryStatus; record: (row: OrderRow) => Record<string, unknown> }[] = [
  { url: '/Branch/BranchPendingOrderlist', status: 'pending', record: orderRecord },
  { url: '/Branch/BranchDeliveredOrderlist', status: 'Released', record: (row) => invoiceRecord(row, 'branch') },
];

const branch: FastifyPluginAsync<ServerDeps> = async (app, { db }) => {
  for (const list of lists) {
    app.post(list.url, {
      schema: { body: bodySchema },
      config: { shape: { list: '_BranchResp' }, roles: [RoleId.BranchManager] },
    }, async (request, reply) => {
      // The holder found here decides whose orders are read, so naming another user in the body
      // changes nothing. A caller without a holder gets 403 and no order is queried.
      const holder = await holderOf(db, request.user);
      if (!holder) return refuse(request, reply, 403, failureMessages.forbidden);
      const rows = await findOrders(db, holder, list.status, noFilter, null);
      return { _BranchResp: rows.map(list.record), message: 'success' };
    });
  }
};

export default branch;
