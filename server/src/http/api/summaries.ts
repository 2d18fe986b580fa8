// The summary lists behind the dashboard tiles ("Common/CustomerOrders", "Common/PayableAmount",
// ...); each pages over the rows its tile counts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { summariesEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { branchList, customerOrderList, moneyList, partnerOrderList } from '../../summaries/lists.js';
import { answersOf, routePath } from '../contract.js';

const orderViewers = [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager, RoleId.ASM, RoleId.RSM];
const moneyViewers = [RoleId.Dealer, RoleId.SubDealer, RoleId.ASM, RoleId.RSM];
const partnerOrderViewers = [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager];

const e = summariesEndpoints;
const moneyLists = [
  { endpoint: e.payableAmount, list: 'PayableAmount' },
  { endpoint: e.paidAmount, list: 'PaidAmount' },
  { endpoint: e.balanceAmount, list: 'BalanceAmount' },
] as const;
const branchLists = [
  { endpoint: e.activeBranch, list: 'ActiveBranch' },
  { endpoint: e.inActiveBranch, list: 'InActiveBranch' },
  { endpoint: e.deliveredBranch, list: 'DeliveredBranch' },
] as const;
const partnerOrderLists = [
  { endpoint: e.ostrelOrders, list: 'OstrelOrders' },
  { endpoint: e.ostrelPendingOrder, list: 'OstrelPendingOrder' },
  { endpoint: e.ostrelDeliveredOrder, list: 'OstrelDeliveredOrder' },
] as const;

const summaries: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  app.post(routePath(e.customerOrders), {
    schema: { body: e.customerOrders.body, response: answersOf(e.customerOrders) },
    config: { shape: 'envelope', roles: orderViewers, keepsAnswer: true },
  }, async (request) => ({ status: 'success' as const, data: await customerOrderList(db, request.user, request.body) }));

  for (const { endpoint, list } of moneyLists) {
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: answersOf(endpoint) },
      config: { shape: 'envelope', roles: moneyViewers, keepsAnswer: true },
    }, async (request) => ({ status: 'success' as const, data: await moneyList(db, request.user, list, request.body) }));
  }

  for (const { endpoint, list } of branchLists) {
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: answersOf(endpoint) },
      config: { shape: 'envelope', roles: [RoleId.Dealer], keepsAnswer: true },
    }, async (request) => ({ status: 'success' as const, data: await branchList(db, request.user, list, request.body) }));
  }

  for (const { endpoint, list } of partnerOrderLists) {
    app.post(routePath(endpoint), {
      schema: { body: endpoint.body, response: answersOf(endpoint) },
      config: { shape: 'envelope', roles: partnerOrderViewers, keepsAnswer: true },
    }, async (request) => ({ status: 'success' as const, data: await partnerOrderList(db, request.user, list, request.body) }));
  }
};

export default summaries;
