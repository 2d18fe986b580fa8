// The order lists and the stock check: answer shapes, who sees which order, paging and filters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { deliveredOptions, findOrders, pendingOptions, signInAll, type DemoUser } from './fixtures.js';

/**
 * Posts list and stock requests as the demo users and compares the answers with rows looked up in
 * the database, or with the same endpoint's unpaged answer. Servers and tokens are made once and
 * shared by the tests. Two answer shapes run through the checks: paths under Common/ wrap their
 * rows in status and data, while those under Branch/ put them in _BranchResp. Many tests first
 * require some rows, because comparing two empty lists would prove nothing.
 */
let servers: TestServers;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers);
});
afterAll(() => servers.close());

/**
 * Sends the body with the named user's own token. The user named inside the body is separate,
 * which lets a test make the two disagree.
 */
const post = (user: DemoUser, path: string, body: unknown) => servers.inject({ path, body, token: tokens[user] });
/**
 * Sorts by number, since the default sort compares as text and would put 10 before 9. It sorts the
 * new array made by map, so the answer's own order stays intact for other checks.
 */
const ids = (rows: { Id: number }[]) => rows.map((r) => r.Id).sort((a, b) => a - b);

/**
 * Checked with arrayContaining, so a record may carry more fields but may not lack one of these.
 * Names must match letter for letter, GenrateInvoiceNo included.
 */
const orderFields = [
  'Id', 'PartnerName', 'DeliveryStatus', 'OrderModelCode', 'OrderModelName', 'LoanProposalId', 'MaskedMobile',
  'DeliveryPoint', 'GenrateInvoiceNo', 'ManualInvoiceNo', 'TypeOfDocument', 'DocumentNumber', 'ClientId', 'ClientName',
  'ClientContactNo', 'OrderOrPoNumber', 'OrderDate', 'BranchName', 'ServiceBy', 'DateOfUploadTheDelivery',
  'MemberOfferPrice', 'DealerCode', 'SubDealerName',
];

describe('who sees which order', () => {
  // Unpaged filter records, so each answer holds every visible order.
  const filter = (user: string, isSub = false) =>
    ({ DealerCode: isSub ? '' : user, PartnerName: '', BranchName: '', SubDealerName: isSub ? user : '', DeliveryStatus: 'pending' });

  // The expected rows are given as functions because the servers don't exist yet when this table
  // is built. A dealer's list is the union of two searches, its own deliveries and those of its
  // sub-dealers. The subdealer1 case searches for sub-dealer deliveries without naming one, so it
  // holds only while the seed's matching orders all belong to subdealer1.
  it.each([
    ['dealer1 sees its own and its sub-dealer\'s orders', 'dealer1', 'Common/CustomerPendingOrder', filter('dealer1'),
      async () => [
        ...await findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D100' }),
        ...await findOrders(servers, { deliveredBy: 'sub_dealer', dealerCode: 'D100' }),
      ]],
    ['subdealer1 sees only its own', 'subdealer1', 'Common/CustomerPendingOrder', filter('subdealer1', true),
      () => findOrders(servers, { deliveredBy: 'sub_dealer' })],
    ['dealer2 sees only its own', 'dealer2', 'Common/CustomerPendingOrder', filter('dealer2'),
      () => findOrders(servers, { deliveredBy: 'dealer', dealerCode: 'D101' })],
    ['branch1 sees the orders its branch delivers', 'branch1', 'Branch/BranchPendingOrderlist', { UserName: 'branch1' },
      () => findOrders(servers, { deliveredBy: 'branch', branchCode: 'BR-ORV-01' })],
    ['branch2 sees its Sarvodaya branch', 'branch2', 'Branch/BranchPendingOrderlist', { UserName: 'branch2' },
      () => findOrders(servers, { deliveredBy: 'branch', branchCode: 'BR-SRV-03' })],
    ['ostrel1 sees its Ostrel branch', 'ostrel1', 'Branch/BranchPendingOrderlist', { UserName: 'ostrel1' },
      () => findOrders(servers, { deliveredBy: 'branch', branchCode: 'BR-OST-01' })],
  ] as const)('%s', async (_title, user, path, body, expected) => {
    const response = await post(user, path, body);
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    // Branch answers have no status field to check, so the success test below is only for the
    // other shape.
    const rows = path.startsWith('Branch/') ? answer._BranchResp : answer.data;
    if (!path.startsWith('Branch/')) expect(answer.status).toBe('success');
    const wanted = (await expected()).map((o) => o.id).sort((a, b) => a - b);
    // Guards against a seed without matching orders, where an empty answer would pass.
    expect(wanted.length).toBeGreaterThan(0);
    // Both sides are sorted by id, so this checks which orders are seen, not their order. The
    // paging tests cover that.
    expect(ids(rows)).toEqual(wanted);
  });

  it.each([
    ['branch1', 'ORVA'],
    ['branch2', 'Sarvodaya Finance'],
    ['ostrel1', 'Ostrel'],
  ] as const)('%s serves only the customers of its own MFI, %s', async (user, partner) => {
    const rows = (await post(user, 'Branch/BranchPendingOrderlist', { UserName: user })).json()._BranchResp;
    expect(rows.length).toBeGreaterThan(0);
    // Comparing the strangers with an empty list, rather than testing a boolean, makes a failure
    // print the rows that don't belong.
    expect(rows.filter((o: { PartnerName: string }) => o.PartnerName !== partner)).toEqual([]);
  });

  // Sub-dealer orders pass the first check too, as they are filed under the parent's code D100.
  it('sees no order of dealer2 from dealer1, and none a branch delivers itself', async () => {
    const answer = (await post('dealer1', 'Common/CustomerPendingOrder', filter('dealer1'))).json();
    expect(answer.data.every((o: { DealerCode: string }) => o.DealerCode === 'D100')).toBe(true);
    // The dealer code alone can't rule these out: the invoices of branch1 further down carry D100
    // as well. So the ids are compared with the orders that branches deliver.
    const branchOrders = await findOrders(servers, { deliveredBy: 'branch' });
    expect(ids(answer.data).filter((id) => branchOrders.some((o) => o.id === id))).toEqual([]);
  });

  // A missing token gives 401, while a known user asking for something not theirs gives 403. Each
  // path keeps its own shape even when refusing: null data under Common/, an empty _BranchResp
  // under Branch/. The message may be any text, but toEqual allows no further field, so a refusal
  // can't carry rows along.
  it.each([
    ['no token', undefined, 'Common/CustomerPendingOrder', pendingOptions('dealer1'), 401, { status: 'error', data: null, message: expect.any(String) }],
    ['a body naming another user', 'dealer1', 'Common/CustomerPendingOrder', pendingOptions('dealer2'), 403, { status: 'error', data: null, message: expect.any(String) }],
    ['another dealer\'s code', 'dealer1', 'Common/CustomerPendingOrder', { ...pendingOptions('dealer1'), DealerCode: 'D101' }, 403, { status: 'error', data: null, message: expect.any(String) }],
    ['another dealer\'s sub-dealer', 'dealer1', 'Common/CustomerDeliveredOrders', { ...deliveredOptions('dealer1'), SubDealerName: 'Gomti Cycle Store' }, 403, { status: 'error', data: null, message: expect.any(String) }],
    ['a sub-dealer naming another sub-dealer', 'subdealer1', 'Common/CustomerPendingOrder', { ...pendingOptions('subdealer1'), SubDealerName: 'Jai Bhavani Cycles' }, 403, { status: 'error', data: null, message: expect.any(String) }],
    // Branch users and sales managers read these lists from their dashboards; no other role does.
    ['an administrator on the dealer list', 'admin1', 'Common/CustomerPendingOrder', { UserName: 'admin1', RoleId: 1, start: 0, length: 20 }, 403, { status: 'error', data: null, message: expect.any(String) }],
    ['a partner user on the dealer list', 'mfi1', 'Common/CustomerDeliveredOrders', { UserName: 'mfi1', RoleId: 2, start: 0, length: 20 }, 403, { status: 'error', data: null, message: expect.any(String) }],
    ['a dealer on the branch list', 'dealer1', 'Branch/BranchPendingOrderlist', { UserName: 'dealer1' }, 403, { _BranchResp: [], message: expect.any(String) }],
    ['a branch list without a token', undefined, 'Branch/BranchDeliveredOrderlist', { UserName: 'branch1' }, 401, { _BranchResp: [], message: expect.any(String) }],
  ] as const)('refuses %s', async (_title, user, path, body, status, shape) => {
    // Goes past the post helper, which needs a user, so that a case can send no token at all.
    const response = await servers.inject({ path, body, token: user ? tokens[user] : undefined });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(shape);
  });
});

describe('answer records', () => {
  it('pending orders carry every order field the details screen reads', async () => {
    // Takes just the first row as a sample. An empty list leaves it undefined and the next line
    // fails.
    const [row] = (await post('dealer1', 'Common/CustomerPendingOrder', pendingOptions('dealer1'))).json().data;
    expect(Object.keys(row)).toEqual(expect.arrayContaining(orderFields));
    // OrderDate must be a plain date with its time at midnight, unlike the delivery dates checked
    // below, which may hold any time of day.
    expect(row).toMatchObject({
      Id: expect.any(Number), DeliveryStatus: 'pending', DealerCode: 'D100', MemberOfferPrice: expect.any(Number),
      OrderDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT00:00:00$/), MaskedMobile: expect.stringMatching(/^X{6}\d{4}$/),
      ClientContactNo: expect.stringMatching(/^\d{10}$/), ManualInvoiceNo: null,
    });
    // The mask keeps the last four digits of the same number: one ending in 3210 shows as
    // XXXXXX3210.
    expect(row.MaskedMobile.slice(-4)).toBe(row.ClientContactNo.slice(-4));
  });

  // Dealer and branch lists name the same three values differently, for example DeliveredDate
  // against DateOfDelivery, and IdProof against IDProof. The last column holds the names to
  // expect, used as computed keys in the match below.
  it.each([
    ['dealer', 'dealer1', 'Common/CustomerDeliveredOrders', { UserName: 'dealer1', RoleId: 3, start: 0, length: 20 },
      { date: 'DeliveredDate', customer: 'CustomerImg', idProof: 'IdProof' }],
    ['sub-dealer', 'subdealer1', 'Common/CustomerDeliveredOrders', deliveredOptions('subdealer1'),
      { date: 'DeliveredDate', customer: 'CustomerImg', idProof: 'IdProof' }],
    ['branch', 'branch1', 'Branch/BranchDeliveredOrderlist', { UserName: 'branch1' },
      { date: 'DateOfDelivery', customer: 'CustomerImage', idProof: 'IDProof' }],
  ] as const)('%s invoices carry the invoice fields under their own names', async (_kind, user, path, body, names) => {
    const answer = (await post(user, path, body)).json();
    // A branch answer has no data field, so the fallback picks its _BranchResp.
    const rows = answer.data ?? answer._BranchResp;
    // The loop below would pass without checking anything if the list were empty.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toMatchObject({
        DeliveryStatus: 'Released', DealerCode: 'D100', BankDocument: expect.stringMatching(/^[a-f0-9]{32}\.png$/),
        [names.date]: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        [names.customer]: expect.stringMatching(/^[a-f0-9]{32}\.png$/),
        [names.idProof]: expect.stringMatching(/^[a-f0-9]{32}\.png$/),
      });
      // Exactly one of the two numbers names the invoice.
      expect([row.InvoiceNo, row.ManualInvoiceNo].filter((n) => n !== null)).toHaveLength(1);
      // INV and ten digits. A row whose InvoiceNo is null has a ManualInvoiceNo instead, whose
      // format is left open.
      if (row.InvoiceNo !== null) expect(row.InvoiceNo).toMatch(/^INV\d{4}\d{6}$/);
    }
  });
});

describe('paging', () => {
  // start counts pages, not rows: start 1 must give rows 21 to 40. The third case sends RoleId as
  // text and has to page the same way.
  it.each([
    ['pending options', 'Common/CustomerPendingOrder', (start: number) => pendingOptions('dealer1', start)],
    ['delivered options', 'Common/CustomerDeliveredOrders', (start: number) => deliveredOptions('dealer1', start)],
    ['the invoice list\'s short body', 'Common/CustomerDeliveredOrders', (start: number) => ({ UserName: 'dealer1', RoleId: '3', start, length: 20 })],
  ] as const)('%s: pages of 20, newest first, then a short and an empty page', async (_title, path, body) => {
    // Keys set to undefined are dropped when a body is written as JSON, so this asks for the list
    // without paging and gets the full reference.
    const all = (await post('dealer1', path, { ...body(0), start: undefined, length: undefined })).json().data;
    // More than 60 rows guarantee the three full pages expected below.
    expect(all.length).toBeGreaterThan(60);
    const pages = [];
    // The <= asks for one page beyond the last full one. With 65 rows start runs from 0 to 3 and
    // the last page has 5; with 80 it runs to 4 and the last page is empty.
    for (let start = 0; start * 20 <= all.length; start++) pages.push((await post('dealer1', path, body(start))).json().data);
    expect(pages.slice(0, 3).map((p) => p.length)).toEqual([20, 20, 20]);
    // With 65 rows the remainder is 5, so the last page must equal the final five. A remainder of
    // 0 needs its own branch, because slice(-0) returns the whole list instead of nothing.
    expect(pages.at(-1)).toEqual(all.length % 20 === 0 ? [] : all.slice(-(all.length % 20)));
    // Joined together, the pages must give the full list in the same order, so no row is skipped
    // or repeated where two pages meet.
    expect(pages.flat().map((r: { Id: number }) => r.Id)).toEqual(all.map((r: { Id: number }) => r.Id));
    const dateField = path.includes('Pending') ? 'OrderDate' : 'DeliveredDate';
    const dates = all.map((r: Record<string, string>) => r[dateField]);
    // These dates are written year first at a fixed width, so sorting them as text sorts them by
    // time. Rows with equal dates may stand in either order here.
    expect(dates).toEqual([...dates].sort().reverse());
    // Clearly past the end: 65 rows give start 5, after the short page at 3. That is answered as a
    // success with no rows, not as an error.
    const beyond = (await post('dealer1', path, body(Math.ceil(all.length / 20) + 1))).json();
    expect(beyond).toEqual({ status: 'success', data: [] });
  });
});

describe('filters', () => {
  // Has no start or length, so answers are unpaged and can be compared with a filtered copy of the
  // full list. DealerCode holds the user name here, although the rows come back with D100.
  const base = { DealerCode: 'dealer1', PartnerName: '', BranchName: '', SubDealerName: '', DeliveryStatus: 'pending' };
  // Each function picks from the unfiltered list the rows that the filter should keep. The
  // sub-dealer is asked for by name but checked by its code. The last case sends the status
  // Released and expects the full pending list, so the field must have no effect.
  it.each([
    ['a partner', { PartnerName: 'ORVA' }, (o: Record<string, string>) => o.PartnerName === 'ORVA'],
    ['a branch', { BranchName: 'Sarvodaya Patna' }, (o: Record<string, string>) => o.BranchName === 'Sarvodaya Patna'],
    ['the dealer\'s sub-dealer', { SubDealerName: 'Om Sai Cycle Mart' }, (o: Record<string, string>) => o.SubDealerCode === 'SD100'],
    ['the other tab\'s status (the endpoint decides)', { DeliveryStatus: 'Released' }, () => true],
  ] as const)('by %s keeps exactly the matching rows', async (_title, change, matches) => {
    const all = (await post('dealer1', 'Common/CustomerPendingOrder', base)).json().data as Record<string, string>[];
    const answer = (await post('dealer1', 'Common/CustomerPendingOrder', { ...base, ...change })).json();
    expect(answer.status).toBe('success');
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every((o: { DeliveryStatus: string }) => o.DeliveryStatus === 'pending')).toBe(true);
    // Compares ids in sequence, so a filter must keep the list's order as well as pick the right
    // rows.
    expect(answer.data.map((o: { Id: number }) => o.Id)).toEqual(all.filter(matches).map((o) => o.Id));
  });
});

describe('stock check', () => {
  // The status is the text True or False, not a boolean. The last case asks for M-1001, which the
  // first finds in stock for the same user, so its False comes from the refused type and not from
  // the stock.
  it.each([
    ['dealer1', 'Dealer', 'M-1001', 200, 'True'],
    ['dealer1', 'Dealer', 'M-1002', 200, 'False'], // a stock row at zero
    ['dealer1', 'Dealer', 'M-2003', 200, 'False'], // never stocked
    ['dealer1', 'Dealer', 'NO-SUCH-MODEL', 200, 'False'],
    ['subdealer1', 'SubDealer', 'M-1005', 200, 'True'],
    ['subdealer1', 'SubDealer', 'M-1003', 200, 'False'], // the parent dealer's stock is not the sub-dealer's
    ['branch1', 'Branch', 'M-1004', 200, 'True'],
    ['branch2', 'Branch', 'M-1004', 200, 'True'],
    ['branch2', 'Branch', 'M-2002', 200, 'False'],
    ['dealer1', 'Branch', 'M-1001', 403, 'False'], // a type that is not the caller's
  ] as const)('%s as %s for %s answers %s', async (user, type, model, statusCode, status) => {
    const response = await post(user, 'Stock/CheckStockQuantity', { Type: type, UserName: user, ProductNumber: model });
    expect(response.statusCode).toBe(statusCode);
    // A refused check has the same single-field body as an answered one, so only the status code
    // tells a refusal from a model out of stock.
    expect(response.json()).toEqual({ status });
  });
});
