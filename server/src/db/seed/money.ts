// Demo money: down payments on every other order of the programme, and payments against dealer1's
// delivered orders (in full on every third, half of the payable on the next, none on the rest), so
// its ledger and dashboards show paid, part-paid and open invoices.
import type { Kysely } from 'kysely';
import { businessDateTime } from '../../orders/businessTime.js';
import { orderMoney, toPaise } from '../../money/figures.js';
import { recordPayment, setDownPayment } from '../../money/payments.js';
import type { Database } from '../tables.js';

const day = 24 * 60 * 60 * 1000;

/** A business date-time `days` after another, never after `latest`. */
function daysAfter(text: string, days: number, latest: string): string {
  const later = new Date(Date.parse(`${text}Z`) + days * day).toISOString().slice(0, 19);
  return later < latest ? later : latest;
}

export async function seedMoney(db: Kysely<Database>, now: Date = new Date()): Promise<void> {
  const orders = await db.selectFrom('customer_orders').select(['id', 'member_offer_price']).orderBy('id').execute();
  for (const [index, order] of orders.entries()) {
    if (index % 2 === 1) await setDownPayment(db, order.id, toPaise(Math.round(order.member_offer_price * 0.1)));
  }

  const delivered = await db
    .selectFrom('customer_orders as o')
    .innerJoin('dealers as d', 'd.id', 'o.dealer_id')
    .select(['o.id', 'o.member_offer_price', 'o.down_payment', 'o.paid_amount', 'o.delivered_date'])
    .where('d.code', '=', 'D100')
    .where('o.delivered_by', '!=', 'branch')
    .where('o.delivery_status', '=', 'Released')
    .orderBy('o.id')
    .execute();
  const latest = businessDateTime(now);
  for (const [index, order] of delivered.entries()) {
    const share = [1, 0.5, 0][index % 3] ?? 0;
    const amount = toPaise(Math.round(orderMoney(order).payable * share));
    if (amount <= 0 || order.delivered_date === null) continue;
    await recordPayment(db, {
      orderId: order.id,
      paymentNumber: `TLD/PAY/${order.delivered_date.slice(2, 4)}${order.delivered_date.slice(5, 7)}/${String(order.id).padStart(5, '0')}`,
      amount,
      paidAt: daysAfter(order.delivered_date, 3 + (index % 10), latest),
    }, now);
  }
}
