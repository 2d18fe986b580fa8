// The dashboards' totals: "Common/Dashboard" and "Common/OstrelDashboard".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { dashboardsEndpoints } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import { dashboardTotals, ostrelDashboardTotals } from '../../dashboards/totals.js';
import type { ServerDeps } from '../../deps.js';
import { answersOf, routePath } from '../contract.js';

/**
 * Registers two POST routes that work out a dashboard's totals from the signed-in user alone: the
 * body is checked against its schema but not passed on. Both answer success with `message` set to
 * "success" and the totals in `data`, and a refusal with `data` null.
 */
const { dashboard, ostrelDashboard } = dashboardsEndpoints;

const dashboards: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  app.post(routePath(dashboard), {
    schema: { body: dashboard.body, response: answersOf(dashboard) },
    config: { shape: 'envelope', roles: [RoleId.Dealer, RoleId.SubDealer, RoleId.ASM, RoleId.RSM, RoleId.BranchManager], keepsAnswer: true },
  }, async (request) => ({ status: 'success' as const, message: 'success' as const, data: await dashboardTotals(db, request.user) }));

  // The roles are narrower than on the other dashboard: ASM and RSM users are let in there but not
  // here.
  app.post(routePath(ostrelDashboard), {
    schema: { body: ostrelDashboard.body, response: answersOf(ostrelDashboard) },
    config: { shape: 'envelope', roles: [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager], keepsAnswer: true },
  }, async (request) => ({ status: 'success' as const, message: 'success' as const, data: await ostrelDashboardTotals(db, request.user) }));
};

export default dashboards;
