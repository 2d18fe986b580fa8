// Screen ids to components. An id without a component shows the under-construction screen.
import type { ComponentType } from 'react';

import BranchCustomerDataScreen from '../../screens/orders/BranchCustomerDataScreen';
import CustomerDataScreen from '../../screens/orders/CustomerDataScreen';
import CustomerDetailsScreen from '../../screens/orders/CustomerDetailsScreen';
import { BranchInvoiceDetailsScreen, DealerInvoiceDetailsScreen } from '../../screens/orders/InvoiceDetailsScreen';
import { BranchInvoicesScreen, DealerInvoicesScreen } from '../../screens/orders/InvoiceListScreen';
import InvoicePdfScreen from '../../screens/orders/InvoicePdfScreen';
import MasterListPlaceholder from './MasterListPlaceholder';
import type { ScreenId } from './screenIds';
import UnderConstruction from './UnderConstruction';

export const screenRegistry: Partial<Record<ScreenId, ComponentType<any>>> = {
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
};

export function screenFor(id: ScreenId): ComponentType<any> {
  return screenRegistry[id] ?? UnderConstruction;
}
