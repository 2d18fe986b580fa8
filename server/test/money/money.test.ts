// The dealer's state, price list and ledger over the seeded programme, and the money rules behind
// them: payable = price less down payment, payments never over it, totals equal their orders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveredTotals, orderMoney } from '../../src/money/figures.js';
import { recordPayment, setDownPayment } from '../../src/money/payments.js';
import { visibleTo } from '../../src/orders/holder.js';
import { Refusal } from '../../src/refusal.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { signInAll, type DemoUser } from '../orders/fixtures.js';

/**
 * All tests in this file share one seeded database, so what one test writes the later ones see.
 * Tests that change seeded rows must put them back or work on orders made for the case.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  // Only these four users get a token. For any other demo user `tokens[user]` is undefined despite
  // the type, and `post` would then send the request without signing in.
  tokens = await signInAll(servers, ['dealer1', 'dealer2', 'subdealer1', 'branch1']);
});
afterAll(() => servers.close());

/**
 * An undefined user sends no authorization header, which is how the 401 cases are made. No method
 * is given: `inject` picks POST whenever a body is present.
 */
const post = (user: DemoUser | undefined, path: string, body: unknown) =>
  servers.inject({ path, body, token: user ? tokens[user] : undefined });

async function dealerId(code: string): Promise<number> {
  return (await servers.db.selectFrom('dealers').select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;
}

/** The dealer's invoiced orders (own and its sub-dealers'), newest delivery first. */
async function invoicedOrders(code: string) {
  // The inner join drops orders that have no invoice. The id as second sort key settles orders
  // delivered at the same time, so the expected list has one fixed order to compare pages with.
  return servers.db
    .selectFrom('customer_orders as o')
    .innerJoin('invoices as i', 'i.order_id', 'o.id')
    .select(['o.id', 'o.client_name', 'o.member_offer_price', 'o.down_payment', 'o.paid_amount', 'o.delivered_date',
      'i.invoice_no', 'i.manual_invoice_no'])
    .where('o.dealer_id', '=', await dealerId(code))
    .where('o.delivered_by', '!=', 'branch')
    .orderBy('o.delivered_date', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
}

async function pendingOrder(code: string) {
  return servers.db.selectFrom('customer_orders').select('id')
    .where('dealer_id', '=', await dealerId(code)).where('delivery_status', '=', 'pending')
    .orderBy('id').executeTakeFirstOrThrow();
}

/** A delivered order of dealer2 made for the case, so payments here touch no seeded figures. */
async function freshDeliveredOrder(price: number, downPayment = 0): Promise<number> {
  // An existing row serves as the template, so columns this test does not care about hold values
  // the schema accepts. The id is taken out below to let the database assign a new one.
  const template = await servers.db.selectFrom('customer_orders').selectAll()
    .where('dealer_id', '=', await dealerId('D101')).orderBy('id').executeTakeFirstOrThrow();
  const { id: _id, ...values } = template;
  // The proposal id gets a random tail so that repeated calls do not collide. `paid_amount` is
  // reset to 0 because the template may carry payments. No invoice row is added, so
  // `invoicedOrders` does not return these orders.
  const row = await servers.db.insertInto('customer_orders').values({
    ...values,
    loan_proposal_id: `LP-MONEY-${Math.random().toString(36).slice(2, 10)}`,
    member_offer_price: price,
    down_payment: downPayment,
    paid_amount: 0,
    delivery_status: 'Released',
    delivered_date: '2026-12-01T10:00:00',
  }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Raised for each payment built, so two payments never share a number by accident and a 409 can
 * only come from a test that reuses one on purpose.
 */
let paymentSerial = 0;
const payment = (orderId: number, amount: number) =>
  ({ orderId, amount, paymentNumber: `TEST/PAY/${++paymentSerial}/${Date.now()}`, paidAt: '2026-12-05T10:00:00' });

/**
 * Turns the outcome into a value that can be compared: null when the call succeeds, status and
 * message for a `Refusal`, and any other error as it is, which then fails the comparison and shows
 * itself. Since the result never rejects, several calls can be gathered with `Promise.all`.
 */
const refusalOf = (promise: Promise<unknown>) =>
  promise.then(() => null, (error: unknown) => (error instanceof Refusal ? { status: error.status, message: error.message } : error));

describe('Common/DealerState', () => {
  it.each([
    ['dealer1', 'Maharashtra'],
    ['dealer2', 'Karnataka'],
  ] as const)('answers the state %s trades in as `message`', async (user, state) => {
    const response = await post(user, 'Common/DealerState', { UserName: user });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: state });
  });

  it.each([
    ['no token', undefined, { UserName: 'dealer1' }, 401],
    ['a body naming another dealer', 'dealer1', { UserName: 'dealer2' }, 403],
    ['a sub-dealer', 'subdealer1', { UserName: 'subdealer1' }, 403],
    ['a branch user', 'branch1', { UserName: 'branch1' }, 403],
    ['a body without a user name', 'dealer1', {}, 400],
  ] as const)('refuses %s with an answer that carries no message', async (_case, user, body, status) => {
    const response = await post(user, 'Common/DealerState', body);
    expect(response.statusCode).toBe(status);
    const answer = response.json();
    // On success `message` holds the state itself, so a refusal must put its text under `reason`;
    // a caller that reads only `message` would otherwise take the error text for a state.
    expect(answer).toEqual({ status: 'error', reason: expect.any(String) });
    expect(answer).not.toHaveProperty('message');
  });
});

describe('admin/ProductPricing', () => {
  it('answers every MFI price of the dealer\'s own state, by model code then partner', async () => {
    // The expected rows come straight from the tables, not from the code under test. They are left
    // unsorted here because both sides are sorted before they are compared.
    const expected = await servers.db
      .selectFrom('price_lists as pl')
      .innerJoin('models as m', 'm.id', 'pl.model_id')
      .innerJoin('partners as p', 'p.id', 'pl.partner_id')
      .innerJoin('states as s', 's.id', 'pl.state_id')
      .select(['m.name', 'm.code', 'p.name as partner', 'pl.price'])
      .where('s.name', '=', 'Maharashtra')
      .where('p.kind', '=', 'MFI')
      .execute();
    const response = await post('dealer1', 'admin/ProductPricing', { State: 'Maharashtra' });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer.message).toBe('success');
    const rows = answer.ProductPricingList as { ModelName: string; ModelCode: string; MFI: string; ProductPrice: number }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(Object.keys(rows[0] ?? {})).toEqual(['ModelName', 'ModelCode', 'MFI', 'ProductPrice']);
    // The NUL between code and partner sorts before every printable character, so a shorter code
    // comes first whatever the partner: "A1" with "Z" stays ahead of "A10" with "B". Joined
    // without it, "A1Z" would land after "A10B".
    const sortKey = (r: { ModelCode: string; MFI: string }) => `${r.ModelCode}\u0000${r.MFI}`;
    // This checks the order the server answered in, by plain character codes. The next comparison
    // sorts both sides alike and therefore checks content only.
    expect(rows.map(sortKey)).toEqual([...rows.map(sortKey)].sort());
    expect([...rows].sort((a, b) => sortKey(a).localeCompare(sortKey(b)))).toEqual(
      expected
        .map((e) => ({ ModelName: e.name, ModelCode: e.code, MFI: e.partner, ProductPrice: e.price }))
        .sort((a, b) => sortKey(a).localeCompare(sortKey(b))),
    );
    // Names one partner outright. If the seed turned it into an MFI, the expected query above
    // would follow and still match, but this line would fail.
    expect(rows.some((r) => r.MFI === 'Ostrel')).toBe(false);
  });

  // A state the dealer may not see is no error here: the answer is 200 with an empty list, the
  // same as for an empty or null state or one without prices.
  it.each([
    ['another state', 'dealer1', { State: 'Karnataka' }],
    ['an empty state', 'dealer1', { State: '' }],
    ['no state', 'dealer1', { State: null }],
    ['a state without prices', 'dealer1', { State: 'Gujarat' }],
  ] as const)('answers an empty list for %s', async (_case, user, body) => {
    const response = await post(user, 'admin/ProductPricing', body);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ProductPricingList: [], message: 'success' });
  });

  it('answers another dealer its own state\'s prices', async () => {
    const rows = (await post('dealer2', 'admin/ProductPricing', { State: 'Karnataka' })).json().ProductPricingList;
    const mh = (await post('dealer1', 'admin/ProductPricing', { State: 'Maharashtra' })).json().ProductPricingList;
    // The rows carry no state name, so a list of the same length with different content is the
    // sign that the second dealer got its own prices and not a copy of the first one's.
    expect(rows).toHaveLength(mh.length);
    expect(rows).not.toEqual(mh);
  });

  it.each([
    ['no token', undefined, 401],
    ['a sub-dealer', 'subdealer1', 403],
    ['a branch user', 'branch1', 403],
  ] as const)('refuses %s in the list shape', async (_case, user, status) => {
    const response = await post(user, 'admin/ProductPricing', { State: 'Maharashtra' });
    expect(response.statusCode).toBe(status);
    // Even a refusal keeps `ProductPricingList` as an empty array, so a caller can read the list
    // without checking the status first.
    expect(response.json()).toEqual({ ProductPricingList: [], message: expect.any(String) });
  });
});

describe('CustomerData/DealerLedgers', () => {
  // `start` counts pages, not rows: with a length of 20, start 1 asks for rows 21 to 40. The
  // refusal cases below spread this body and override single fields.
  const ledgerBody = (start: number, length = 20) => ({ UserName: 'dealer1', RoleId: 3, start, length });

  it('pages every invoice of the dealer once, newest first, each crediting price less down payment', async () => {
    const orders = await invoicedOrders('D100');
    // More than 40 invoices at 20 a page means at least three filled pages, so the loop below
    // really crosses page borders.
    expect(orders.length).toBeGreaterThan(40);
    const entries: unknown[] = [];
    // Reads on until a page comes back empty. With 45 invoices, for example, the pages would hold
    // 20, 20 and 5 rows, and the fourth request would end the loop.
    for (let start = 0; ; start++) {
      const response = await post('dealer1', 'CustomerData/DealerLedgers', ledgerBody(start));
      expect(response.statusCode).toBe(200);
      const answer = response.json();
      expect(answer.status).toBe('success');
      if (answer.data.length === 0) break;
      expect(answer.data.length).toBeLessThanOrEqual(20);
      entries.push(...answer.data);
    }
    // Comparing the joined pages with the whole list catches a skipped, repeated or misplaced
    // invoice at once. A manual invoice number wins over the generated one; only a null one falls
    // back, since `??` keeps an empty string.
    expect(entries).toEqual(orders.map((o) => ({
      ClientName: o.client_name,
      BranchName: expect.any(String),
      PartnerName: expect.any(String),
      InvoiceNo: o.manual_invoice_no ?? o.invoice_no,
      DealerCredit: orderMoney(o).payable,
    })));
    // The seed gives half the orders a down payment, so the credit is not just the price.
    expect(orders.some((o) => o.down_payment > 0 && orderMoney(o).payable < o.member_offer_price)).toBe(true);
    expect(Object.keys(entries[0] as object)).toEqual(['ClientName', 'BranchName', 'PartnerName', 'InvoiceNo', 'DealerCredit']);
  });

  it('keeps pages apart when many invoices share one delivery time', async () => {
    // Read before the update, so these rows still hold the original delivery dates that the
    // `finally` block writes back.
    const orders = await invoicedOrders('D100');
    const sameTime = '2026-12-20T09:00:00';
    await servers.db.updateTable('customer_orders').set({ delivered_date: sameTime })
      .where('id', 'in', orders.slice(0, 30).map((o) => o.id)).execute();
    try {
      // Three pages of ten cover the thirty rows moved to one time. With equal dates only a second
      // sort key fixes their order; without it a row could appear on two pages while another
      // appears on none.
      const pages = await Promise.all([0, 1, 2].map(async (start) =>
        (await post('dealer1', 'CustomerData/DealerLedgers', ledgerBody(start, 10))).json().data as { InvoiceNo: string }[]));
      const numbers = pages.flat().map((e) => e.InvoiceNo);
      expect(numbers).toHaveLength(30);
      expect(new Set(numbers).size).toBe(30);
    } finally {
      // Restored one by one because each order had its own date, and in `finally` so that a failed
      // check does not leave the shared database changed.
      for (const o of orders.slice(0, 30)) {
        await servers.db.updateTable('customer_orders').set({ delivered_date: o.delivered_date }).where('id', '=', o.id).execute();
      }
    }
  });

  it('answers a dealer without invoices an empty page', async () => {
    const response = await post('dealer2', 'CustomerData/DealerLedgers', { UserName: 'dealer2', RoleId: 3, start: 0, length: 20 });
    expect(response.json()).toEqual({ status: 'success', data: [] });
  });

  // The page bounds are tested just outside their limits: lengths 0 and 101, and page -1.
  // Malformed paging gives 400, a wrong caller or name 403, and a missing token 401.
  it.each([
    ['no token', undefined, ledgerBody(0), 401],
    ['a body naming another dealer', 'dealer1', { ...ledgerBody(0), UserName: 'dealer2' }, 403],
    ['a sub-dealer', 'subdealer1', { ...ledgerBody(0), UserName: 'subdealer1', RoleId: 4 }, 403],
    ['a page length of 0', 'dealer1', ledgerBody(0, 0), 400],
    ['a page length over 100', 'dealer1', ledgerBody(0, 101), 400],
    ['a negative page', 'dealer1', ledgerBody(-1), 400],
    ['no page', 'dealer1', { UserName: 'dealer1', RoleId: 3 }, 400],
  ] as const)('refuses %s in the envelope shape', async (_case, user, body, status) => {
    const response = await post(user, 'CustomerData/DealerLedgers', body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status: 'error', data: null, message: expect.any(String) });
  });
});

describe('payments and down payments', () => {
  it('takes payments up to the payable amount and refuses what goes over it', async () => {
    // A price of 1000 less 150 leaves 850 payable. After 500 and 349.99 the balance is 0.01, so
    // 0.02 is refused and 0.01 closes the order exactly.
    const orderId = await freshDeliveredOrder(1000, 150);
    await recordPayment(servers.db, payment(orderId, 500));
    await recordPayment(servers.db, payment(orderId, 349.99));
    expect(await refusalOf(recordPayment(servers.db, payment(orderId, 0.02)))).toEqual({ status: 422, message: expect.stringMatching(/balance/) });
    await recordPayment(servers.db, payment(orderId, 0.01));
    const order = await servers.db.selectFrom('customer_orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
    // The comparison is exact, so paid must be 850 and balance 0 with no floating-point remainder
    // from adding 349.99 and 0.01.
    expect(orderMoney(order)).toEqual({ price: 1000, downPayment: 150, payable: 850, paid: 850, balance: 0 });
    const payments = await servers.db.selectFrom('order_payments').select('amount').where('order_id', '=', orderId).execute();
    // The refused 0.02 must not leave a payment row behind.
    expect(payments.map((p) => p.amount)).toEqual([500, 349.99, 0.01]);
  });

  it('lets only as many of several payments at once through as the balance holds', async () => {
    const orderId = await freshDeliveredOrder(1000);
    // Five payments of 400 compete for 1000. Two fit and make 800; the remaining 200 cannot take a
    // third. Which two win is left open, so only their number is checked.
    const results = await Promise.all(Array.from({ length: 5 }, () => refusalOf(recordPayment(servers.db, payment(orderId, 400)))));
    expect(results.filter((r) => r === null)).toHaveLength(2);
    const order = await servers.db.selectFrom('customer_orders').select('paid_amount').where('id', '=', orderId).executeTakeFirstOrThrow();
    // Catches lost updates: if both accepted payments had started from the same old sum, the order
    // would show 400 here instead of 800.
    expect(order.paid_amount).toBe(800);
  });

  it.each([
    ['an amount of 0', 0],
    ['a negative amount', -5],
    ['an amount below the paisa', 10.005],
    ['an amount that is no number', Number.NaN],
  ])('refuses %s', async (_case, amount) => {
    const orderId = await freshDeliveredOrder(1000);
    expect(await refusalOf(recordPayment(servers.db, payment(orderId, amount)))).toEqual({ status: 422, message: expect.any(String) });
  });

  it('refuses a payment on a pending order, a repeated payment number and an empty one', async () => {
    const pending = await pendingOrder('D101');
    expect(await refusalOf(recordPayment(servers.db, payment(pending.id, 10)))).toEqual({ status: 422, message: expect.stringMatching(/delivered/) });
    const orderId = await freshDeliveredOrder(1000);
    const first = payment(orderId, 10);
    await recordPayment(servers.db, first);
    // The repeated number is sent for a different order, which shows that payment numbers are
    // unique across orders and not just within one. The clash answers 409, unlike the 422 of the
    // other rules.
    expect(await refusalOf(recordPayment(servers.db, { ...first, orderId: await freshDeliveredOrder(500) }))).toEqual({ status: 409, message: expect.any(String) });
    expect(await refusalOf(recordPayment(servers.db, { ...payment(orderId, 10), paymentNumber: '  ' }))).toEqual({ status: 422, message: expect.any(String) });
  });

  it('keeps a down payment between 0 and the price, and never under what is paid', async () => {
    const orderId = await freshDeliveredOrder(1000);
    // Both ends of the range are allowed: the full price, which leaves nothing to pay, and 0. It
    // is set back to 0 so that the payment of 700 below fits.
    await setDownPayment(servers.db, orderId, 1000);
    await setDownPayment(servers.db, orderId, 0);
    await recordPayment(servers.db, payment(orderId, 700));
    // With 700 paid on a price of 1000 the down payment can be 300 at most. 301 would leave 699
    // payable, less than was already paid; 1000.01 is over the price and -1 is under 0.
    for (const amount of [1000.01, -1, 301]) {
      expect(await refusalOf(setDownPayment(servers.db, orderId, amount))).toEqual({ status: 422, message: expect.any(String) });
    }
    await setDownPayment(servers.db, orderId, 300);
    const order = await servers.db.selectFrom('customer_orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
    expect(orderMoney(order)).toMatchObject({ payable: 700, paid: 700, balance: 0 });
  });

  it('sums the delivered orders a holder sees to the figures of its orders', async () => {
    const orders = await invoicedOrders('D100');
    const id = await dealerId('D100');
    const totals = await deliveredTotals(servers.db, visibleTo({ kind: 'dealer', id }));
    const figures = orders.map(orderMoney);
    // Rounded to two decimals because adding many amounts as floating-point numbers leaves small
    // remainders, which the exact comparison would report as a difference.
    const sum = (key: 'payable' | 'paid') => Math.round(figures.reduce((s, f) => s + f[key], 0) * 100) / 100;
    // The expected side starts from invoiced orders, so a delivered order with an amount payable
    // but no invoice would show up here as a mismatch. The orders made by `freshDeliveredOrder`
    // belong to another dealer and do not count.
    expect(totals).toEqual({ payable: sum('payable'), paid: sum('paid'), balance: Math.round((sum('payable') - sum('paid')) * 100) / 100 });
    // The seed pays some of dealer1's invoices in full, some in part and leaves the rest open.
    expect(figures.some((f) => f.balance === 0)).toBe(true);
    expect(figures.some((f) => f.paid > 0 && f.balance > 0)).toBe(true);
    expect(figures.some((f) => f.paid === 0)).toBe(true);
  });
});
