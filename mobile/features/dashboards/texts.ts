// The dashboards' tile labels and the list titles their taps pass.
export const dashboardTexts = {
  totalOrder: 'Total order',
  totalDeliveries: 'Total Deliveries',
  totalPendingDeliveries: 'Total Pending Deliveries',
  totalPayable: 'Total Payable amount',
  totalPaid: 'Total Paid Amount',
  totalBalance: 'Total Balance Amount',
  inactiveBranches: 'Inactive Branches',
  activeBranches: 'Active Branches',
  totalSubDealers: 'Total Sub dealers',
  deliveredBranch: 'Delivered Branch',
  totalDelivered: 'Total Delivered',
  totalPendingDelivery: 'Total Pending Delivery',
} as const;

/**
 * Titles match the tile labels except `totalOrder`: the tile reads "Total order" but its list is
 * headed "Total Order", so it has its own text here. Labels whose tiles only open a drawer entry,
 * such as `totalSubDealers`, have no title because that kind of tap passes none.
 */
export const listTitles = {
  totalOrder: 'Total Order',
  totalPayable: dashboardTexts.totalPayable,
  totalPaid: dashboardTexts.totalPaid,
  totalBalance: dashboardTexts.totalBalance,
  inactiveBranches: dashboardTexts.inactiveBranches,
  activeBranches: dashboardTexts.activeBranches,
  deliveredBranch: dashboardTexts.deliveredBranch,
  totalDelivered: dashboardTexts.totalDelivered,
  totalPendingDelivery: dashboardTexts.totalPendingDelivery,
} as const;
