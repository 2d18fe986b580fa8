// Screen ids to components. An id without a component shows the under-construction screen.
import type { ComponentType } from 'react';

import ChangePasswordScreen from '@/features/account/ChangePasswordScreen';
import ProfileScreen from '@/features/account/ProfileScreen';
import ProfileUpdateScreen from '@/features/account/ProfileUpdateScreen';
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

import MasterListPlaceholder from './MasterListPlaceholder';
import type { ScreenId } from './screenIds';
import UnderConstruction from './UnderConstruction';

export const screenRegistry: Partial<Record<ScreenId, ComponentType>> = {
  underConstruction: UnderConstruction,
  masterList: MasterListPlaceholder,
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
};

export function screenFor(id: ScreenId): ComponentType {
  return screenRegistry[id] ?? UnderConstruction;
}
