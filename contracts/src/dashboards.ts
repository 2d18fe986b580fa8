// The dashboards' totals: "Dashboard" for dealers, sub-dealers, branches and sales managers,
// "OstrelDashboard" for the distribution partner's orders.
import { Type, type Static } from 'typebox';
import { EnvelopeFailure, RoleIdField, UserNameField, type JsonEndpoint } from './common.js';

export const DashboardBody = Type.Object({ UserName: UserNameField, RoleId: RoleIdField });

/** Each role's tiles: the three order totals for all, money totals for dealers and managers, the network for dealers. */
export const DashboardTotals = Type.Object({
  TotalOrder: Type.Number(),
  DeliveredOrder: Type.Number(),
  PendingOrder: Type.Number(),
  TotalInvoiceAmount: Type.Optional(Type.Number()),
  TotalPaidAmount: Type.Optional(Type.Number()),
  TotalBalanceAmount: Type.Optional(Type.Number()),
  TotalSubDealer: Type.Optional(Type.Number()),
  TotalActiveBranch: Type.Optional(Type.Number()),
  TotalInActiveBranch: Type.Optional(Type.Number()),
  DeliveredBranch: Type.Optional(Type.Number()),
});

/** The dealer and branch screens read `status`, the manager screen `message`: both say "success". */
export const DashboardAnswer = Type.Object({
  status: Type.Literal('success'),
  message: Type.Literal('success'),
  data: DashboardTotals,
});

export const OstrelDashboardTotals = Type.Object({
  TotalOrder: Type.Number(),
  TotalDeliveredOrder: Type.Number(),
  TotalPendingOrder: Type.Number(),
});
export const OstrelDashboardAnswer = Type.Object({
  status: Type.Literal('success'),
  message: Type.Literal('success'),
  data: OstrelDashboardTotals,
});

export type DashboardBody = Static<typeof DashboardBody>;
export type DashboardTotals = Static<typeof DashboardTotals>;
export type DashboardAnswer = Static<typeof DashboardAnswer>;
export type OstrelDashboardTotals = Static<typeof OstrelDashboardTotals>;
export type OstrelDashboardAnswer = Static<typeof OstrelDashboardAnswer>;

export const dashboardsEndpoints = {
  dashboard: {
    method: 'POST', server: 'api', path: 'Common/Dashboard',
    body: DashboardBody, answer: DashboardAnswer, failure: EnvelopeFailure,
  },
  ostrelDashboard: {
    method: 'POST', server: 'api', path: 'Common/OstrelDashboard',
    body: DashboardBody, answer: OstrelDashboardAnswer, failure: EnvelopeFailure,
  },
} as const satisfies Record<string, JsonEndpoint>;
