// What a customer order is worth, the one place that says it: the price (the member offer price),
// less the customer's down payment, is payable; the sum of its payments is paid; what is left is
// the balance. Lists read it per order, dashboards as sums over the orders a holder sees.
import type { Expression, Kysely, SqlBool } from 'kysely';
import type { Database } from '../db/tables.js';
import { orderQuery, type OrderExpressions } from '../orders/orderQuery.js';

export interface OrderMoney {
  price: number;
  downPayment: number;
  payable: number;
  paid: number;
  balance: number;
}

export type MoneyTotals = Pick<OrderMoney, 'payable' | 'paid' | 'balance'>;

/** The order's own columns the figures come from. */
export interface MoneyColumns {
  member_offer_price: number;
  down_payment: number;
  paid_amount: number;
}

/** Amounts are kept to the paisa; sums of doubles are rounded back to it. */
export function toPaise(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function orderMoney(order: MoneyColumns): OrderMoney {
  const payable = toPaise(order.member_offer_price - order.down_payment);
  const paid = toPaise(order.paid_amount);
  return {
    price: toPaise(order.member_offer_price),
    downPayment: toPaise(order.down_payment),
    payable,
    paid,
    balance: toPaise(payable - paid),
  };
}

/** The payable amount of an order, in SQL. */
export const payableOf = (eb: OrderExpressions) => eb('o.member_offer_price', '-', eb.ref('o.down_payment'));

/** The sums over the delivered orders that `scope` selects (e.g. `visibleTo(holder)`). */
export async function deliveredTotals(
  db: Kysely<Database>,
  scope: (eb: OrderExpressions) => Expression<SqlBool>,
): Promise<MoneyTotals> {
  const row = await orderQuery(db)
    .clearSelect()
    .where(scope)
    .where('o.delivery_status', '=', 'Released')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>(payableOf(eb)), eb.lit(0)).as('payable'),
      eb.fn.coalesce(eb.fn.sum<number>('o.paid_amount'), eb.lit(0)).as('paid'),
    ])
    .executeTakeFirstOrThrow();
  const payable = toPaise(Number(row.payable));
  const paid = toPaise(Number(row.paid));
  return { payable, paid, balance: toPaise(payable - paid) };
}
