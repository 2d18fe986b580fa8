// The totals the database keeps for the dashboards: after every kind of write to customer orders,
// through the server's own write paths or straight to the table as an import or a seed writes,
// each kept figure equals the one recomputed from the orders with the lists' rules.
import fc from 'fast-check';
import type { Insertable, Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderTotalsDrift, programmeOrderFigures } from '../../src/dashboards/keptTotals.js';
import type { CustomerOrderTable } from '../../src/db/orderTables.js';
import { migrations } from '../../src/db/migrations/index.js';
import type { Database } from '../../src/db/tables.js';
import { withWriteTransaction } from '../../src/db/write.js';
import { deliveredTotals } from '../../src/money/figures.js';
import { recordPayment, setDownPayment } from '../../src/money/payments.js';
import { deliveredBranchQuery, orderListRule, summaryViewerOf } from '../../src/summaries/rules.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { findOrders, kycBody, signInAll, userId, type DemoUser } from '../orders/fixtures.js';

let servers: TestServers;
let db: Kysely<Database>;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  db = servers.db;
  // Only dealer1 signs in, as its token is the only one the tests send.
  tokens = await signInAll(servers, ['dealer1']);
});
afterAll(() => servers.close());

const dealerId = async (code: string) =>
  (await db.selectFrom('dealers').select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;

/** Whose an order is: the key columns a dashboard's viewer rule reads. */
type Owner = Pick<CustomerOrderTable, 'dealer_id' | 'delivered_by' | 'sub_dealer_id' | 'branch_id'>;

/**
 * The owners are picked so that the key columns vary separately. The first and second differ only
 * in branch, the first and fourth only in `delivered_by`, and the second and fifth only in dealer,
 * so a total that ignored one of these columns would mix two groups. Tests address them by
 * position, so a new one belongs at the end.
 */
async function owners(): Promise<Owner[]> {
  const [d100, d101, sub, branch1, other] = await Promise.all([
    dealerId('D100'), dealerId('D101'), subDealerOf('D100'), branchOf('branch1'), anotherBranch(),
  ]);
  return [
    { dealer_id: d100, delivered_by: 'dealer', sub_dealer_id: null, branch_id: branch1 },
    { dealer_id: d100, delivered_by: 'dealer', sub_dealer_id: null, branch_id: other },
    { dealer_id: d100, delivered_by: 'sub_dealer', sub_dealer_id: sub, branch_id: branch1 },
    { dealer_id: d100, delivered_by: 'branch', sub_dealer_id: null, branch_id: branch1 },
    { dealer_id: d101, delivered_by: 'dealer', sub_dealer_id: null, branch_id: other },
  ];
}

/**
 * Ordering by id makes the pick the same on each run, and a dealer without sub-dealers throws
 * here.
 */
const subDealerOf = async (dealerCode: string) => (await db.selectFrom('sub_dealers').select('id')
  .where('dealer_id', '=', await dealerId(dealerCode)).orderBy('id').executeTakeFirstOrThrow()).id;
const branchOf = async (user: string) => (await db.selectFrom('users').select('branch_id')
  .where('user_name', '=', user).executeTakeFirstOrThrow()).branch_id ?? Number.NaN;
/**
 * The lowest branch id that is not branch1's, which keeps the first two owners in different
 * branches.
 */
const anotherBranch = async () => (await db.selectFrom('branches').select('id')
  .where('id', '!=', await branchOf('branch1')).orderBy('id').executeTakeFirstOrThrow()).id;

/**
 * Counts on through the whole file, because orders made by one test or property run can still be
 * in the table when the next one inserts; each `loan_proposal_id` therefore stays distinct.
 */
let made = 0;
interface NewOrder {
  /**
   * Whole paise keep the sums exact; newOrders divides by 100 when it writes, so 12345 is stored
   * as 123.45.
   */
  owner: Owner;
  /** Price, down payment and paid sum, in paise. */
  money: { price: number; down: number; paid: number };
  released: boolean;
}

/** New orders, made from a seeded one and written in one statement as an import writes them. */
async function newOrders(orders: NewOrder[]): Promise<number[]> {
  // The first order supplies every column the test does not care about. Its id is left out so that
  // the database assigns a new one.
  const { id: _id, ...template } = await db.selectFrom('customer_orders').selectAll().orderBy('id').executeTakeFirstOrThrow();
  // `owner` is spread after the template so that its four key columns replace the template's. The
  // invoice number is cleared and not copied, and the status and delivered date are set together
  // from `released`.
  const rows = orders.map(({ owner, money, released }): Insertable<CustomerOrderTable> => {
    made += 1;
    return {
      ...template, ...owner,
      loan_proposal_id: `LP-KEPT-${made}`, manual_invoice_no: null,
      member_offer_price: money.price / 100, down_payment: money.down / 100, paid_amount: money.paid / 100,
      delivery_status: released ? 'Released' : 'pending', delivered_date: released ? '2026-12-01T10:00:00' : null,
    };
  });
  const ids = await db.insertInto('customer_orders').values(rows).returning('id').execute();
  // Sorted because the order of returned rows is not relied on. Callers match the ids to their
  // orders by position, which rests on ids rising in the order the rows were given.
  return ids.map((row) => row.id).sort((a, b) => a - b);
}

describe('the kept order totals', () => {
  it('hold over the demo seed, and the check sees a kept figure that is off', async () => {
    expect(await orderTotalsDrift(db)).toEqual([]);
    const programme = await programmeOrderFigures(db);
    const { count } = await db.selectFrom('customer_orders').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    // The condition is a constant true, so the delivered totals are taken over all dealers.
    const delivered = await deliveredTotals(db, (eb) => eb.lit(true));
    // The paid figure counts every order with a payment, delivered or not (other tests may pay pending ones).
    const paidPaise = (await db.selectFrom('customer_orders').select('paid_amount').where('paid_amount', '>', 0).execute())
      .reduce((total, order) => total + Math.round(order.paid_amount * 100), 0);
    expect(programme).toMatchObject({ TotalOrder: Number(count), TotalInvoiceAmount: delivered.payable, TotalPaidAmount: paidPaise / 100 });
    const group = await db.selectFrom('order_totals').selectAll().where('delivered', '>', 0).orderBy('dealer_id').executeTakeFirstOrThrow();
    // The four key columns together pick out one group. They are compared with `=`, which matches
    // nothing in SQL when the value is null, so this needs a row with no null among its keys.
    const setGroup = (values: { delivered: number; paid_paise: number }) => db.updateTable('order_totals').set(values)
      .where('dealer_id', '=', group.dealer_id).where('delivered_by', '=', group.delivered_by)
      .where('sub_dealer_id', '=', group.sub_dealer_id).where('branch_id', '=', group.branch_id)
      .execute();
    // Puts one delivered order and one paisa too many in the group, so the check must report
    // exactly those two figures and no other.
    await setGroup({ delivered: Number(group.delivered) + 1, paid_paise: Number(group.paid_paise) + 1 });
    try {
      expect((await orderTotalsDrift(db)).map((d) => d.figure).sort()).toEqual(['DeliveredOrder', 'TotalPaidAmount']);
    } finally {
      // Writes back the whole row as it was read, even when the expectation fails; a group left
      // off would make the later drift checks in this file fail.
      await setGroup(group);
    }
  });

  it('name the branches of the DeliveredBranch list: those of the dealer\'s delivered orders', async () => {
    for (const userName of ['dealer1', 'dealer2']) {
      const viewer = await summaryViewerOf(db, { UserId: await userId(servers, userName), UserName: userName, RoleId: 3, Partner: '', Type: 'Dealer' });
      if (!viewer) throw new Error(`${userName} sees no orders`);
      // The list is compared with the distinct branches of the orders that the delivered-orders
      // rule lets the same viewer see. Both sides are sorted by branch id because toEqual compares
      // arrays in order.
      const listed = await deliveredBranchQuery(db, viewer).select('b.id').orderBy('b.id').execute();
      const fromOrders = await db.selectFrom('customer_orders as o').where(orderListRule(viewer, 'CustomerDeliveredOrders'))
        .select('o.branch_id as id').distinct().orderBy('o.branch_id').execute();
      // Asks for at least two branches for dealer1, so the comparison cannot pass on two empty
      // lists.
      if (userName === 'dealer1') expect(listed.length).toBeGreaterThan(1);
      expect(listed).toEqual(fromOrders);
    }
  });

  it('are filled from the orders already there when the totals come to a database that has orders', async () => {
    // Groups with no orders are left out, so it makes no difference whether an emptied group keeps
    // a row of zeros or has none.
    const groups = () => db.selectFrom('order_totals').selectAll().where('orders', '>', 0)
      .orderBy(['dealer_id', 'delivered_by', 'sub_dealer_id', 'branch_id']).execute();
    const before = await groups();
    const totals = migrations['018_dashboard_totals'];
    if (!totals?.down) throw new Error('Migration 018 is not registered with its down');
    // The migration is taken down and put up again while the orders stay in place, so `up` has to
    // rebuild the same groups from them.
    await totals.down(db);
    await totals.up(db);
    expect(await groups()).toEqual(before);
    // An order written after the rebuild shows that later writes are still counted, beyond the
    // one-time fill. It is a pending order of 100.00 and stays in the table.
    await newOrders([{ owner: (await owners())[0] as Owner, money: { price: 100_00, down: 0, paid: 0 }, released: false }]);
    expect(await orderTotalsDrift(db)).toEqual([]);
  });

  it('hold through the server\'s writes: KYC, invoice generation, down payments, payments and a refused payment', async () => {
    const dealer1 = await userId(servers, 'dealer1');
    const orders = (await findOrders(servers, {
      deliveredBy: 'dealer', dealerCode: 'D100', notPartner: 'ORVA', inStockOf: { kind: 'dealer', code: 'D100', inStock: true },
    })).slice(0, 2);
    // The lines below take both orders as present, so a shortage of suitable ones fails here with
    // a clear count.
    expect(orders).toHaveLength(2);
    for (const order of orders) {
      await setDownPayment(db, order.id, 1234.5);
      const kyc = await servers.inject({ path: 'CustomerData/updateCustomerKyc', token: tokens.dealer1, body: kycBody(order.id, dealer1) });
      expect(kyc.json()).toEqual({ status: 'OK', message: 'KYC updated' });
      const generated = await servers.inject({
        server: 'portal', path: '/Dealer/Dealer/MobileImages', token: tokens.dealer1,
        body: { hdnKyc: order.id, Type: 'Dealer', PartnerName: order.partner_name, UserName: 'dealer1', ModelCode: order.model_code, Lat: '', Long: '' },
      });
      // The portal answers a JSON string, so the quotes are part of the body compared.
      expect(generated.body).toBe('"Success"');
    }
    const [first, second] = orders as [(typeof orders)[number], (typeof orders)[number]];
    // One paid in full (no balance left), one in part, then one payment too many.
    await recordPayment(db, { orderId: first.id, paymentNumber: 'KEPT-PAY-1', amount: first.member_offer_price - 1234.5, paidAt: '2026-12-02T10:00:00' });
    await recordPayment(db, { orderId: second.id, paymentNumber: 'KEPT-PAY-2', amount: 100.25, paidAt: '2026-12-02T10:00:00' });
    await expect(recordPayment(db, { orderId: first.id, paymentNumber: 'KEPT-PAY-3', amount: 1, paidAt: '2026-12-02T10:00:00' })).rejects.toThrow();
    // Runs after the refusal too, so a refused payment that changed only one of the order and its
    // kept totals would show here.
    expect(await orderTotalsDrift(db)).toEqual([]);
  });

  it('hold through any run of writes straight to the orders: made, released, paid, priced, moved, removed, rolled back', async () => {
    const kinds = await owners();
    // Each amount is drawn within what the one before leaves, so down plus paid never exceeds the
    // price. For a price of 1000 and a down payment of 300, the paid sum is either exactly 700 or
    // anything from 0 to 700. The largest price, 20,000,000 paise, is 200,000.00.
    const money = fc.integer({ min: 0, max: 20_000_000 }).chain((price) => fc.integer({ min: 0, max: price }).chain((down) =>
      fc.oneof(fc.constant(price - down), fc.integer({ min: 0, max: price - down })).map((paid) => ({ price, down, paid }))));
    /** A share in thousandths, full (1000) as often as any other, so a balance often ends at nought. */
    const share = fc.oneof(fc.constant(1000), fc.integer({ min: 0, max: 1000 }));
    // Steps are drawn before any order exists, so `at` is any whole number and is turned into a
    // position when the step runs; `owner` is an index into `kinds`.
    const step = fc.oneof(
      fc.record({
        kind: fc.constant('make' as const),
        orders: fc.array(fc.record({ owner: fc.nat(kinds.length - 1), money, released: fc.boolean() }), { minLength: 1, maxLength: 4 }),
      }),
      fc.record({ kind: fc.constant('release' as const), at: fc.nat(), released: fc.boolean() }),
      fc.record({ kind: fc.constant('pay' as const), at: fc.nat(), share }),
      fc.record({ kind: fc.constant('downPayment' as const), at: fc.nat(), share }),
      fc.record({ kind: fc.constant('price' as const), at: fc.nat(), share }),
      fc.record({ kind: fc.constant('move' as const), at: fc.nat(), owner: fc.nat(kinds.length - 1) }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 3 }) }),
      fc.record({ kind: fc.constant('rolledBack' as const), at: fc.nat(), money }),
    );
    await fc.assert(fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
      /** Each order made in this run, with what it holds now, in paise. */
      const orders: { id: number; owner: Owner; price: number; down: number; paid: number }[] = [];
      // Each write sets only the columns it changes, as the server's writes do.
      const update = (id: number, values: Partial<Insertable<CustomerOrderTable>>, on: Kysely<Database> = db) =>
        on.updateTable('customer_orders').set(values).where('id', '=', id).execute();
      // Rounds down to whole paise, so a part never exceeds the whole: 500 thousandths of 333 is
      // 166, and 1000 gives all 333.
      const part = (whole: number, thousandths: number) => Math.floor((whole * thousandths) / 1000);
      for (const s of steps) {
        if (s.kind === 'make') {
          const batch = s.orders.map((o) => ({ ...o, owner: kinds[o.owner] as Owner }));
          const ids = await newOrders(batch);
          batch.forEach((o, k) => orders.push({ id: ids[k] ?? Number.NaN, owner: o.owner, ...o.money }));
          continue;
        }
        // The remainder wraps any number onto an order: 7 with three orders gives position 1. With
        // no orders the position is 0, nothing is found and the step is skipped.
        const order = orders[s.at % Math.max(1, orders.length)];
        if (order === undefined) continue;
        // Changes the status alone and may set the value the order already has, so an update that
        // changes nothing is covered as well.
        if (s.kind === 'release') await update(order.id, { delivery_status: s.released ? 'Released' : 'pending' });
        if (s.kind === 'pay') {
          // At most the price less the down payment, so the balance never goes below nought and a
          // full share ends it at exactly nought.
          order.paid = part(order.price - order.down, s.share);
          await update(order.id, { paid_amount: order.paid / 100 });
        }
        if (s.kind === 'downPayment') {
          order.down = part(order.price - order.paid, s.share);
          await update(order.id, { down_payment: order.down / 100 });
        }
        if (s.kind === 'price') {
          // The new price covers what is already down and paid, plus up to 10,000.00. With 300
          // down, 700 paid and a share of 500 it is 1000 + 500,000 = 501,000 paise.
          order.price = order.down + order.paid + part(1_000_000, s.share);
          await update(order.id, { member_offer_price: order.price / 100 });
        }
        if (s.kind === 'move') {
          const owner = kinds[s.owner] as Owner;
          // Keeps only the columns that differ: from the first owner to the fourth that is
          // `delivered_by` alone. A move to the same owner leaves nothing to set, and the update
          // is skipped because it would have no columns.
          const changed = Object.fromEntries(Object.entries(owner).filter(([column, value]) => order.owner[column as keyof Owner] !== value));
          order.owner = owner;
          if (Object.keys(changed).length > 0) await update(order.id, changed);
        }
        if (s.kind === 'remove') {
          // Takes the chosen order and up to two after it, fewer near the end of the list. The
          // order itself is always among them, so the `in` list is never empty, and one statement
          // deletes them all.
          const gone = orders.splice(orders.indexOf(order), s.count);
          await db.deleteFrom('customer_orders').where('id', 'in', gone.map((o) => o.id)).execute();
        }
        if (s.kind === 'rolledBack') {
          // The update goes through `trx` and is undone by the throw, so `order` is left as it
          // was. Matching the message proves that this throw ended the transaction and not a
          // failing update.
          await expect(withWriteTransaction(db, async (trx) => {
            await update(order.id, { delivery_status: 'Released', member_offer_price: (order.price + s.money.price) / 100 }, trx);
            throw new Error('given up');
          })).rejects.toThrow('given up');
        }
      }
      // Checked once per run, over all orders in the table. Nothing resets the database between
      // runs, so a drift caused by one run can also fail the runs after it, including the smaller
      // cases fast-check tries while shrinking a failure.
      expect(await orderTotalsDrift(db)).toEqual([]);
    }), { numRuns: 25 });
  });
});
