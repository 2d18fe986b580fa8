// The dashboards' kept totals: per group of customer orders that every viewer's rule either takes
// whole or leaves (one dealer, deliverer kind, sub-dealer and branch), the counts and money sums
// each tile shows. Triggers on customer_orders keep them in the write's own transaction
// (migration 018); dashboards/keptTotals.ts recomputes them for the check.

/** Money sums are whole paise, so adding and taking away never drifts. */
export interface OrderTotalsTable {
  dealer_id: number;
  delivered_by: string;
  /** 0 where the orders have no sub-dealer (a key column cannot be null). */
  sub_dealer_id: number;
  branch_id: number;
  orders: number;
  delivered: number;
  pending: number;
  payable_paise: number;
  paid_paise: number;
  balance_paise: number;
}

export interface DashboardTables {
  order_totals: OrderTotalsTable;
}
