// The partner's OTP gateway stand-in: sending, checking, expiry, attempt and send limits, on a
// clock the tests move.
import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import otpGateway from '../../src/http/gateway.js';
import { webOrigins } from '../../src/http/origins.js';
import { newListener } from '../../src/servers.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { atLeast, findOrders, latestOtpCode, type AtLeast } from './fixtures.js';

let servers: TestServers;
let gateway: FastifyInstance;
/**
 * The gateway reads this variable through a function, so reassigning it moves the gateway's clock
 * without waiting. The tests share it and never turn it back: each one starts at the time the
 * tests before it left.
 */
let now = new Date('2026-12-01T10:00:00.000Z');
const minutes = (n: number) => n * 60 * 1000;
const advance = (ms: number) => { now = new Date(now.getTime() + ms); };

type Order = Awaited<ReturnType<typeof findOrders>>[number];
let orva: AtLeast<Order, 1>;
/**
 * Sends are counted per loan proposal, so a test that sends successfully takes an order of its
 * own. Reusing one could run into the limit of 3 sends left over from an earlier test.
 */
let nextOrder = 0;
const freshOrder = () => {
  const order = orva[nextOrder++];
  if (!order) throw new Error('The seed has too few ORVA orders');
  return order;
};

beforeAll(async () => {
  servers = await makeTestServers();
  gateway = newListener(servers.logger, 'gateway');
  // Registered on a listener of its own so that it can be given the movable clock. It shares the
  // database and outbox with the test servers, which is how the tests find the session row and the
  // code it sent.
  await gateway.register(otpGateway, { db: servers.db, settings: servers.settings, outbox: servers.outbox, files: servers.files, now: () => now });
  // Only one order is guaranteed here, enough for the direct uses of the first one; freshOrder
  // throws when the tests need more than the seed holds.
  orva = atLeast(await findOrders(servers, { deliveredBy: 'dealer', partner: 'ORVA' }), 1);
});
afterAll(async () => {
  // The gateway works on the servers' database, so it closes first.
  await gateway.close();
  await servers.close();
});

const base = '/mobilemanagecst/api/mobile';
/**
 * The values enter the query string unencoded, which suits the digits, letters and hyphens used
 * here; a value with "&" or "#" would need encoding first.
 */
async function send(loanProposalId: string, mobile: string) {
  return (await gateway.inject(`${base}/praSendMobileOTP?Loanproposalid=${loanProposalId}&mobilenumber=${mobile}`)).json();
}
async function verify(sessionId: string, code: string, loanProposalId: string) {
  return (await gateway.inject(`${base}/praVerifyMobileOTP?SessionID=${sessionId}&OTP=${code}&LoanProposalID=${loanProposalId}`)).json();
}
/**
 * Adds one and wraps at a million, so the result is six digits and differs from the code: 000041
 * gives 000042, and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending an OTP', () => {
  it('answers a session id and delivers the code only through the outbox', async () => {
    const order = freshOrder();
    const answer = await send(order.loan_proposal_id, order.masked_mobile);
    // The comparison is exact, so an extra field that gave the code away would fail it.
    expect(answer).toEqual({ Status: 'Success', Details: expect.stringMatching(/^[a-f0-9]{32}$/) });
    const code = await latestOtpCode(servers, order.client_contact_no);
    expect(code).toMatch(/^\d{6}$/);
    const session = await servers.db.selectFrom('otp_sessions').selectAll().where('session_id', '=', answer.Details).executeTakeFirstOrThrow();
    expect(JSON.stringify(session)).not.toContain(code);
    // The outbox file holds one JSON object per line. Without the trim, a final newline would
    // leave an empty last piece that JSON.parse rejects.
    const lines = (await fs.readFile(servers.outbox.file, 'utf8')).trim().split('\n').map((line) => JSON.parse(line));
    expect(lines.at(-1)).toMatchObject({ to: order.client_contact_no, channel: 'sms', text: expect.stringContaining(code) });
  });

  // The queries are functions because this table is built while the tests are collected, before
  // beforeAll has filled in the orders.
  it.each<[string, () => [string, string] | Promise<[string, string]>]>([
    ['an unknown loan proposal', () => ['LP-NO-SUCH', 'XXXXXX0000']],
    ['a mobile number that is not the order\'s', () => [orva[0].loan_proposal_id, 'XXXXXX0000']],
    ['another partner\'s loan proposal', async () => {
      // The order comes with its own masked number, so a wrong number cannot be the reason for the
      // refusal.
      const [other] = atLeast(await findOrders(servers, { deliveredBy: 'dealer', notPartner: 'ORVA' }), 1);
      return [other.loan_proposal_id, other.masked_mobile];
    }],
    ['no mobile number', () => [orva[0].loan_proposal_id, '']],
  ])('refuses %s', async (_title, query) => {
    const [loanProposalId, mobile] = await query();
    expect(await send(loanProposalId, mobile)).toEqual({ Status: 'Error', Details: expect.any(String) });
  });

  it('allows 3 sends per loan proposal in 15 minutes', async () => {
    const order = freshOrder();
    // The sends fall at minutes 0, 4 and 8 and the loop leaves the clock at 12, so the fourth is
    // still inside the window. Four minutes later the first send is 16 minutes old and a place is
    // free again.
    for (let i = 0; i < 3; i++) {
      expect((await send(order.loan_proposal_id, order.masked_mobile)).Status).toBe('Success');
      advance(minutes(4));
    }
    expect(await send(order.loan_proposal_id, order.client_contact_no)).toEqual({ Status: 'Error', Details: expect.stringMatching(/Too many/) });
    advance(minutes(4)); // the first send is now more than 15 minutes old
    expect((await send(order.loan_proposal_id, order.masked_mobile)).Status).toBe('Success');
  });
});

describe('verifying an OTP', () => {
  async function sentOtp() {
    const order = freshOrder();
    const { Details: sessionId } = await send(order.loan_proposal_id, order.masked_mobile);
    return { order, sessionId, code: await latestOtpCode(servers, order.client_contact_no) };
  }

  it('accepts the right code once', async () => {
    const { order, sessionId, code } = await sentOtp();
    expect(await verify(sessionId, code, order.loan_proposal_id)).toEqual({ VerifyStatus: 'Success', Details: 'OTP verified' });
    expect(await verify(sessionId, code, order.loan_proposal_id)).toEqual({ VerifyStatus: 'Failed', Details: 'OTP already used.' });
  });

  // Each row gives what is typed for the sent code, how long to wait, the reason expected and, in
  // one case, another loan proposal. Matching the reason keeps a case from passing on a refusal of
  // another kind.
  it.each([
    ['a wrong code', (code: string) => wrongCode(code), 0, /not matched/],
    ['the right code for another loan proposal', (code: string) => code, 0, /Unknown OTP session/, 'LP-OTHER'],
    ['the right code after 5 minutes', (code: string) => code, minutes(5), /expired/],
  ] as const)('refuses %s', async (_title, typed, wait, reason, loanProposal?: string) => {
    const { order, sessionId, code } = await sentOtp();
    // A wait of exactly 5 minutes already counts as expired; the next test shows that one second
    // less does not.
    advance(wait);
    expect(await verify(sessionId, typed(code), loanProposal ?? order.loan_proposal_id))
      .toEqual({ VerifyStatus: 'Failed', Details: expect.stringMatching(reason) });
  });

  it('accepts the right code just before it expires', async () => {
    const { order, sessionId, code } = await sentOtp();
    advance(minutes(5) - 1000);
    expect((await verify(sessionId, code, order.loan_proposal_id)).VerifyStatus).toBe('Success');
  });

  // The fifth wrong code closes the session: after four the right code still passes, after five it
  // is refused too. The same wrong code is typed each time, so repeats count as tries.
  it.each([
    [4, 'Success'],
    [5, 'Failed'],
  ] as const)('after %i wrong codes the right one gives %s', async (wrongTries, expected) => {
    const { order, sessionId, code } = await sentOtp();
    for (let i = 0; i < wrongTries; i++) {
      expect((await verify(sessionId, wrongCode(code), order.loan_proposal_id)).VerifyStatus).toBe('Failed');
    }
    expect((await verify(sessionId, code, order.loan_proposal_id)).VerifyStatus).toBe(expected);
  });
});

describe('the gateway listener', () => {
  it('lets the web app call it from its origin', async () => {
    const [origin = ''] = webOrigins(servers.settings);
    // This goes to the gateway listener of the test servers, not to the one above with the movable
    // clock.
    const response = await servers.inject({
      server: 'gateway', path: `${base}/praSendMobileOTP?Loanproposalid=LP-NO-SUCH&mobilenumber=1`, headers: { origin },
    });
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // An unknown loan proposal is told nothing more than a wrong mobile number.
    expect(response.json()).toEqual({ Status: 'Error', Details: 'Mobile number does not match the loan proposal.' });
  });
});
