// The administrator's totals and lists: each total against a count made here from the database's
// own rows after adding orders, deliveries, payments and branches; who may ask and what a refusal
// looks like; each list's records, newest first, and the cap on how many a list answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordPayment, setDownPayment } from '../../src/money/payments.js';
import { adminListLimit } from '../../src/admin/records.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { signInAll, userId, type DemoUser } from '../orders/fixtures.js';

/**
 * The tests compare two independent calculations: the server's answers over HTTP and figures or
 * rows worked out here from the tables. Helpers add orders and branches with known amounts, and a
 * sample is added before the first test so that there is something to count. The database is
 * shared by the file, so a test either compares both sides at the same moment or measures the
 * difference around its own additions.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;

/**
 * Without a user no token is sent, which is how the refusal tests ask as a stranger.
 */
const get = (user: DemoUser | undefined, name: string) =>
  servers.inject({ path: `Admin/${name}`, method: 'GET', token: user ? tokens[user] : undefined });

/**
 * Asks as the administrator and insists on 200. The name is passed to expect so that a failure
 * among many parallel requests says which one it was.
 */
async function answerOf(name: string) {
  const response = await get('admin1', name);
  expect(response.statusCode, name).toBe(200);
  return response.json();
}

/**
 * Shared by every kind of name below, so two calls in the same millisecond still differ.
 */
let serial = 0;
const unique = (prefix: string) => `${prefix}-ADMIN-${++serial}-${Date.now()}`;

/** A copy of a seeded order, pending or delivered with its invoice, so figures move by known amounts. */
async function addOrder(delivery: { price: number; delivered?: string }): Promise<number> {
  // The id is taken out so that the database assigns a new one; the other columns, such as
  // partner, branch, model and dealer, keep the copied order's valid references. The fields that
  // must be unique or that feed the totals are replaced below.
  const { id: _id, ...template } = await servers.db.selectFrom('customer_orders').selectAll().orderBy('id').executeTakeFirstOrThrow();
  const order = await servers.db.insertInto('customer_orders').values({
    ...template,
    loan_proposal_id: unique('LP'),
    order_or_po_number: unique('PO'),
    client_name: unique('Client'),
    member_offer_price: delivery.price,
    down_payment: 0,
    paid_amount: 0,
    manual_invoice_no: null,
    delivery_status: delivery.delivered ? 'Released' : 'pending',
    delivered_date: delivery.delivered ?? null,
  }).returning('id').executeTakeFirstOrThrow();
  // A delivered order also gets its invoice row, dated and priced like the delivery, because the
  // delivery list shows the invoice number. Pending orders have none.
  if (delivery.delivered) {
    await servers.db.insertInto('invoices').values({
      order_id: order.id, invoice_no: unique('INV'), manual_invoice_no: null, dealer_id: template.dealer_id,
      generated_by: await userId(servers, 'dealer1'), invoice_date: delivery.delivered, amount: delivery.price, gst_rate: 28,
      pdf_public_name: `${unique('pdf')}.pdf`, pdf_file: null, created_at: new Date().toISOString(),
    }).execute();
  }
  // The id lets the caller attach a down payment and payments to this order.
  return order.id;
}

/** A branch with one mapping per entry (1 active, 0 paused), each to another dealer. */
async function addBranch(mappings: number[]): Promise<number> {
  // The first branch lends its partner, state and district, so the new row points at records that
  // exist.
  const template = await servers.db.selectFrom('branches').selectAll().orderBy('id').executeTakeFirstOrThrow();
  const code = unique('BR');
  const branch = await servers.db.insertInto('branches').values({
    code, name: `Branch ${code}`, partner_id: template.partner_id, state_id: template.state_id, district: template.district,
    address: `${code} Market Road`, contact_no: '9800000000',
  }).returning('id').executeTakeFirstOrThrow();
  const dealers = await servers.db.selectFrom('dealers').select('id').orderBy('id').execute();
  // The position in the list picks the dealer, so the mappings of one branch go to different
  // dealers. An empty list leaves the branch without any mapping.
  for (const [index, isActive] of mappings.entries()) {
    const dealer = dealers[index];
    // Fails here with a clear message if the seed holds fewer dealers than mappings were asked
    // for.
    if (!dealer) throw new Error('Not enough dealers for the mappings');
    await servers.db.insertInto('dealer_branches').values({ dealer_id: dealer.id, branch_id: branch.id, is_active: isActive }).execute();
  }
  return branch.id;
}

/**
 * Rounds to two decimals, so that sums of fractions compare equal: 0.1 + 0.2 becomes 0.3.
 */
const paise = (amount: number) => Math.round(amount * 100) / 100;

/** Every figure, counted here over plain rows rather than by the server's rules. */
async function countedFigures(): Promise<Record<string, number>> {
  const orders = await servers.db.selectFrom('customer_orders')
    .select(['delivery_status', 'member_offer_price', 'down_payment', 'paid_amount']).execute();
  // Invoice amounts and open balances are taken from delivered orders, while paid amounts are
  // summed over all orders.
  const delivered = orders.filter((o) => o.delivery_status === 'Released');
  const sum = (values: number[]) => paise(values.reduce((total, value) => total + value, 0));
  // What is left after down payment and payments. The threshold of half a paisa drops paid-off
  // orders even when floating-point arithmetic leaves a tiny remainder: 50,000 - 5,000 - 45,000 =
  // 0 is not a balance. Overpaid orders are dropped as well, so they do not reduce the total of
  // the others.
  const balances = delivered.map((o) => o.member_offer_price - o.down_payment - o.paid_amount).filter((balance) => balance > 0.005);
  const branches = await servers.db.selectFrom('branches').select('id').execute();
  // A set of branch ids, so a branch with several active mappings counts once. Paused mappings do
  // not make a branch active.
  const served = new Set((await servers.db.selectFrom('dealer_branches').select('branch_id').where('is_active', '=', 1).execute())
    .map((m) => m.branch_id));
  const active = branches.filter((b) => served.has(b.id)).length;
  const rows = async (table: 'dealers' | 'sub_dealers') => (await servers.db.selectFrom(table).select('id').execute()).length;
  // The keys are the route names under Admin/, and answeredFigures asks for exactly these. A new
  // total added here is therefore requested and compared without further changes.
  return {
    AdminTotalBranch: branches.length,
    AdminTotalDealer: await rows('dealers'),
    AdminTotalSubDealer: await rows('sub_dealers'),
    AdminTotalOrder: orders.length,
    AdminTotalDelivery: delivered.length,
    AdminTotalPendingOrder: orders.filter((o) => o.delivery_status === 'pending').length,
    AdminTotalInvoiceAmount: sum(delivered.map((o) => o.member_offer_price - o.down_payment)),
    AdminTotalPaidAmount: sum(orders.map((o) => o.paid_amount)),
    AdminTotalPendingAmount: sum(balances),
    AdminTotalActiveBranch: active,
    AdminTotalInActiveBranch: branches.length - active,
  };
}

/**
 * Takes the names from the count and asks for them in parallel; nothing may write to the database
 * meanwhile, or the figures would belong to different moments.
 */
async function answeredFigures(): Promise<Record<string, number>> {
  const names = Object.keys(await countedFigures());
  return Object.fromEntries(await Promise.all(names.map(async (name) => [name, (await answerOf(name)).message as number])));
}

/** Five orders (three delivered, two of those paid in full or in part) and three branches, one of them served. */
async function addSample(): Promise<void> {
  // Price 50,000 less 5,000 down leaves 45,000 payable, which one payment settles, so this order
  // adds nothing to the pending amount.
  const paidInFull = await addOrder({ price: 50_000, delivered: '2026-12-01T10:00:00' });
  // Price 42,000.50 less 2,000.50 down leaves 40,000 payable; 10,000.25 paid leaves 29,999.75. The
  // fractions make a lost or doubled rounding visible.
  const paidInPart = await addOrder({ price: 42_000.5, delivered: '2026-12-02T11:30:00' });
  await addOrder({ price: 38_000, delivered: '2026-12-03T09:15:00' });
  await addOrder({ price: 61_000 });
  await addOrder({ price: 45_500 });
  await setDownPayment(servers.db, paidInFull, 5_000);
  await setDownPayment(servers.db, paidInPart, 2_000.5);
  await recordPayment(servers.db, { orderId: paidInFull, amount: 45_000, paymentNumber: unique('PAY'), paidAt: '2026-12-05T10:00:00' });
  await recordPayment(servers.db, { orderId: paidInPart, amount: 10_000.25, paymentNumber: unique('PAY'), paidAt: '2026-12-06T10:00:00' });
  // The three ways a branch can stand: no mapping, a paused one, and a paused one beside an active
  // one. The last alone counts as active.
  await addBranch([]);
  await addBranch([0]);
  await addBranch([0, 1]);
}

// The sample must follow the sign-ins' servers but precede every test, since the first one expects
// each figure to be above zero.
beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers, ['admin1', 'mfi1', 'dealer1']);
  await addSample();
});
afterAll(() => servers.close());

describe('the totals', () => {
  it('answers each figure as the plain rows of the database count it', async () => {
    const figures = await answeredFigures();
    expect(figures).toEqual(await countedFigures());
    // Guards against an empty comparison: zero on both sides would pass the check above without
    // showing anything.
    for (const value of Object.values(figures)) expect(value).toBeGreaterThan(0);
  });

  it('moves by what was added: five orders, three delivered, three branches of which one is served', async () => {
    // Measured around its own additions, so whatever the other tests add first does not count.
    const before = await answeredFigures();
    await addSample();
    const after = await answeredFigures();
    // The difference of two large decimal sums can carry a floating-point remainder, so each is
    // rounded before the exact comparison.
    const moved = Object.fromEntries(Object.entries(after).map(([name, value]) => [name, paise(value - (before[name] ?? 0))]));
    expect(moved).toEqual({
      AdminTotalBranch: 3, AdminTotalDealer: 0, AdminTotalSubDealer: 0,
      AdminTotalOrder: 5, AdminTotalDelivery: 3, AdminTotalPendingOrder: 2,
      // 45,000 + 40,000 + 38,000 payable; 55,000.25 paid; 0 + 29,999.75 + 38,000 left.
      AdminTotalInvoiceAmount: 123_000, AdminTotalPaidAmount: 55_000.25, AdminTotalPendingAmount: 67_999.75,
      AdminTotalActiveBranch: 1, AdminTotalInActiveBranch: 2,
    });
  });
});

describe('who may ask', () => {
  // The first case lacks a session and gets 401; the other two are signed in with the wrong role
  // and get 403.
  it.each([
    ['no token', undefined, 401],
    ['a dealer', 'dealer1', 403],
    ['an MFI user', 'mfi1', 403],
  ] as const)('refuses %s: a total without `message`, a list empty', async (_case, user, status) => {
    const total = await get(user, 'AdminTotalOrder');
    expect(total.statusCode).toBe(status);
    // A total's `message` holds the number itself, so a refusal puts its text under `reason`,
    // where it cannot be taken for a figure.
    expect(total.json()).toEqual({ status: 'error', reason: expect.any(String) });
    const list = await get(user, 'AdminTotalOrderList');
    expect(list.statusCode).toBe(status);
    // A list keeps its array even when refused, so its reader finds no rows rather than a missing
    // field.
    expect(list.json()).toEqual({ _Resplist: [], message: expect.any(String) });
  });
});

describe('the lists', () => {
  /** The rows an order list must answer, newest first (delivered ones by delivery), as its cards read them. */
  const orderRows = (status?: 'pending' | 'Released') => servers.db
    .selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .innerJoin('branches as b', 'b.id', 'o.branch_id')
    .innerJoin('models as m', 'm.id', 'o.model_id')
    .leftJoin('invoices as i', 'i.order_id', 'o.id')
    .where((eb) => (status ? eb('o.delivery_status', '=', status) : eb.lit(true)))
    .select(['p.name as PartnerName', 'o.order_or_po_number as OrderOrPoNumber', 'o.order_date as OrderDate', 'b.name as BranchName',
      'o.client_id as ClientId', 'o.client_name as ClientName', 'o.service_by as ServiceBy', 'i.invoice_no as InvoiceNo',
      'i.manual_invoice_no as ManualInvoiceNo', 'm.name as OrderModelName', 'o.member_offer_price as MemberOfferPrice'])
    .orderBy(status === 'Released' ? 'o.delivered_date' : 'o.order_date', 'desc')
    .orderBy('o.id', 'desc')
    .execute();

  // Narrows a joined row to the fields of an order card. The comparison is exact, so a field too
  // many in the answer fails as surely as one too few.
  const orderCard = ({ PartnerName, OrderOrPoNumber, OrderDate, BranchName, ClientId, ClientName, ServiceBy }: Record<string, unknown>) =>
    ({ PartnerName, OrderOrPoNumber, OrderDate, BranchName, ClientId, ClientName, ServiceBy });
  // Delivery cards show the invoice numbers, model and price in place of the branch, client id and
  // service fields.
  const deliveryCard = ({ InvoiceNo, ManualInvoiceNo, OrderOrPoNumber, OrderDate, ClientName, OrderModelName, MemberOfferPrice, PartnerName }: Record<string, unknown>) =>
    ({ InvoiceNo, ManualInvoiceNo, OrderOrPoNumber, OrderDate, ClientName, OrderModelName, MemberOfferPrice, PartnerName });

  // Highest id first stands for newest first. The filter compares two booleans: for "inactive",
  // `status === 'active'` is false, so the branches kept are those for which `served.has` is false
  // too.
  const branchRows = async (status: 'all' | 'active' | 'inactive') => {
    const served = new Set((await servers.db.selectFrom('dealer_branches').select('branch_id').where('is_active', '=', 1).execute())
      .map((m) => m.branch_id));
    const rows = await servers.db.selectFrom('branches').select(['id', 'code', 'name', 'address', 'contact_no']).orderBy('id', 'desc').execute();
    return rows
      .filter((b) => status === 'all' || served.has(b.id) === (status === 'active'))
      .map((b) => ({ BranchID: b.code, BranchName: b.name, BranchAddress: b.address, BranchContactNo: b.contact_no }));
  };

  // Each row pairs a list with its total and a function for the expected records. It has to be a
  // function: the table is built before beforeAll has started the servers, so a query made here
  // directly would fail.
  it.each([
    ['AdminTotalOrderList', 'AdminTotalOrder', async () => (await orderRows()).map(orderCard)],
    ['AdminTotalPendingOrderList', 'AdminTotalPendingOrder', async () => (await orderRows('pending')).map(orderCard)],
    ['AdminTotalDeliveryList', 'AdminTotalDelivery', async () => (await orderRows('Released')).map(deliveryCard)],
    ['AdminTotalBranchList', 'AdminTotalBranch', () => branchRows('all')],
    ['AdminTotalActiveBranchList', 'AdminTotalActiveBranch', () => branchRows('active')],
    ['AdminTotalInActiveBranchList', 'AdminTotalInActiveBranch', () => branchRows('inactive')],
    ['AdminTotalDealerList', 'AdminTotalDealer', async () => (await servers.db.selectFrom('dealers').orderBy('id', 'desc')
      .select(['code as DealerCode', 'name as DealerFirmName', 'contact_person as DealerContactPerson', 'contact_number as DealerContactNo'])
      .execute())],
    ['AdminTotalSubDealerList', 'AdminTotalSubDealer', async () => (await servers.db.selectFrom('sub_dealers').orderBy('id', 'desc')
      .select(['code as SubDealerCode', 'name as SubDealerName', 'contact_person as SubDealerContactPerson',
        'contact_number as SubDealerContactNo'])
      .execute())],
  ] as const)('%s answers the records behind %s, newest first, with the fields of its cards', async (list, total, expected) => {
    const answer = await answerOf(list);
    expect(answer.message).toBe('success');
    // The cap below may have run first and left more records than a list answers.
    expect(answer._Resplist).toEqual((await expected()).slice(0, adminListLimit));
    // Ties the list to its total: with fewer records than the cap the two agree, and beyond it the
    // list stops at the cap.
    expect(answer._Resplist).toHaveLength(Math.min((await answerOf(total)).message, adminListLimit));
  });

  it(`answers at most the newest ${adminListLimit} records while the total counts them all`, async () => {
    const template = await servers.db.selectFrom('branches').selectAll().orderBy('id').executeTakeFirstOrThrow();
    // Five more than the cap, so the cut is certain whatever was there before. The codes are
    // padded and numbered in order of insertion, and the branches get no mapping, which makes them
    // inactive.
    const extra = Array.from({ length: adminListLimit + 5 }, (_, index) => ({
      code: `CAP${String(index).padStart(5, '0')}`, name: `Cap branch ${index}`, partner_id: template.partner_id,
      state_id: template.state_id, district: template.district,
    }));
    // Within every dialect's limit of parameters per statement.
    for (let from = 0; from < extra.length; from += 200) await servers.db.insertInto('branches').values(extra.slice(from, from + 200)).execute();
    // Read after the inserts and without a cap, this gives both the full count and the order that
    // the shortened list must follow.
    const all = await branchRows('all');
    expect((await answerOf('AdminTotalBranch')).message).toBe(all.length);
    // The active list is left out because the added branches have no mapping and would not appear
    // in it.
    for (const list of ['AdminTotalBranchList', 'AdminTotalInActiveBranchList'] as const) {
      const records = (await answerOf(list))._Resplist;
      expect(records).toHaveLength(adminListLimit);
      // Indexes start at 0, so of limit + 5 branches the last has index limit + 4. Finding it
      // first shows that the cap drops the oldest records, not the newest.
      expect(records[0].BranchID).toBe(`CAP${String(adminListLimit + 4).padStart(5, '0')}`);
    }
    expect((await answerOf('AdminTotalBranchList'))._Resplist).toEqual(all.slice(0, adminListLimit));
  });
});
