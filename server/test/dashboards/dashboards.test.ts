// The dashboards: each answer's shape and who may ask, and for every role each tile's total equal
// to the count (or sum) of the list its tile opens, read from that list's own endpoint.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distributionPartnerName, partnerOrderStatus } from '../../src/summaries/rules.js';
import { makeTestServers, type TestServers } from '../helper.js';

/**
 * One server set and its database serve all the tests here, so a test that adds rows must remove
 * them again.
 */
let servers: TestServers;
const tokens: Record<string, string> = {};

/**
 * Each number is the RoleId sent at login and again by post in every body. The keys form the User
 * type, so a misspelt user name fails type checking.
 */
const users = {
  dealer1: 3, dealer2: 3, subdealer1: 4, branch1: 11, ostrel1: 11, asm1: 8, rsm1: 9, asm2: 8, admin1: 1, mfi1: 2,
} as const;
type User = keyof typeof users;

beforeAll(async () => {
  servers = await makeTestServers();
  for (const [user, roleId] of Object.entries(users)) tokens[user] = await servers.login(user, roleId);
});
afterAll(() => servers.close());

/**
 * The extra body is spread last, so a caller's field wins over the UserName and RoleId filled in
 * here.
 */
const post = (user: User, path: string, body: object = {}) =>
  servers.inject({ path, body: { UserName: user, RoleId: users[user], ...body }, token: tokens[user] });

/** A dashboard's `data`; which totals it holds depends on the role. */
type Totals = Record<string, number>;
/**
 * Throwing on a missing field names the field and shows the data. Without it, a subtraction of two
 * totals would turn into NaN and hide which tile was absent.
 */
const total = (data: Totals, field: string): number => {
  const value = data[field];
  if (value === undefined) throw new Error(`no ${field} in ${JSON.stringify(data)}`);
  return value;
};

/**
 * Checks the status code and the success envelope on the way, so every test that reads figures
 * through it checks them too. A call that should be refused has to use post directly.
 */
async function totals(user: User, path = 'Common/Dashboard'): Promise<Totals> {
  const response = await post(user, path);
  expect(response.statusCode).toBe(200);
  const answer = response.json();
  expect(answer).toMatchObject({ status: 'success', message: 'success' });
  return answer.data;
}

type Row = Record<string, unknown>;

/** Every row of a paged list endpoint, page after page until an empty one. */
async function pagedRows(user: User, path: string, field = 'data', extra: object = {}): Promise<Row[]> {
  const rows: Row[] = [];
  // `start` goes up by one per request, so it is a page number and not a row offset. With 45 rows
  // and pages of 20, pages 0, 1 and 2 bring 20, 20 and 5 rows, and page 3 comes back empty and
  // ends the loop. Nothing else ends it, so the endpoint must answer an empty page past its last
  // row.
  for (let start = 0; ; start += 1) {
    const response = await post(user, path, { start, length: 20, ...extra });
    expect(response.statusCode, `${path} page ${start}`).toBe(200);
    // An absent or null field counts as an empty page, so a wrong `field` name gives zero rows,
    // not an error.
    const page = (response.json()[field] ?? []) as Row[];
    if (page.length === 0) return rows;
    rows.push(...page);
  }
}

/** A whole list answered at once (the branch lists). */
async function wholeRows(user: User, path: string, field: string): Promise<Row[]> {
  const response = await post(user, path);
  expect(response.statusCode).toBe(200);
  return response.json()[field] as Row[];
}

/**
 * Role 4 filters by SubDealerName and the other roles by DealerCode; the value is the login name
 * in both cases, such as { DealerCode: 'dealer1' }.
 */
const subDealerFilter = (user: User) => (users[user] === 4 ? { SubDealerName: user } : { DealerCode: user });

describe('who may ask and what each role gets', () => {
  it.each([
    ['dealer1', ['TotalOrder', 'DeliveredOrder', 'PendingOrder', 'TotalInvoiceAmount', 'TotalPaidAmount', 'TotalBalanceAmount',
      'TotalSubDealer', 'TotalActiveBranch', 'TotalInActiveBranch', 'DeliveredBranch']],
    ['subdealer1', ['TotalOrder', 'DeliveredOrder', 'PendingOrder', 'TotalInvoiceAmount', 'TotalPaidAmount', 'TotalBalanceAmount']],
    ['branch1', ['TotalOrder', 'DeliveredOrder', 'PendingOrder']],
    ['asm1', ['TotalOrder', 'DeliveredOrder', 'PendingOrder', 'TotalInvoiceAmount', 'TotalPaidAmount', 'TotalBalanceAmount']],
    ['rsm1', ['TotalOrder', 'DeliveredOrder', 'PendingOrder', 'TotalInvoiceAmount', 'TotalPaidAmount', 'TotalBalanceAmount']],
  ] as const)('"Dashboard" answers %s its tiles, status and message both "success"', async (user, fields) => {
    const data = await totals(user);
    // Both sides are sorted, so the order of the tiles is free, but one tile too many or too few
    // fails. The expected list is copied first because sort works in place and the table is
    // readonly.
    expect(Object.keys(data).sort()).toEqual([...fields].sort());
    // A count or sum answered as text, such as "12", fails here.
    for (const value of Object.values(data)) expect(typeof value).toBe('number');
  });

  it('gives the demo dealer and its managers non-zero figures', async () => {
    // Every dealer1 tile must be above zero; otherwise the comparisons with lists further down
    // could pass on nought equal to nought.
    for (const value of Object.values(await totals('dealer1'))) expect(value).toBeGreaterThan(0);
    for (const user of ['asm1', 'rsm1'] as const) {
      const data = await totals(user);
      expect(data.TotalOrder).toBeGreaterThan(0);
      expect(data.TotalInvoiceAmount).toBeGreaterThan(0);
    }
  });

  it.each([
    ['admin1', 'Common/Dashboard'], ['mfi1', 'Common/Dashboard'],
    ['asm1', 'Common/OstrelDashboard'], ['admin1', 'Common/OstrelDashboard'], ['branch1', 'Common/OstrelDashboard'],
  ] as const)('refuses %s on %s in the envelope, never with "success"', async (user, path) => {
    // Uses post and not totals, because totals expects a 200.
    const response = await post(user, path);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ status: 'error', data: null });
    expect(response.json().message).not.toBe('success');
  });

  it('answers only the token\'s own user', async () => {
    // Built by hand because post pairs a user's name with that same user's token. Here the token
    // is dealer1's and the body names dealer2; both have role 3, so the name alone is what
    // differs.
    const response = await servers.inject({ path: 'Common/Dashboard', body: { UserName: 'dealer2', RoleId: 3 }, token: tokens.dealer1 });
    expect(response.statusCode).toBe(403);
  });
});

describe('a manager sees the orders of the dealers assigned to it', () => {
  it('counts every order of its dealers, whoever delivers them, and none of anyone else\'s', async () => {
    // Counts straight from the tables by dealer code, with no condition on who delivers. Number()
    // covers a driver that returns the count as text or a bigint.
    const countFor = async (codes: string[]) => Number((await servers.db.selectFrom('customer_orders as o')
      .innerJoin('dealers as d', 'd.id', 'o.dealer_id').where('d.code', 'in', codes)
      .select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    expect((await totals('asm1')).TotalOrder).toBe(await countFor(['D100']));
    expect((await totals('rsm1')).TotalOrder).toBe(await countFor(['D100', 'D101']));
    // A manager whose dealers have no orders still gets a 200 with zeros, not a refusal.
    expect(await totals('asm2')).toMatchObject({ TotalOrder: 0, TotalInvoiceAmount: 0 });
  });
});

describe('each tile equals the list it opens', () => {
  it.each(['dealer1', 'dealer2', 'subdealer1'] as const)('%s: pending and delivered tiles count the customer lists', async (user) => {
    const data = await totals(user);
    const filter = subDealerFilter(user);
    // The same filter goes to both lists, and only DeliveryStatus tells the two requests apart.
    // `Username` in the second is a separate key from the `UserName` that post adds, so both are
    // sent.
    const pending = await pagedRows(user, 'Common/CustomerPendingOrder', 'data', { ...filter, DeliveryStatus: 'pending' });
    const delivered = await pagedRows(user, 'Common/CustomerDeliveredOrders', 'data', { ...filter, DeliveryStatus: 'Released', Username: user });
    expect(data.PendingOrder).toBe(pending.length);
    expect(data.DeliveredOrder).toBe(delivered.length);
    // The two lists together must make up the total, so an order missing from both, or present in
    // both, breaks this.
    expect(data.TotalOrder).toBe(pending.length + delivered.length);
  });

  it('branch1: the pending tile counts its pending list, the delivered tile its delivered list', async () => {
    const data = await totals('branch1');
    expect(data.PendingOrder).toBe((await wholeRows('branch1', 'Branch/BranchPendingOrderlist', '_BranchResp')).length);
    expect(data.DeliveredOrder).toBe((await wholeRows('branch1', 'Branch/BranchDeliveredOrderlist', '_BranchResp')).length);
  });

  it('dealer1: the sub-dealer tile counts its sub-dealer list', async () => {
    const data = await totals('dealer1');
    expect(data.TotalSubDealer).toBe((await pagedRows('dealer1', 'Common/SubdealerDetails')).length);
  });
});

describe('the Ostrel dashboard counts the partner orders the caller sees', () => {
  it('an Ostrel branch its branch\'s, a dealer its own, a sub-dealer its dealer\'s, pending and delivered apart', async () => {
    // Figures are read before the insert and compared as growth afterwards, so the test does not
    // depend on how many partner orders were there already.
    const before = {
      ostrel1: await totals('ostrel1', 'Common/OstrelDashboard'),
      dealer1: await totals('dealer1', 'Common/OstrelDashboard'),
      subdealer1: await totals('subdealer1', 'Common/OstrelDashboard'),
      dealer2: await totals('dealer2', 'Common/OstrelDashboard'),
    };
    const id = async (table: 'branches' | 'dealers', code: string) =>
      (await servers.db.selectFrom(table).select('id').where('code', '=', code).executeTakeFirstOrThrow()).id;
    const partner = await servers.db.selectFrom('partners').select('id').where('name', '=', distributionPartnerName).executeTakeFirstOrThrow();
    const at = new Date().toISOString();
    // Reads `dealer1Id`, which is declared further down. That works because `order` is first
    // called after that line; an earlier call would throw a ReferenceError.
    const order = (reference: string, branch: number, status: string) => ({
      partner_id: partner.id, branch_id: branch, dealer_id: dealer1Id, reference_no: reference, order_date: at, status, created_at: at,
    });
    const dealer1Id = await id('dealers', 'D100');
    const ahmedabad = await id('branches', 'BR-OST-01');
    const nagpur = await id('branches', 'BR-OST-02');
    // All four orders belong to dealer D100. Branch BR-OST-01 gets two pending and one delivered,
    // and BR-OST-02 gets one pending.
    await servers.db.insertInto('partner_orders').values([
      order('DASH-T-1', ahmedabad, partnerOrderStatus.pending),
      order('DASH-T-2', ahmedabad, partnerOrderStatus.pending),
      { ...order('DASH-T-3', ahmedabad, partnerOrderStatus.delivered), invoice_no: 'DASH-T-INV-3', invoice_date: at },
      order('DASH-T-4', nagpur, partnerOrderStatus.pending),
    ]).execute();
    const grown = async (user: User) => {
      const now = await totals(user, 'Common/OstrelDashboard');
      const then = before[user as keyof typeof before];
      const grew = (field: string) => total(now, field) - total(then, field);
      return { all: grew('TotalOrder'), delivered: grew('TotalDeliveredOrder'), pending: grew('TotalPendingOrder') };
    };
    try {
      // ostrel1 gains just the three orders of BR-OST-01. The dealer and its sub-dealer gain all
      // four, across both branches, and dealer2 gains none.
      expect(await grown('ostrel1')).toEqual({ all: 3, delivered: 1, pending: 2 });
      for (const user of ['dealer1', 'subdealer1'] as const) expect(await grown(user)).toEqual({ all: 4, delivered: 1, pending: 3 });
      expect(await grown('dealer2')).toEqual({ all: 0, delivered: 0, pending: 0 });
    } finally {
      // Runs even when an expectation fails, so the added orders do not stay for later tests; the
      // pattern matches all four reference numbers.
      await servers.db.deleteFrom('partner_orders').where('reference_no', 'like', 'DASH-T-%').execute();
    }
  });
});

describe('each tile equals the summary list it opens', () => {
  it.each([
    ['dealer1', 'Common/Dashboard', 'CustomerOrders', 'TotalOrder'],
    ['dealer1', 'Common/Dashboard', 'ActiveBranch', 'TotalActiveBranch'],
    ['dealer1', 'Common/Dashboard', 'InActiveBranch', 'TotalInActiveBranch'],
    ['dealer1', 'Common/Dashboard', 'DeliveredBranch', 'DeliveredBranch'],
    ['subdealer1', 'Common/Dashboard', 'CustomerOrders', 'TotalOrder'],
    ['branch1', 'Common/Dashboard', 'CustomerOrders', 'TotalOrder'],
    ['asm1', 'Common/Dashboard', 'CustomerOrders', 'TotalOrder'],
    ['rsm1', 'Common/Dashboard', 'CustomerOrders', 'TotalOrder'],
    ['ostrel1', 'Common/OstrelDashboard', 'OstrelOrders', 'TotalOrder'],
    ['ostrel1', 'Common/OstrelDashboard', 'OstrelPendingOrder', 'TotalPendingOrder'],
    ['ostrel1', 'Common/OstrelDashboard', 'OstrelDeliveredOrder', 'TotalDeliveredOrder'],
    ['dealer1', 'Common/OstrelDashboard', 'OstrelOrders', 'TotalOrder'],
  ] as const)('%s: the %s tile of %s counts its rows (%s)', async (user, dashboard, list, field) => {
    const data = await totals(user, dashboard);
    // No filter is sent beyond the user and role, so the list has to narrow its rows by the caller
    // alone.
    expect(total(data, field)).toBe((await pagedRows(user, `Common/${list}`)).length);
  });
});

describe('each money tile is the sum over the list it opens', () => {
  const payable = (row: Row) => Number(row.MemberOfferPrice) - Number(row.DownPayment);
  // Each key is the list endpoint, paired with its tile and the figure taken from one row. With a
  // price of 1000, a down payment of 200 and 300 paid, the payable is 800, the paid figure 300 and
  // the balance 500.
  const sums = {
    PayableAmount: ['TotalInvoiceAmount', payable],
    PaidAmount: ['TotalPaidAmount', (row: Row) => Number(row.PaymentUploadfromTaldo)],
    BalanceAmount: ['TotalBalanceAmount', (row: Row) => payable(row) - Number(row.PaymentUploadfromTaldo)],
  } as const;
  it.each(['dealer1', 'subdealer1', 'asm1', 'rsm1'] as const)('%s', async (user) => {
    const data = await totals(user);
    for (const [list, [field, figure]] of Object.entries(sums)) {
      const rows = await pagedRows(user, `Common/${list}`);
      // Adding decimals as floats leaves a tiny error, as 0.1 + 0.2 gives 0.30000000000000004;
      // rounding to two places brings that back to 0.3 before the comparison.
      const sum = Math.round(rows.reduce((acc, row) => acc + figure(row), 0) * 100) / 100;
      expect(total(data, field), `${user} ${list}`).toBeCloseTo(sum, 2);
    }
  });
});
