// The payments made against customer orders (their down payments and paid sums live on the order).
import type { Generated } from 'kysely';

type IsoTime = string;

export interface OrderPaymentTable {
  id: Generated<number>;
  order_id: number;
  /** The payer's reference for the payment, unique across all payments. */
  payment_number: string;
  amount: number;
  /** Business date-time of the payment, as the order's dates ("2026-11-03T14:20:05"). */
  paid_at: string;
  created_at: IsoTime;
}

export interface MoneyTables {
  order_payments: OrderPaymentTable;
}
