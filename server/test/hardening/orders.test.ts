// Order rules that must hold under races and abuse: manual invoice numbers unique per dealer, a
// verified OTP valid for 30 minutes, the OTP gateway telling a guesser nothing, invoices only for
// a holder with a GST number, and every order served from the stock of the holder it belongs to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import {
  ensureStock, generateInvoice, holderId, kycBody, pendingOrders, plainPng, sendOtp, signIn, stockOf, updateKyc, userId,
  verifiedSession, type DemoUser, type PendingOrder,
} from './support.js';

let servers: TestServers;
/**
 * The casts hide that both records are empty until beforeAll fills them for dealer1 and dealer2,
 * so read them inside tests, not while the tests are being declared.
 */
const tokens = {} as Record<DemoUser, string>;
const ids = {} as Record<DemoUser, number>;
/** ORVA orders of dealer1 it holds the model of; each test takes its own. */
let orva: PendingOrder[];

beforeAll(async () => {
  servers = await makeTestServers();
  for (const user of ['dealer1', 'dealer2'] as const) {
    tokens[user] = await signIn(servers, user);
    ids[user] = await userId(servers, user);
  }
  // Loaded once and shared by fixed index: 0 and 1 for the session ages, 2 to 4 for the gateway, 5
  // for the invoice. Sends count per order, so reusing an index would carry one test's sends into
  // another. The seed must give at least six.
  orva = await pendingOrders(servers, { dealer: 'D100', deliveredBy: 'dealer', orva: true, inStockOf: { kind: 'dealer', code: 'D100' } });
});
afterAll(() => servers.close());

const orderRow = (id: number) => servers.db.selectFrom('customer_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/** The order at `index` of a list the seed fills (a missing one fails the test here). */
function nth(orders: PendingOrder[], index: number): PendingOrder {
  const order = orders[index];
  if (!order) throw new Error(`The seed has no order ${index} of this kind`);
  return order;
}
const invoicesOf = async (orderId: number) =>
  servers.db.selectFrom('invoices').select('id').where('order_id', '=', orderId).execute();

describe('a manual invoice number', () => {
  it('sent with ten parallel KYC updates of ten orders of one dealer is accepted once', async () => {
    const orders = (await pendingOrders(servers, {
      dealer: 'D100', deliveredBy: 'dealer', orva: false, inStockOf: { kind: 'dealer', code: 'D100' },
    })).slice(0, 10);
    // A shorter list would weaken the race without failing, so the number is checked first.
    expect(orders).toHaveLength(10);
    const number = 'MI/99/0042';
    // A photo each, so that the updates overlap while their photos are stored.
    const photo = await plainPng();
    // All ten requests start before any answer is awaited. A check that reads first and writes
    // later would let several of them see the number as free.
    const answers = await Promise.all(orders.map((order) => updateKyc(servers, tokens.dealer1, kycBody(order.id, ids.dealer1, {
      GenrateInvoiceNo: 'Manually', ManualInvoiceNo: number, CustomerImage: photo,
    }))));
    const accepted = answers.filter((a) => a.statusCode === 200);
    expect(accepted).toHaveLength(1);
    // The nine losers must get a proper refusal. A uniqueness error of the database that came
    // through as a 500 would fail here.
    for (const refused of answers.filter((a) => a.statusCode !== 200)) {
      expect(refused.statusCode).toBeGreaterThanOrEqual(400);
      expect(refused.statusCode).toBeLessThan(500);
      expect(refused.json()).toEqual({ status: 'Error', message: expect.any(String) });
    }
    // Looks for the number in all orders, which catches an update that was answered with a refusal
    // but still stored it.
    const holding = await servers.db.selectFrom('customer_orders').select('id').where('manual_invoice_no', '=', number).execute();
    expect(holding).toHaveLength(1);
  });
});

const minutes = (n: number) => n * 60 * 1000;

/** Moves an OTP session back in time, as if it had been sent and verified `age` minutes ago. */
async function ageSession(session: string, age: number) {
  const row = await servers.db.selectFrom('otp_sessions').selectAll().where('session_id', '=', session).executeTakeFirstOrThrow();
  // Shifts an ISO time back: with an age of 31, 12:00 becomes 11:29.
  const back = (at: string) => new Date(Date.parse(at) - minutes(age)).toISOString();
  // All three times move together, so the distances between them stay as they were. A session
  // without verified_at gets its shifted creation time instead.
  await servers.db.updateTable('otp_sessions')
    .set({ created_at: back(row.created_at), expires_at: back(row.expires_at), verified_at: back(row.verified_at ?? row.created_at) })
    .where('id', '=', row.id).execute();
}

describe('a verified OTP session', () => {
  // The two ages lie one minute either side of the 30-minute limit. Each row has its own order,
  // since the accepted one stores a KYC.
  it.each([
    [29, 200, 0],
    [31, 422, 1],
  ])('verified %i minutes ago gives a KYC answer %i', async (age, status, orderIndex) => {
    const order = nth(orva, orderIndex);
    const session = await verifiedSession(servers, order);
    // Needs a session that is already verified and has to run before the KYC, which is where the
    // age is judged.
    await ageSession(session, age);
    const photo = await plainPng();
    // Both rows send the same photos and document number, so the age of the session is what
    // separates 200 from 422.
    const response = await updateKyc(servers, tokens.dealer1, kycBody(order.id, ids.dealer1, {
      CustomerImage: photo, BankDocument: photo, IDProof: photo, OtpSessionId: session, AadharNumber: '482913557201',
    }));
    expect(response.statusCode).toBe(status);
    // Just the refused row is checked for an untouched KYC time; in the accepted row the update
    // may set it.
    if (status !== 200) expect((await orderRow(order.id)).kyc_updated_at).toBeNull();
  });
});

describe('the OTP gateway', () => {
  // Adds n to the last four digits, wraps at 10,000 and pads: XXXXXX9998 with n = 3 gives
  // XXXXXX0001. For n from 1 to 9999 the result differs from the real number.
  const wrongNumber = (masked: string, n: number) => `XXXXXX${String((Number(masked.slice(-4)) + n) % 10_000).padStart(4, '0')}`;

  it('counts sends to a wrong mobile number toward the send limit', async () => {
    const order = nth(orva, 2);
    // Three different wrong numbers, one after the other. A limit kept per mobile number would
    // count one send for each and never be reached.
    for (let n = 1; n <= 3; n++) expect((await sendOtp(servers, order.loan_proposal_id, wrongNumber(order.masked_mobile, n))).body.Status).toBe('Error');
    const right = await sendOtp(servers, order.loan_proposal_id, order.masked_mobile);
    // Even the right number is refused now, and the text shows that the limit is the reason, not a
    // mismatch.
    expect(right.body).toEqual({ Status: 'Error', Details: expect.stringMatching(/Too many/) });
  });

  it('lets no more than three of six parallel sends through', async () => {
    const order = nth(orva, 4);
    // Started together, so counting the earlier sends and recording the new one must act as one
    // step; otherwise more than three could see room under the limit.
    const answers = await Promise.all(Array.from({ length: 6 }, () => sendOtp(servers, order.loan_proposal_id, order.masked_mobile)));
    // Exactly three: more would mean the race is open, fewer that valid sends are turned away.
    expect(answers.filter((a) => a.body.Status === 'Success')).toHaveLength(3);
  });

  it('answers an unknown loan proposal exactly as a wrong mobile number', async () => {
    const order = nth(orva, 3);
    // The order must have no earlier sends. Otherwise the answer could be the limit's message, and
    // the comparison below would no longer be about a wrong number.
    const wrong = await sendOtp(servers, order.loan_proposal_id, wrongNumber(order.masked_mobile, 1));
    const unknown = await sendOtp(servers, 'LP260000000', wrongNumber(order.masked_mobile, 1));
    expect(wrong.body.Status).toBe('Error');
    // Compares the whole answers, so a difference in any part would tell a guesser which loan
    // proposals exist.
    expect(unknown).toEqual(wrong);
  });
});

describe('invoice generation', () => {
  it('refuses a dealer without a GST number, leaving the stock and the order as they were', async () => {
    const order = nth(await pendingOrders(servers, { dealer: 'D101', deliveredBy: 'dealer', orva: false, inStockOf: { kind: 'dealer', code: 'D101' } }), 0);
    const dealer = await holderId(servers, 'dealer', 'D101');
    // Read before the KYC and the generation, so a unit taken by either of them shows in the
    // comparison.
    const stockBefore = await stockOf(servers, 'dealer', dealer, order.model_id);
    // The KYC may already be refused for the missing GST number; generation must be in any case.
    await updateKyc(servers, tokens.dealer2, kycBody(order.id, ids.dealer2));
    const response = await generateInvoice(servers, tokens.dealer2, order, 'Dealer', 'dealer2');
    // Requires GST in the text, so a refusal for some other reason does not pass as this one.
    expect(response.json()).toMatch(/^Error: .*GST/);
    expect(await invoicesOf(order.id)).toEqual([]);
    expect(await stockOf(servers, 'dealer', dealer, order.model_id)).toBe(stockBefore);
    expect((await orderRow(order.id)).delivery_status).toBe('pending');
  });

  it('of an ORVA order refuses once its OTP was verified more than 30 minutes ago', async () => {
    const order = nth(orva, 5);
    const dealer = await holderId(servers, 'dealer', 'D100');
    // The order of steps is the point: verify, pass the KYC while the session is fresh, then age
    // it. The generation has to judge the age again instead of relying on the accepted KYC.
    const session = await verifiedSession(servers, order);
    const photo = await plainPng();
    const kyc = await updateKyc(servers, tokens.dealer1, kycBody(order.id, ids.dealer1, {
      CustomerImage: photo, BankDocument: photo, IDProof: photo, OtpSessionId: session, AadharNumber: '482913557201',
    }));
    // Confirms that the session was good at this point, so the later refusal comes from its age.
    expect(kyc.statusCode).toBe(200);
    await ageSession(session, 31);
    const stockBefore = await stockOf(servers, 'dealer', dealer, order.model_id);
    expect((await generateInvoice(servers, tokens.dealer1, order, 'Dealer', 'dealer1')).json()).toMatch(/^Error: .*OTP/);
    expect(await invoicesOf(order.id)).toEqual([]);
    expect(await stockOf(servers, 'dealer', dealer, order.model_id)).toBe(stockBefore);
  });

  it('of a sub-dealer\'s order by its dealer takes the unit from the sub-dealer\'s stock', async () => {
    const order = nth(await pendingOrders(servers, { dealer: 'D100', deliveredBy: 'sub_dealer', orva: false }), 0);
    const sub = await holderId(servers, 'sub_dealer', 'SD100');
    const dealer = await holderId(servers, 'dealer', 'D100');
    // The stock measured below is that of SD100. If the first order belonged to another
    // sub-dealer, the counts would say nothing about it.
    expect(order.sub_dealer_id).toBe(sub);
    // Both hold the model, so only the rule decides whose unit goes.
    await ensureStock(servers, 'sub_dealer', sub, order.model_id, 3);
    await ensureStock(servers, 'dealer', dealer, order.model_id, 3);
    // Measured after both stocks are filled, because filling may change them.
    const before = { sub: await stockOf(servers, 'sub_dealer', sub, order.model_id), dealer: await stockOf(servers, 'dealer', dealer, order.model_id) };
    expect((await updateKyc(servers, tokens.dealer1, kycBody(order.id, ids.dealer1))).json()).toEqual({ status: 'OK', message: 'KYC updated' });
    expect((await generateInvoice(servers, tokens.dealer1, order, 'Dealer', 'dealer1')).json()).toBe('Success');
    // Both counts are compared at once: starting from 3 and 3, the result must be 2 for the
    // sub-dealer and 3 for the dealer. A unit taken from the dealer, or from both, fails.
    expect({ sub: await stockOf(servers, 'sub_dealer', sub, order.model_id), dealer: await stockOf(servers, 'dealer', dealer, order.model_id) })
      .toEqual({ sub: before.sub - 1, dealer: before.dealer });
  });

  it('of a sub-dealer\'s order is refused at the KYC when only its dealer holds the model', async () => {
    const order = nth(await pendingOrders(servers, { dealer: 'D100', deliveredBy: 'sub_dealer', orva: false }), 1);
    const sub = await holderId(servers, 'sub_dealer', 'SD100');
    await ensureStock(servers, 'dealer', await holderId(servers, 'dealer', 'D100'), order.model_id, 3);
    // Empties the sub-dealer's stock while its dealer has units, so code that falls back to the
    // dealer would accept the KYC. If there is no stock row the update matches nothing, which
    // leaves the sub-dealer without units just the same.
    await servers.db.updateTable('stock').set({ quantity: 0 })
      .where('holder_kind', '=', 'sub_dealer').where('holder_id', '=', sub).where('model_id', '=', order.model_id).execute();
    const response = await updateKyc(servers, tokens.dealer1, kycBody(order.id, ids.dealer1));
    expect(response.statusCode).toBe(422);
    // The wording ties the refusal to the missing stock, since 422 is also used for other broken
    // rules.
    expect(response.json()).toEqual({ status: 'Error', message: expect.stringMatching(/out of/) });
    // A refused KYC must leave no trace, or the order would look as if its KYC were done.
    expect((await orderRow(order.id)).kyc_updated_at).toBeNull();
  });
});
