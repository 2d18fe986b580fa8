// Each dashboard's tiles, row by row: the total a tile shows (a field of the answer's `data`), its
// label, and where a tap leads — a summary list with its parameters, or another drawer entry.
import type { DashboardTotals, OstrelDashboardTotals } from '@zavlor/contracts';

import { dashboardTexts as t, listTitles } from './texts';

/**
 * `useDashboardTaps` takes `route` out and passes the remaining fields as that route's parameters,
 * so a field added here reaches the list screen as well.
 */
export interface ListTap {
  route: 'SectionDetails' | 'OstrelSectionDetails';
  title: string;
  getListFrom: string;
  /**
   * Not derivable from `getListFrom`: 'CustomerOrders' goes with '_lstCustomer' for a dealer,
   * '_BranchResp' for a branch and '_ASMResp' or '_RSMResp' for the managers.
   */
  objKey: string;
}

/**
 * The variants are told apart by the presence of the `entry` key, so the list variant must not
 * gain a key of that name.
 */
export type TileTap = { list: ListTap } | { entry: 'Invoices' | 'Customers' | 'SubDealers' };

export interface Tile<F extends string = string> {
  /**
   * Also the React key and part of the test ID in `TileGrid`, so two tiles of one row must not
   * share a label.
   */
  label: string;
  /**
   * Rows typed with a contract's keys reject a field the contract lacks at compile time.
   */
  total: F;
  tap: TileTap;
  /** Shown to a profile of type "SubDealer" too. */
  forSubDealer?: boolean;
}

export type TileRows<F extends string = string> = readonly (readonly Tile<F>[])[];

type DashboardField = keyof DashboardTotals;
type OstrelField = keyof OstrelDashboardTotals;

/**
 * The three arguments are plain strings, so the compiler does not notice if two of them are
 * swapped.
 */
const section = (title: string, getListFrom: string, objKey: string): TileTap =>
  ({ list: { route: 'SectionDetails', title, getListFrom, objKey } });

/**
 * Three tiles carry `forSubDealer`: both in the first row and the pending deliveries in the
 * second. A grid filtered by that flag therefore shows two tiles, then one, then three empty rows
 * that keep their height.
 */
export const dealerTiles: TileRows<DashboardField> = [
  [
    { label: t.totalOrder, total: 'TotalOrder', tap: section(listTitles.totalOrder, 'CustomerOrders', '_lstCustomer'), forSubDealer: true },
    { label: t.totalDeliveries, total: 'DeliveredOrder', tap: { entry: 'Invoices' }, forSubDealer: true },
  ],
  [
    { label: t.totalPendingDeliveries, total: 'PendingOrder', tap: { entry: 'Customers' }, forSubDealer: true },
    { label: t.totalPayable, total: 'TotalInvoiceAmount', tap: section(listTitles.totalPayable, 'PayableAmount', '_lstCustomer') },
  ],
  [
    { label: t.totalPaid, total: 'TotalPaidAmount', tap: section(listTitles.totalPaid, 'PaidAmount', '_PaidAmount') },
    { label: t.totalBalance, total: 'TotalBalanceAmount', tap: section(listTitles.totalBalance, 'BalanceAmount', '_BalanceAmount') },
  ],
  [
    { label: t.inactiveBranches, total: 'TotalInActiveBranch', tap: section(listTitles.inactiveBranches, 'InActiveBranch', '_lstBranch') },
    { label: t.activeBranches, total: 'TotalActiveBranch', tap: section(listTitles.activeBranches, 'ActiveBranch', '_lstBranch') },
  ],
  [
    { label: t.totalSubDealers, total: 'TotalSubDealer', tap: { entry: 'SubDealers' } },
    { label: t.deliveredBranch, total: 'DeliveredBranch', tap: section(listTitles.deliveredBranch, 'DeliveredBranch', '_lstDeliveredBranch') },
  ],
];

/**
 * Shows three of the dealer's totals, but delivered orders open a list here instead of the
 * Invoices entry. The pending tile is alone in its row and so takes the full width.
 */
export const branchTiles: TileRows<DashboardField> = [
  [
    { label: t.totalOrder, total: 'TotalOrder', tap: section(listTitles.totalOrder, 'CustomerOrders', '_BranchResp') },
    { label: t.totalDelivered, total: 'DeliveredOrder', tap: section(listTitles.totalDelivered, 'CustomerDeliveredOrders', '_BranchResp') },
  ],
  [{ label: t.totalPendingDelivery, total: 'PendingOrder', tap: { entry: 'Customers' } }],
];

/** The ASM and RSM dashboards differ only in the `objKey` their taps pass. */
export function managerTiles(objKey: '_ASMResp' | '_RSMResp'): TileRows<DashboardField> {
  const tile = (label: string, total: DashboardField, title: string, getListFrom: string): Tile<DashboardField> =>
    ({ label, total, tap: section(title, getListFrom, objKey) });
  // Every call builds new arrays, and `useDashboard` has `rows` among its callback's dependencies.
  // Calling this during render without keeping the result would reload after each render, and each
  // successful answer renders again, so the loads would not stop.
  return [
    [
      tile(t.totalOrder, 'TotalOrder', listTitles.totalOrder, 'CustomerOrders'),
      tile(t.totalDelivered, 'DeliveredOrder', listTitles.totalDelivered, 'CustomerDeliveredOrders'),
    ],
    [
      tile(t.totalPendingDelivery, 'PendingOrder', listTitles.totalPendingDelivery, 'CustomerPendingOrder'),
      tile(t.totalPayable, 'TotalInvoiceAmount', listTitles.totalPayable, 'PayableAmount'),
    ],
    [
      tile(t.totalPaid, 'TotalPaidAmount', listTitles.totalPaid, 'PaidAmount'),
      tile(t.totalBalance, 'TotalBalanceAmount', listTitles.totalBalance, 'BalanceAmount'),
    ],
  ];
}

/**
 * Ostrel lists have their own route and share one `objKey`. The totals' names differ from the
 * other dashboards' too: `TotalDeliveredOrder` here, `DeliveredOrder` there.
 */
const ostrelTile = (label: string, total: OstrelField, title: string, getListFrom: string): Tile<OstrelField> =>
  ({ label, total, tap: { list: { route: 'OstrelSectionDetails', title, getListFrom, objKey: '_OstrelResp' } } });

export const ostrelTiles: TileRows<OstrelField> = [
  [
    ostrelTile(t.totalOrder, 'TotalOrder', listTitles.totalOrder, 'OstrelOrders'),
    ostrelTile(t.totalDelivered, 'TotalDeliveredOrder', listTitles.totalDelivered, 'OstrelDeliveredOrder'),
  ],
  [ostrelTile(t.totalPendingDelivery, 'TotalPendingOrder', listTitles.totalPendingDelivery, 'OstrelPendingOrder')],
];

/** The fields a set of rows shows. */
export function fieldsOf<F extends string>(rows: TileRows<F>): F[] {
  // Keeps row order and does not remove duplicates; `useDashboard` writes by key, so a repeat does
  // no harm there. That hook uses the result both for the starting zeros and to pick numbers from
  // the answer, so a total without a tile is not read.
  return rows.flatMap((row) => row.map((tile) => tile.total));
}
