// The one writer of an order's money: its down payment, and payments against its balance. Each
// change is a conditional update of the order (so a payment never takes the paid sum over the
// payable amount, however many arrive at once) in one write transaction with the payment row.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import { Refusal, refuseIf } from '../refusal.js';
import { moneyTexts } from './texts.js';

export interface PaymentRequest {
  orderId: number;
  paymentNumber: string;
  amount: number;
  /** When the payment was made, a business date-time. */
  paidAt: string;
}

/** Sums of doubles may miss the payable amount by a rounding error; half a paisa absorbs it. */
const halfPaisa = 0.005;

const isAmount = (amount: number) => Number.isFinite(amount) && Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;

/** Records a payment against a delivered order; answers the payment's id. */
export async function recordPayment(db: Kysely<Database>, payment: PaymentRequest, now: Date = new Date()): Promise<number> {
  const paymentNumber = payment.paymentNumber.trim();
  refuseIf(paymentNumber === '', 422, moneyTexts.paymentNumberRequired);
  refuseIf(!(payment.amount > 0) || !isAmount(payment.amount), 422, moneyTexts.paymentAmount);
  return withWriteTransaction(db, async (trx) => {
    const taken = await trx.selectFrom('order_payments').select('id').where('payment_number', '=', paymentNumber).executeTakeFirst();
    refuseIf(taken !== undefined, 409, moneyTexts.paymentNumberTaken);
    const added = await trx
      .updateTable('customer_orders')
      .set({ paid_amount: sql<number>`paid_amount + ${payment.amount}` })
      .where('id', '=', payment.orderId)
      .where('delivery_status', '=', 'Released')
      .where(sql<boolean>`paid_amount + ${payment.amount} <= member_offer_price - down_payment + ${halfPaisa}`)
      .executeTakeFirst();
    if (Number(added.numUpdatedRows) !== 1) {
      const order = await trx.selectFrom('customer_orders').select('delivery_status').where('id', '=', payment.orderId).executeTakeFirst();
      throw new Refusal(422, order?.delivery_status === 'Released' ? moneyTexts.overBalance : moneyTexts.notDelivered);
    }
    const row = await trx
      .insertInto('order_payments')
      .values({
        order_id: payment.orderId,
        payment_number: paymentNumber,
        amount: payment.amount,
        paid_at: payment.paidAt,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Sets the customer's down payment of an order: from 0 up to its price, and never under what is already paid. */
export async function setDownPayment(db: Kysely<Database>, orderId: number, amount: number): Promise<void> {
  refuseIf(!(amount >= 0) || !isAmount(amount), 422, moneyTexts.downPaymentRange);
  const result = await db
    .updateTable('customer_orders')
    .set({ down_payment: amount })
    .where('id', '=', orderId)
    .where('member_offer_price', '>=', amount)
    .where(sql<boolean>`paid_amount <= member_offer_price - ${amount} + ${halfPaisa}`)
    .executeTakeFirst();
  refuseIf(Number(result.numUpdatedRows) !== 1, 422, moneyTexts.downPaymentRange);
}
