// The summary lists and the partner-order invoice: each list's shape and who may ask, pages that
// never overlap, and an invoice made once only, whoever asks and however often.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';

/**
 * One server set and one data set serve all tests here, so what a test writes stays for the later
 * ones. The invoicing test moves an order from the pending to the delivered list, and the tests
 * before it still need that order pending.
 */
let servers: TestServers;
const tokens: Record<string, string> = {};

/**
 * Both branch1 and ostrel1 carry role 11, yet the lists answer them differently: OstrelOrders
 * admits ostrel1 and refuses branch1. The role alone therefore doesn't decide access, and the pair
 * must keep the same role for the tests to show this.
 */
const users = { dealer1: 3, subdealer1: 4, branch1: 11, ostrel1: 11, asm1: 8, rsm1: 9, admin1: 1 } as const;
type User = keyof typeof users;

beforeAll(async () => {
  servers = await makeTestServers({ LOG_LEVEL: 'error' });
  for (const [user, roleId] of Object.entries(users)) tokens[user] = await servers.login(user, roleId);
});
afterAll(() => servers.close());

/**
 * The body and the token name the same user, so a refusal of this request comes from the list's
 * own rule and not from a mismatch of identities.
 */
const list = (user: User, path: string, start = 0, length = 20) =>
  servers.inject({ path: `Common/${path}`, body: { UserName: user, RoleId: users[user], start, length }, token: tokens[user] });

const invoicePath = '/BranchManager/BranchManager/MobileOstrelInvoice';
/**
 * The default token applies only when the argument is left out; an empty string is passed on as it
 * is, which the case without a token relies on. Id is unknown so that a malformed value can be
 * sent too.
 */
const invoice = (user: User, Id: unknown, token = tokens[user]) =>
  servers.inject({ server: 'portal', path: invoicePath, body: { UserName: user, Id }, token });

type Row = Record<string, unknown>;
/**
 * Reads with the default start and length, so callers look at the first page of 20 and not at the
 * whole list.
 */
async function rows(user: User, path: string): Promise<Row[]> {
  const response = await list(user, path);
  expect(response.statusCode, `${user} ${path}`).toBe(200);
  return response.json().data as Row[];
}

describe('who may ask each list and what a row carries', () => {
  // Each entry holds the path, the users admitted, the users refused and the fields expected.
  // Users in neither group are simply not tested for that list.
  it.each([
    ['CustomerOrders', ['dealer1', 'subdealer1', 'branch1', 'asm1', 'rsm1'], ['admin1'], ['ClientName', 'BranchName', 'OrderDate']],
    ['PayableAmount', ['dealer1', 'subdealer1', 'asm1', 'rsm1'], ['branch1', 'admin1'],
      ['ClientName', 'PartnerName', 'MemberOfferPrice', 'DownPayment', 'PaymentUploadfromTaldo', 'paymentNumber']],
    ['PaidAmount', ['dealer1', 'asm1'], ['branch1'], ['ClientName', 'PartnerName', 'MemberOfferPrice', 'paymentNumber']],
    ['BalanceAmount', ['dealer1', 'rsm1'], ['ostrel1'], ['ClientName', 'PartnerName', 'MemberOfferPrice', 'DownPayment']],
    ['ActiveBranch', ['dealer1'], ['subdealer1', 'asm1', 'branch1'], ['BranchName', 'BranchID', 'BranchContactNo', 'BranchAddress']],
    ['InActiveBranch', ['dealer1'], ['asm1'], ['BranchName', 'BranchID', 'BranchContactNo']],
    ['DeliveredBranch', ['dealer1'], ['rsm1'], ['BranchName', 'BranchID', 'BranchAddress']],
    ['OstrelOrders', ['dealer1', 'subdealer1', 'ostrel1'], ['branch1', 'asm1'], ['ReferenceNo', 'BranchCode', 'OrderDate', 'InvoiceNo', 'Id', 'Itemlist']],
    ['OstrelPendingOrder', ['dealer1', 'ostrel1'], ['rsm1'], ['ReferenceNo', 'BranchCode', 'Id', 'Itemlist']],
    ['OstrelDeliveredOrder', ['dealer1', 'subdealer1', 'ostrel1'], ['admin1'], ['ReferenceNo', 'InvoiceNo']],
    ['CustomerPendingOrder', ['branch1', 'asm1', 'rsm1'], ['admin1'], ['ClientName', 'BranchName', 'OrderDate']],
    ['CustomerDeliveredOrders', ['branch1', 'asm1', 'ostrel1'], ['admin1'], ['ClientName', 'InvoiceNo', 'OrderOrPoNumber']],
  ] as [string, User[], User[], string[]][])('%s', async (path, allowed, refused, fields) => {
    // An empty list would leave no row to check, so the data must hold at least one row for each
    // admitted user. Only the first row is examined, and a field that is present but null passes.
    for (const user of allowed) {
      const data = await rows(user, path);
      expect(data.length, `${user} has ${path} rows`).toBeGreaterThan(0);
      for (const field of fields) expect(data[0], `${user} ${path}`).toHaveProperty(field);
    }
    for (const user of refused) {
      const response = await list(user, path);
      expect(response.statusCode, `${user} ${path}`).toBe(403);
      expect(response.json()).toMatchObject({ status: 'error', data: null });
    }
  });

  it('names each item of a partner order with its quantity and rate', async () => {
    const [order] = await rows('ostrel1', 'OstrelOrders');
    // toEqual compares the whole object, so an extra key fails as well as a missing one. Qunatity
    // is the key clients receive, and a quantity or rate sent as a string would fail.
    expect((order!.Itemlist as Row[])[0]).toEqual({ ItemName: expect.any(String), Qunatity: expect.any(Number), Rate: expect.any(Number) });
  });

  it('keeps the filtered lists of dealers as they were', async () => {
    // Sent directly because list would add start and length; this request has a DealerCode instead
    // and must still succeed without paging fields.
    const response = await servers.inject({
      path: 'Common/CustomerPendingOrder', body: { UserName: 'dealer1', RoleId: 3, DealerCode: 'dealer1' }, token: tokens.dealer1,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().data.length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  it.each([['dealer1', 'CustomerOrders'], ['asm1', 'PayableAmount'], ['rsm1', 'CustomerDeliveredOrders']] as [User, string][])(
    '%s pages of %s neither overlap nor skip a row', async (user, path) => {
      const whole = (await (await list(user, path, 0, 100)).json()).data as Row[];
      const paged: Row[] = [];
      // Here start counts pages, not rows: with length 3, start 0 gives rows 1 to 3 and start 1
      // gives rows 4 to 6. Seven rows arrive as 3, 3 and 1, and the empty fourth page ends the
      // loop.
      for (let start = 0; ; start += 1) {
        const page = (await list(user, path, start, 3)).json().data as Row[];
        if (page.length === 0) break;
        paged.push(...page);
      }
      const ids = paged.map((row) => row.Id);
      expect(new Set(ids).size).toBe(ids.length);
      // The single read stops at 100 rows while the paged read goes on to the end, hence the
      // slice. Comparing the arrays checks the order too, which a comparison of sets would miss.
      expect(ids.slice(0, whole.length)).toEqual(whole.map((row) => row.Id));
    });

  it('refuses a page length beyond the cap', async () => {
    expect((await list('dealer1', 'CustomerOrders', 0, 101)).statusCode).toBe(400);
  });
});

describe('partner-order invoice', () => {
  // A function rather than a constant, because the first pending order changes once one has been
  // invoiced.
  const pendingId = async () => (await rows('ostrel1', 'OstrelPendingOrder'))[0]!.Id as number;

  it('every refusal answers false', async () => {
    const id = await pendingId();
    // Each case is a function so that its request is sent only when the loop reaches it. The
    // fourth pairs the token of ostrel1 with the name of branch1.
    const cases = [
      ['a branch of another partner', () => invoice('branch1', id)],
      ['a dealer', () => invoice('dealer1', id)],
      ['no token', () => invoice('ostrel1', id, '')],
      ['another user named', () => servers.inject({ server: 'portal', path: invoicePath, body: { UserName: 'branch1', Id: id }, token: tokens.ostrel1 })],
      ['no such order', () => invoice('ostrel1', 999999)],
      ['a malformed id', () => invoice('ostrel1', 'x')],
    ] as const;
    for (const [name, send] of cases) {
      const response = await send();
      expect(response.statusCode, name).toBeGreaterThanOrEqual(400);
      expect(response.body, name).toBe('false');
    }
    // A refusal must also leave no trace: the order is still pending after all six attempts.
    expect((await rows('ostrel1', 'OstrelPendingOrder')).map((row) => row.Id)).toContain(id);
  });

  it('invoices once only, also when sent twice at once, and serves its PDF to the branch and the dealer', async () => {
    const id = await pendingId();
    // Both requests start before either is awaited, so they can meet on the server. Neither may
    // fail, and both must report the same number.
    const answers = await Promise.all([invoice('ostrel1', id), invoice('ostrel1', id)]);
    for (const answer of answers) expect(answer.statusCode).toBe(200);
    const [first, second] = answers.map((answer) => answer.json() as string);
    expect(first).toMatch(/^Invoice OST\d{10} generated$/);
    expect(second).toBe(first);
    expect((await invoice('ostrel1', id)).json()).toBe(first);

    const delivered = (await rows('ostrel1', 'OstrelDeliveredOrder')).filter((row) => row.Id === id);
    expect(delivered).toHaveLength(1);
    expect(first).toContain(delivered[0]!.InvoiceNo as string);
    expect((await rows('ostrel1', 'OstrelPendingOrder')).map((row) => row.Id)).not.toContain(id);

    const { BranchCode, ReferenceNo, InvoiceNo } = delivered[0] as Record<string, string>;
    const pdfPath = `/Areas/Dealer/InvoiceStatement/${encodeURI(`${BranchCode}${ReferenceNo}${InvoiceNo}.pdf`)}`;
    for (const user of ['ostrel1', 'dealer1'] as const) {
      const pdf = await servers.inject({ server: 'portal', method: 'GET', path: pdfPath, token: tokens[user] });
      expect(pdf.statusCode, user).toBe(200);
      expect(pdf.headers['content-type']).toBe('application/pdf');
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
    // With a valid token but no right to the order, branch1 gets 404, the answer for a file that
    // doesn't exist, rather than 403.
    const stranger = await servers.inject({ server: 'portal', method: 'GET', path: pdfPath, token: tokens.branch1 });
    expect(stranger.statusCode).toBe(404);
  });

  it('serves the PDF of an order invoiced before', async () => {
    const [order] = await rows('dealer1', 'OstrelDeliveredOrder');
    const { BranchCode, ReferenceNo, InvoiceNo } = order as Record<string, string>;
    const pdf = await servers.inject({
      server: 'portal', method: 'GET', path: `/Areas/Dealer/InvoiceStatement/${BranchCode}${ReferenceNo}${InvoiceNo}.pdf`, token: tokens.dealer1,
    });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('grants the document viewer the PDF for the users who see the order only', async () => {
    const [order] = await rows('dealer1', 'OstrelDeliveredOrder');
    const { BranchCode, ReferenceNo, InvoiceNo } = order as Record<string, string>;
    const FileName = `${BranchCode}${ReferenceNo}${InvoiceNo}.pdf`;
    const grantFor = (user: User) => servers.inject({ path: 'Common/InvoicePdfGrant', body: { FileName }, token: tokens[user] });
    expect((await grantFor('branch1')).statusCode).toBe(404);
    const { grant } = (await grantFor('ostrel1')).json() as { grant: string };
    const path = `/Areas/Dealer/InvoiceStatement/${FileName}`;
    // No token is passed, so the grant in the query has to open the file by itself. The last
    // request repeats the path without it and gets 401, which shows that the grant made the
    // difference.
    const pdf = await servers.inject({ server: 'portal', method: 'GET', path: `${path}?grant=${grant}` });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await servers.inject({ server: 'portal', method: 'GET', path })).statusCode).toBe(401);
  });
});
