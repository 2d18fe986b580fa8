// The admin dashboard's tile labels, the titles its taps give the records list, and the list's texts.
export const adminTexts = {
  totalOrder: 'Total order',
  totalActiveBranch: 'Total Active Branch',
  totalInActiveBranch: 'Total InActive Branch',
  totalBranch: 'Total Branch',
  totalDealer: 'Total Dealer',
  totalBalanceAmount: 'Total Balance Amount',
  totalInvoiceAmount: 'Total Invoice Amount',
  totalPaidAmount: 'Total Paid Amount',
  totalPendingDeliveries: 'Total Pending Deliveries',
  totalSubDealer: 'Total SubDealer',
  totalDeliveries: 'Total Deliveries',
  noData: 'No data found!',
} as const;

/** The list headers differ from some tile labels ("Total Order", "Total Inactive Branch"). */
export const adminListTitles = {
  totalOrder: 'Total Order',
  totalActiveBranch: adminTexts.totalActiveBranch,
  totalInactiveBranch: 'Total Inactive Branch',
  totalBranch: adminTexts.totalBranch,
  totalDealer: adminTexts.totalDealer,
  totalPendingDeliveries: adminTexts.totalPendingDeliveries,
  totalSubDealer: adminTexts.totalSubDealer,
  totalDeliveries: adminTexts.totalDeliveries,
} as const;
