// Screen ids to components. An id without a component shows the under-construction screen.
// Every screen behind the drawer is fetched when first opened (one line per screen).
import type { ComponentType } from 'react';

import { isLazyScreen, lazyScreen } from './lazyScreen';
import MasterListPlaceholder from './MasterListPlaceholder';
import type { ScreenId } from './screenIds';
import UnderConstruction from './UnderConstruction';

/**
 * Maps each screen id to the component a navigator draws for it, which screenFor looks up one id
 * at a time. The two placeholders are imported directly, while the others are wrapped by
 * lazyScreen from a loader and a function that picks the component out of the loaded module; ids
 * such as dealerDashboard and branchDashboard name one module and pick different exports. The
 * wrappers are created once, as this module loads, so an id yields the same component on each
 * lookup. preloadScreens walks the same table to load the wrapped screens ahead of use.
 */
export const screenRegistry: Partial<Record<ScreenId, ComponentType>> = {
  underConstruction: UnderConstruction,
  masterList: MasterListPlaceholder,
  adminDashboard: lazyScreen(() => import('@/features/admin/AdminDashboardScreen'), (m) => m.default),
  adminSectionDetails: lazyScreen(() => import('@/features/admin/AdminSectionDetailsScreen'), (m) => m.default),
  dealerDashboard: lazyScreen(() => import('@/features/dashboards/DashboardScreens'), (m) => m.DealerDashboardScreen),
  branchDashboard: lazyScreen(() => import('@/features/dashboards/DashboardScreens'), (m) => m.BranchDashboardScreen),
  asmDashboard: lazyScreen(() => import('@/features/dashboards/DashboardScreens'), (m) => m.AsmDashboardScreen),
  rsmDashboard: lazyScreen(() => import('@/features/dashboards/DashboardScreens'), (m) => m.RsmDashboardScreen),
  ostrelDashboard: lazyScreen(() => import('@/features/dashboards/DashboardScreens'), (m) => m.OstrelDashboardScreen),
  summaryList: lazyScreen(() => import('@/features/summaries/SummaryListScreen'), (m) => m.SummaryDetailsScreen),
  managerList: lazyScreen(() => import('@/features/summaries/SummaryListScreen'), (m) => m.ManagerListScreen),
  ostrelSectionDetails: lazyScreen(() => import('@/features/summaries/SummaryListScreen'), (m) => m.OstrelSectionDetailsScreen),
  dealerCustomerData: lazyScreen(() => import('@/features/orders/CustomerDataScreen'), (m) => m.default),
  branchCustomerData: lazyScreen(() => import('@/features/orders/BranchCustomerDataScreen'), (m) => m.default),
  customerDetails: lazyScreen(() => import('@/features/orders/CustomerDetailsScreen'), (m) => m.default),
  dealerInvoices: lazyScreen(() => import('@/features/orders/InvoiceListScreen'), (m) => m.DealerInvoicesScreen),
  branchInvoices: lazyScreen(() => import('@/features/orders/InvoiceListScreen'), (m) => m.BranchInvoicesScreen),
  dealerInvoiceDetails: lazyScreen(() => import('@/features/orders/InvoiceDetailsScreen'), (m) => m.DealerInvoiceDetailsScreen),
  branchInvoiceDetails: lazyScreen(() => import('@/features/orders/InvoiceDetailsScreen'), (m) => m.BranchInvoiceDetailsScreen),
  invoicePdf: lazyScreen(() => import('@/features/orders/InvoicePdfScreen'), (m) => m.default),
  feedback: lazyScreen(() => import('@/features/feedback/FeedbackScreen'), (m) => m.default),
  dealerSubDealers: lazyScreen(() => import('@/features/network/SubDealerListScreen'), (m) => m.DealerSubDealersScreen),
  branchSubDealers: lazyScreen(() => import('@/features/network/SubDealerListScreen'), (m) => m.BranchSubDealersScreen),
  subDealerMappingRequest: lazyScreen(() => import('@/features/network/SubDealerRequestScreen'), (m) => m.default),
  profile: lazyScreen(() => import('@/features/account/ProfileScreen'), (m) => m.default),
  profileUpdate: lazyScreen(() => import('@/features/account/ProfileUpdateScreen'), (m) => m.default),
  changePassword: lazyScreen(() => import('@/features/account/ChangePasswordScreen'), (m) => m.default),
  productPricing: lazyScreen(() => import('@/features/money/ProductPricingScreen'), (m) => m.default),
  ledger: lazyScreen(() => import('@/features/money/LedgerScreen'), (m) => m.default),
  myStock: lazyScreen(() => import('@/features/stock/MyStockScreen'), (m) => m.default),
  stockAllocation: lazyScreen(() => import('@/features/stock/StockAllocationScreen'), (m) => m.default),
  subDealerStock: lazyScreen(() => import('@/features/stock/ReceiverStockScreen'), (m) => m.SubDealerStockScreen),
  branchStock: lazyScreen(() => import('@/features/stock/ReceiverStockScreen'), (m) => m.BranchStockScreen),
  stockNotification: lazyScreen(() => import('@/features/stock/StockNotificationScreen'), (m) => m.default),
  uploadCustomer: lazyScreen(() => import('@/features/uploads/UploadScreen'), (m) => m.CustomerUploadScreen),
  uploadMaster: lazyScreen(() => import('@/features/uploads/UploadScreen'), (m) => m.MasterUploadScreen),
};

/**
 * The table is Partial, so a ScreenId added without an entry still compiles; it is this fallback
 * that keeps the return type free of undefined. Always returning the stored component matters:
 * React treats a new component type as a different screen and would remount it, losing its state,
 * if a wrapper were made here on each call.
 */
export function screenFor(id: ScreenId): ComponentType {
  return screenRegistry[id] ?? UnderConstruction;
}

/** Fetches the code of every screen, so the whole tree can be drawn with no file to wait for. */
export function preloadScreens(): Promise<unknown> {
  // Screens imported directly have nothing to load, so they contribute null, which Promise.all
  // takes as already settled; isLazyScreen also narrows the type so that preload can be called.
  // The loads start together, and the promise rejects as soon as one of them fails. Callers can
  // wait on it but get no typed result. A screen missing from the table is not loaded here.
  return Promise.all(Object.values(screenRegistry).map((screen) => (isLazyScreen(screen) ? screen.preload() : null)));
}
