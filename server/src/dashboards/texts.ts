// The dashboards' refusals.
export const dashboardTexts = {
  noDashboard: 'Your account has no dashboard.',
  noPartnerOrders: 'Your account sees no Ostrel orders.',
} as const;
