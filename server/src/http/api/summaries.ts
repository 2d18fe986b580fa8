// The summary lists behind the dashboard tiles ("Common/CustomerOrders", "Common/PayableAmount",
// ...); each pages over the rows its tile counts, answered on list threads.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RoleId } from '../../auth/roles.js';
import { refusalsOf, routePath, sendWritten } from '../contract.js';
import type { ApiDeps } from './index.js';
import { threadLists } from './lists/threadLists.js';

const orderViewers = [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager, RoleId.ASM, RoleId.RSM];
const moneyViewers = [RoleId.Dealer, RoleId.SubDealer, RoleId.ASM, RoleId.RSM];
const partnerOrderViewers = [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager];

// Each kind of list, by the names of its lists among the thread lists.
const kinds = [
  { names: ['customerOrders'], roles: orderViewers },
  { names: ['payableAmount', 'paidAmount', 'balanceAmount'], roles: moneyViewers },
  { names: ['activeBranch', 'inActiveBranch', 'deliveredBranch'], roles: [RoleId.Dealer] },
  { names: ['ostrelOrders', 'ostrelPendingOrder', 'ostrelDeliveredOrder'], roles: partnerOrderViewers },
] as const;

const summaries: FastifyPluginAsyncTypebox<ApiDeps> = async (app, { lists }) => {
  for (const { names, roles } of kinds) {
    for (const name of names) {
      const { endpoint } = threadLists[name];
      app.post(routePath(endpoint), {
        schema: { body: endpoint.body, response: refusalsOf(endpoint) },
        config: { shape: 'envelope', roles, keepsAnswer: true },
      }, async (request, reply) => sendWritten(reply, await lists.answer(name, request.user, request.body)));
    }
  }
};

export default summaries;
