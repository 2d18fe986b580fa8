// Ids of the screens the menu tables refer to; the registry maps them to components.
export type ScreenId =
  | 'underConstruction'
  | 'masterList'
  // dashboards and summaries
  | 'adminDashboard'
  | 'adminSectionDetails'
  | 'dealerDashboard'
  | 'branchDashboard'
  | 'summaryList'
  | 'asmDashboard'
  | 'rsmDashboard'
  | 'managerList'
  | 'ostrelDashboard'
  | 'ostrelSectionDetails'
  | 'productPricing'
  | 'ledger'
  // customer orders and invoices
  | 'dealerCustomerData'
  | 'branchCustomerData'
  | 'customerDetails'
  | 'dealerInvoices'
  | 'branchInvoices'
  | 'dealerInvoiceDetails'
  | 'branchInvoiceDetails'
  | 'invoicePdf'
  // stock
  | 'stockAllocation'
  | 'myStock'
  | 'subDealerStock'
  | 'branchStock'
  | 'stockNotification'
  // account
  | 'profile'
  | 'profileUpdate'
  | 'changePassword'
  // uploads, feedback, sub-dealers
  | 'uploadMaster'
  | 'uploadCustomer'
  | 'feedback'
  | 'dealerSubDealers'
  | 'branchSubDealers'
  | 'subDealerMappingRequest';
