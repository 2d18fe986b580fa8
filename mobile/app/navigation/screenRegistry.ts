// Screen ids to components. An id without a component shows the under-construction screen.
import type { ComponentType } from 'react';

import ChangePasswordScreen from '@/features/account/ChangePasswordScreen';
import ProfileScreen from '@/features/account/ProfileScreen';
import ProfileUpdateScreen from '@/features/account/ProfileUpdateScreen';
import {
  AsmDashboardScreen, BranchDashboardScreen, DealerDashboardScreen, OstrelDashboardScreen, RsmDashboardScreen,
} from '@/features/dashboards/DashboardScreens';
import FeedbackScreen from '@/features/feedback/FeedbackScreen';
import LedgerScreen from '@/features/money/LedgerScreen';
import ProductPricingScreen from '@/features/money/ProductPricingScreen';
import { BranchSubDealersScreen, DealerSubDealersScreen } from '@/features/network/SubDealerListScreen';
import SubDealerRequestScreen from '@/features/network/SubDealerRequestScreen';
import BranchCustomerDataScreen from '@/features/orders/BranchCustomerDataScreen';
import CustomerDataScreen from '@/features/orders/CustomerDataScreen';
import CustomerDetailsScreen from '@/features/orders/CustomerDetailsScreen';
import { BranchInvoiceDetailsScreen, DealerInvoiceDetailsScreen } from '@/features/orders/InvoiceDetailsScreen';
import { BranchInvoicesScreen, DealerInvoicesScreen } from '@/features/orders/InvoiceListScreen';
import InvoicePdfScreen from '@/features/orders/InvoicePdfScreen';
import MyStockScreen from '@/features/stock/MyStockScreen';
import { BranchStockScreen, SubDealerStockScreen } from '@/features/stock/ReceiverStockScreen';
import StockAllocationScreen from '@/features/stock/StockAllocationScreen';
import StockNotificationScreen from '@/features/stock/StockNotificationScreen';
import { ManagerListScreen, OstrelSectionDetailsScreen, SummaryDetailsScreen } from '@/features/summaries/SummaryListScreen';

import MasterListPlaceholder from './MasterListPlaceholder';
import type { ScreenId } from './screenIds';
import UnderConstruction from './UnderConstruction';

export const screenRegistry: Partial<Record<ScreenId, ComponentType>> = {
  underConstruction: UnderConstruction,
  masterList: MasterListPlaceholder,
  dealerDashboard: DealerDashboardScreen,
  branchDashboard: BranchDashboardScreen,
  asmDashboard: AsmDashboardScreen,
  rsmDashboard: RsmDashboardScreen,
  ostrelDashboard: OstrelDashboardScreen,
  summaryList: SummaryDetailsScreen,
  managerList: ManagerListScreen,
  ostrelSectionDetails: OstrelSectionDetailsScreen,
  dealerCustomerData: CustomerDataScreen,
  branchCustomerData: BranchCustomerDataScreen,
  customerDetails: CustomerDetailsScreen,
  dealerInvoices: DealerInvoicesScreen,
  branchInvoices: BranchInvoicesScreen,
  dealerInvoiceDetails: DealerInvoiceDetailsScreen,
  branchInvoiceDetails: BranchInvoiceDetailsScreen,
  invoicePdf: InvoicePdfScreen,
  feedback: FeedbackScreen,
  dealerSubDealers: DealerSubDealersScreen,
  branchSubDealers: BranchSubDealersScreen,
  subDealerMappingRequest: SubDealerRequestScreen,
  profile: ProfileScreen,
  profileUpdate: ProfileUpdateScreen,
  changePassword: ChangePasswordScreen,
  productPricing: ProductPricingScreen,
  ledger: LedgerScreen,
  myStock: MyStockScreen,
  stockAllocation: StockAllocationScreen,
  subDealerStock: SubDealerStockScreen,
  branchStock: BranchStockScreen,
  stockNotification: StockNotificationScreen,
};

export function screenFor(id: ScreenId): ComponentType {
  return screenRegistry[id] ?? UnderConstruction;
}
