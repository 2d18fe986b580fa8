// One-time passwords of the partner's gateway: a six-digit code per session, kept only as a
// digest, sent to the customer's phone through the outbox, valid 5 minutes, 5 checks, single use.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { isSqlite } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import type { Outbox } from '../outbox/outbox.js';
import { Refusal } from '../refusal.js';
import { otpTexts } from './texts.js';

export const otpLifetimeMs = 5 * 60 * 1000;
export const maxChecksPerSession = 5;
export const sendWindowMs = 15 * 60 * 1000;
export const maxSendsPerWindow = 3;
/** The partner whose gateway this is. */
export const otpPartner = 'ORVA';

export type Clock = () => Date;

// The partner's gateway answers its refusals with 200 and says what went wrong in the body.
const refusal = (message: string) => new Refusal(200, message);

function digest(sessionId: string, code: string): string {
  return createHash('sha256').update(`${sessionId}:${code}`).digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The ORVA order the loan proposal belongs to (the newest, should the partner reuse an id). */
async function orderOfProposal(trx: Kysely<Database>, loanProposalId: string) {
  let query = trx
    .selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .select(['o.id', 'o.masked_mobile', 'o.client_contact_no'])
    .where('o.loan_proposal_id', '=', loanProposalId)
    .where('p.name', '=', otpPartner)
    .orderBy('o.id', 'desc')
    .limit(1);
  // On PostgreSQL the row lock keeps two sends for one proposal from both passing the limit;
  // SQLite's BEGIN IMMEDIATE already serialises them.
  if (!isSqlite(trx)) query = query.forUpdate();
  return query.executeTakeFirst();
}

export async function sendOtp(
  db: Kysely<Database>,
  outbox: Outbox,
  request: { loanProposalId: string; mobileNumber: string },
  now: Clock,
): Promise<string> {
  return withWriteTransaction(db, async (trx) => {
    const order = await orderOfProposal(trx, request.loanProposalId);
    if (!order) throw refusal(otpTexts.unknownProposal);
    if (request.mobileNumber !== order.masked_mobile && request.mobileNumber !== order.client_contact_no) {
      throw refusal(otpTexts.wrongMobile);
    }
    const at = now();
    const since = new Date(at.getTime() - sendWindowMs).toISOString();
    const recent = await trx
      .selectFrom('otp_sessions')
      .select((eb) => eb.fn.countAll<number>().as('sends'))
      .where('loan_proposal_id', '=', request.loanProposalId)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    if (Number(recent.sends) >= maxSendsPerWindow) throw refusal(otpTexts.tooManySends);
    const sessionId = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await trx
      .insertInto('otp_sessions')
      .values({
        session_id: sessionId,
        order_id: order.id,
        loan_proposal_id: request.loanProposalId,
        code_digest: digest(sessionId, code),
        created_at: at.toISOString(),
        expires_at: new Date(at.getTime() + otpLifetimeMs).toISOString(),
        tries: 0,
        verified: 0,
        verified_at: null,
      })
      .execute();
    await outbox.send({
      to: order.client_contact_no,
      channel: 'sms',
      subject: otpTexts.subject,
      text: otpTexts.sent(code),
    }, trx);
    return sessionId;
  });
}

export async function verifyOtp(
  db: Kysely<Database>,
  request: { sessionId: string; code: string; loanProposalId: string },
  now: Clock,
): Promise<void> {
  const session = await db
    .selectFrom('otp_sessions')
    .selectAll()
    .where('session_id', '=', request.sessionId)
    .executeTakeFirst();
  if (!session || session.loan_proposal_id !== request.loanProposalId) throw refusal(otpTexts.unknownSession);
  if (session.verified === 1) throw refusal(otpTexts.used);
  const at = now();
  if (at.toISOString() >= session.expires_at) throw refusal(otpTexts.expired);
  // Count the check before comparing, so parallel guesses cannot exceed the limit.
  const counted = await db
    .updateTable('otp_sessions')
    .set({ tries: sql<number>`tries + 1` })
    .where('id', '=', session.id)
    .where('tries', '<', maxChecksPerSession)
    .where('verified', '=', 0)
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) throw refusal(otpTexts.tooManyChecks);
  if (!sameDigest(digest(session.session_id, request.code), session.code_digest)) throw refusal(otpTexts.notMatched);
  const marked = await db
    .updateTable('otp_sessions')
    .set({ verified: 1, verified_at: at.toISOString() })
    .where('id', '=', session.id)
    .where('verified', '=', 0)
    .executeTakeFirst();
  if (Number(marked.numUpdatedRows) !== 1) throw refusal(otpTexts.used);
}

/** Whether a session is a verified OTP of the order's loan proposal (the KYC of an ORVA order needs one). */
export async function isVerifiedFor(
  db: Kysely<Database>,
  sessionId: string,
  order: { id: number; loan_proposal_id: string },
): Promise<boolean> {
  const session = await db
    .selectFrom('otp_sessions')
    .select(['order_id', 'loan_proposal_id', 'verified'])
    .where('session_id', '=', sessionId)
    .executeTakeFirst();
  return session !== undefined && session.verified === 1
    && session.order_id === order.id && session.loan_proposal_id === order.loan_proposal_id;
}
