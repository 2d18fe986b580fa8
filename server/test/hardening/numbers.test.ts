// Strict request values: page numbers and ids are JSON integers in range or the integer text the
// app sends, nothing else is turned into a number, and texts are valid Unicode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { call, kycBody, pendingOrders, Raw, signIn, userId, type PendingOrder } from './support.js';

let servers: TestServers;
let token: string;
let dealerId: number;
/**
 * The order named in the refused KYC updates. Those tests expect its row to stay unchanged, so no
 * test may complete a KYC on it.
 */
let target: PendingOrder;

beforeAll(async () => {
  servers = await makeTestServers();
  token = await signIn(servers, 'dealer1');
  dealerId = await userId(servers, 'dealer1');
  // An order of the kind the last test of this file gets accepted: not ORVA, and in the dealer's
  // own stock. A refusal then comes from the value under test.
  const [first] = await pendingOrders(servers, { dealer: 'D100', deliveredBy: 'dealer', orva: false, inStockOf: { kind: 'dealer', code: 'D100' } });
  if (!first) throw new Error('The seed has no pending order of D100 in its stock.');
  target = first;
});
afterAll(() => servers.close());

// The list options record as the app sends it for each tab.
const lists = {
  'Common/CustomerPendingOrder': (start: unknown, length: unknown) => ({
    UserName: 'dealer1', RoleId: '3', start, length, DealerCode: 'dealer1', PartnerName: '', BranchName: '', SubDealerName: '',
    DeliveryStatus: 'pending',
  }),
  'Common/CustomerDeliveredOrders': (start: unknown, length: unknown) => ({
    DealerCode: 'dealer1', SubDealerCode: '', PartnerName: '', StateName: '', BranchName: '', DistrictName: '', SubDealerName: '',
    DeliveryStatus: 'Released', Username: 'dealer1', RoleId: '3', start, length,
  }),
} as const;
/**
 * Object.keys is typed as plain strings; the cast brings back the two paths so that lists can be
 * indexed by them.
 */
const listPaths = Object.keys(lists) as (keyof typeof lists)[];

/**
 * The lists refuse with a lower-case status and a null data field, while the KYC update answers
 * 'Error' and no data. The two shapes are not interchangeable.
 */
const envelopeRefusal = { status: 'error', data: null, message: expect.any(String) };
/**
 * Each entry is JSON source text, quotes included, hence the Raw wrapper. Coercion would accept
 * several of them: Number("0x10") is 16, Number("007") is 7 and true becomes 1. The bare 1e400 is
 * valid JSON that parses to Infinity.
 */
const notNumbers = ['"Infinity"', '"1e400"', 'true', '"0x10"', '"007"', '1.5', '-1', '1e400'];

describe('page numbers of the customer order lists', () => {
  // Two paths, two fields and eight values make 32 cases. Just one field is bad in each, the other
  // keeps a good value, so the refusal can be traced to the field in the title.
  it.each(listPaths.flatMap((path) => ['start', 'length'].flatMap((field) => notNumbers.map((value) => [path, field, value]))))(
    '%s refuses %s = %s with 400 in the envelope',
    async (path, field, value) => {
      const body = lists[path as keyof typeof lists](field === 'start' ? new Raw(value) : 0, field === 'length' ? new Raw(value) : 20);
      const response = await call(servers, { path, token, body });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual(envelopeRefusal);
    },
  );

  // Both forms must go on working: the integer text and the JSON number. This guards against a
  // check so strict that it refuses the app's own requests.
  it.each(listPaths.flatMap((path) => [[path, '0', '20'], [path, 0, 20]] as const))(
    '%s still takes start %j and length %j',
    async (path, start, length) => {
      const response = await call(servers, { path, token, body: lists[path](start, length) });
      expect(response.statusCode).toBe(200);
      const answer = response.json();
      expect(answer.status).toBe('success');
      // An empty page would also answer 200, so at least one row is required; the upper bound
      // shows that the length was applied.
      expect(answer.data.length).toBeGreaterThan(0);
      expect(answer.data.length).toBeLessThanOrEqual(20);
    },
  );
});

const orderRow = (id: number) => servers.db.selectFrom('customer_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Counts over all orders, not just the target. A coerced id could hit another order, as true would
 * become order 1, and the target's row alone would not show it.
 */
const kycCount = async () =>
  (await servers.db.selectFrom('customer_orders').select('id').where('kyc_updated_at', 'is not', null).execute()).length;

async function refusedKyc(body: unknown) {
  // Taken before the request and compared after it, so a refusal that has already written
  // something fails. The count spans the table, so KYC updates must not run in parallel with this
  // helper.
  const before = { row: await orderRow(target.id), kycs: await kycCount() };
  const response = await call(servers, { path: 'CustomerData/updateCustomerKyc', token, body });
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ status: 'Error', message: expect.any(String) });
  expect({ row: await orderRow(target.id), kycs: await kycCount() }).toEqual(before);
}

describe('ids of the KYC update', () => {
  // Forms of an id that a coercing validator would take for the id itself (true for 1).
  const idForms: [string, (id: number) => string][] = [
    ['"Infinity"', () => '"Infinity"'],
    ['"1e400"', () => '"1e400"'],
    ['the number 1e400', () => '1e400'],
    ['true', () => 'true'],
    ['the id in hex text', (id) => `"0x${id.toString(16)}"`],
    ['the id with leading zeros', (id) => `"00${id}"`],
    ['the id and a half', (id) => `${id}.5`],
    ['-1', () => '-1'],
  ];

  it.each(idForms)('SuperMasterDumpRefId as %s is refused with 400 and nothing is stored', async (_title, form) => {
    await refusedKyc(kycBody(new Raw(form(target.id)), dealerId));
  });

  it.each(idForms)('currentUserId as %s is refused with 400 and nothing is stored', async (_title, form) => {
    // The order id is valid here and just the user id is malformed, the reverse of the test above,
    // so each field is shown to be checked by itself.
    await refusedKyc(kycBody(target.id, new Raw(form(dealerId))));
  });
});

// PostgreSQL keeps ids in 32-bit columns: a larger id must be refused or match nothing, never reach a query as a fault.
describe('ids past the largest a row can have', () => {
  // The largest 32-bit signed integer is 2147483647. The list has the next number as a number and
  // as text, then 9007199254740991, which is still an exact integer, so a test for whole numbers
  // alone would let it through.
  const pastRowIds = [2 ** 31, '2147483648', Number.MAX_SAFE_INTEGER];

  it.each(pastRowIds)('the KYC update refuses SuperMasterDumpRefId %j with 400 and stores nothing', async (id) => {
    await refusedKyc(kycBody(id, dealerId));
  });

  // The other fields fit the target order, which leaves the id as the wrong part.
  it.each(pastRowIds)('the invoice generation refuses hdnKyc %j with its error text', async (id) => {
    const response = await call(servers, {
      server: 'portal', path: '/Dealer/Dealer/MobileImages', token,
      body: { hdnKyc: id, Type: 'Dealer', PartnerName: target.partner_name, UserName: 'dealer1', ModelCode: target.model_code, Lat: '', Long: '' },
    });
    expect(response.statusCode).toBe(400);
    // The portal answers a bare JSON string instead of an object, so the parsed value is matched
    // directly.
    expect(response.json()).toMatch(/^Error: /);
  });

  // Here an id out of range is a search that finds nothing rather than a bad request: status 200
  // with an empty list, not a database fault.
  it.each(pastRowIds)('the models of category %j are none', async (id) => {
    const response = await call(servers, { path: 'Common/GeetModalByCategoryID', token, body: { UserName: 'dealer1', Category: String(id) } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ lstModel: [], message: 'success' });
  });
});

describe('texts', () => {
  it.each(['\ud800', '\udfff', 'Roadster \udbff 26'])('a KYC model name with the lone surrogate in %j is refused and not stored', async (text) => {
    await refusedKyc(kycBody(target.id, dealerId, { ModelName: text }));
  });

  it('a list filter with a lone surrogate is refused with 400 in the envelope', async () => {
    // The spread supplies valid options and PartnerName then replaces the blank one, so the order
    // of the two matters.
    const response = await call(servers, {
      path: 'Common/CustomerPendingOrder', token, body: { ...lists['Common/CustomerPendingOrder'](0, 20), PartnerName: 'ORVA\ud800' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(envelopeRefusal);
  });
});

describe('document numbers typed in the KYC', () => {
  // Orders whose partner recorded no number, so the phone's number is the one stored.
  const unnumbered = async () => (await pendingOrders(servers, {
    dealer: 'D100', deliveredBy: 'dealer', orva: false, inStockOf: { kind: 'dealer', code: 'D100' },
  })).filter((order) => ['', '0', 'NA'].includes(order.document_number.trim()) && order.id !== target.id);

  // Each row misses its form narrowly: 11 digits, 12 characters with two letters, four letters
  // with five digits, two letters with eight digits, and 8 characters once the space is gone.
  it.each([
    ['Aadhaar Card', '12345678901', 'An Aadhaar number has 12 digits.'],
    ['Aadhaar Card', '1234567890AB', 'An Aadhaar number has 12 digits.'],
    ['PAN Card', 'ABCD12345F', 'A PAN has 5 letters, 4 digits and a letter, like ABCDE1234F.'],
    ['Voter ID', 'AB12345678', 'A Voter ID number has 3 letters and 7 digits, like ABC1234567.'],
    ['Driving Licence', 'MH14 2011', 'A driving licence number has 15 or 16 letters and digits.'],
  ])('a %s number %j is refused with its form, nothing stored', async (type, number, message) => {
    // The same first order can serve each row, because a refused update leaves it without a number
    // and so still in this list.
    const [order] = await unnumbered();
    if (!order) throw new Error('The seed has no unnumbered order of D100.');
    const before = await orderRow(order.id);
    const response = await call(servers, {
      path: 'CustomerData/updateCustomerKyc', token, body: kycBody(order.id, dealerId, { TypeOfDocument: type, AadharNumber: number }),
    });
    // 422 rather than 400: the request is well formed, but the number breaks the rule of its
    // document type.
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ status: 'Error', message });
    expect(await orderRow(order.id)).toEqual(before);
  });

  it('a number that fits its type is stored without the spaces typed, in capitals; "NA" is no number', async () => {
    const cases = [
      ['Aadhaar Card', '4829 1355 7201', '482913557201'],
      ['PAN Card', 'abcde1234f', 'ABCDE1234F'],
      ['Voter ID', 'XYZ7654321', 'XYZ7654321'],
    ] as const;
    // Read once before the loop. An accepted update gives its order a number, so a fresh query
    // would no longer list it and the indexes would shift.
    const orders = await unnumbered();
    // Three orders for the cases and one more for "NA", so at least four are needed.
    expect(orders.length).toBeGreaterThan(cases.length);
    for (const [index, [type, typed, stored]] of cases.entries()) {
      const order = orders[index];
      if (!order) throw new Error('Not enough unnumbered orders.');
      const response = await call(servers, {
        path: 'CustomerData/updateCustomerKyc', token, body: kycBody(order.id, dealerId, { TypeOfDocument: type, AadharNumber: typed }),
      });
      expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
      // Compares just these two columns, since an accepted KYC changes others in the row as well.
      expect(await orderRow(order.id)).toMatchObject({ type_of_document: type, document_number: stored });
    }
    // Index 3, the first order the loop has not used.
    const last = orders[cases.length];
    if (!last) throw new Error('Not enough unnumbered orders.');
    const response = await call(servers, {
      path: 'CustomerData/updateCustomerKyc', token, body: kycBody(last.id, dealerId, { TypeOfDocument: 'PAN Card', AadharNumber: 'NA' }),
    });
    expect(response.json()).toEqual({ status: 'OK', message: 'KYC updated' });
    // Whichever blank form is in the row is accepted; what matters is that "NA" passes the PAN
    // check and no real number appears.
    expect(['', '0', 'NA']).toContain((await orderRow(last.id)).document_number);
  });
});
