// The summary lists' refusal texts.
export const summaryTexts = {
  noOrders: 'You have no orders to list.',
  noBranches: 'Only a dealer has branch lists.',
  noPartnerOrders: 'You have no partner orders to list.',
  noPartnerOrder: 'There is no such order of your branch.',
} as const;
