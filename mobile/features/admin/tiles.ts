// The admin dashboard's eleven totals: each state field with its endpoint, in the order the screen
// asks for them, and the tiles row by row with what a tap opens.
import type { AdminListPath, AdminTotalName } from './adminApi';
import { adminListTitles as titles, adminTexts as t } from './texts';

export const adminTotals = [
  { field: 'Total_Branch', endpoint: 'AdminTotalBranch' },
  { field: 'Total_Dealer', endpoint: 'AdminTotalDealer' },
  { field: 'Total_SubDealer', endpoint: 'AdminTotalSubDealer' },
  { field: 'Total_order', endpoint: 'AdminTotalOrder' },
  { field: 'Total_Deliveries', endpoint: 'AdminTotalDelivery' },
  { field: 'Total_Pending_Deliveries', endpoint: 'AdminTotalPendingOrder' },
  { field: 'Total_Invoice_Amount', endpoint: 'AdminTotalInvoiceAmount' },
  { field: 'Total_Paid_Amount', endpoint: 'AdminTotalPaidAmount' },
  // The balance comes from the endpoint named for the pending amount.
  { field: 'Total_Balance_Amount', endpoint: 'AdminTotalPendingAmount' },
  { field: 'Total_Active_Branch', endpoint: 'AdminTotalActiveBranch' },
  { field: 'Total_InActive_Branch', endpoint: 'AdminTotalInActiveBranch' },
] as const satisfies readonly { field: string; endpoint: AdminTotalName }[];

export type AdminTotalField = (typeof adminTotals)[number]['field'];

export interface AdminListTap {
  title: string;
  getListFrom: AdminListPath;
}

export interface AdminTile {
  label: string;
  total: AdminTotalField;
  /** The records list a tap opens; the money tiles open none. */
  list?: AdminListTap;
}

export const adminTileRows: readonly (readonly AdminTile[])[] = [
  [{ label: t.totalOrder, total: 'Total_order', list: { title: titles.totalOrder, getListFrom: 'Admin/AdminTotalOrderList' } }],
  [
    { label: t.totalActiveBranch, total: 'Total_Active_Branch', list: { title: titles.totalActiveBranch, getListFrom: 'Admin/AdminTotalActiveBranchList' } },
    { label: t.totalInActiveBranch, total: 'Total_InActive_Branch', list: { title: titles.totalInactiveBranch, getListFrom: 'Admin/AdminTotalInActiveBranchList' } },
  ],
  [
    { label: t.totalBranch, total: 'Total_Branch', list: { title: titles.totalBranch, getListFrom: 'Admin/AdminTotalBranchList' } },
    { label: t.totalDealer, total: 'Total_Dealer', list: { title: titles.totalDealer, getListFrom: 'Admin/AdminTotalDealerList' } },
  ],
  [
    { label: t.totalBalanceAmount, total: 'Total_Balance_Amount' },
    { label: t.totalInvoiceAmount, total: 'Total_Invoice_Amount' },
  ],
  [
    // Payments have no list of their own.
    { label: t.totalPaidAmount, total: 'Total_Paid_Amount' },
    {
      label: t.totalPendingDeliveries, total: 'Total_Pending_Deliveries',
      list: { title: titles.totalPendingDeliveries, getListFrom: 'Admin/AdminTotalPendingOrderList' },
    },
  ],
  [
    { label: t.totalSubDealer, total: 'Total_SubDealer', list: { title: titles.totalSubDealer, getListFrom: 'Admin/AdminTotalSubDealerList' } },
    { label: t.totalDeliveries, total: 'Total_Deliveries', list: { title: titles.totalDeliveries, getListFrom: 'Admin/AdminTotalDeliveryList' } },
  ],
];
