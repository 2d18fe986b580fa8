// One-time passwords of the partner's gateway: a six-digit code per session, kept only as a
// digest, sent to the customer's phone through the outbox, valid 5 minutes, 5 checks, single use;
// once verified, the session stands for the order's KYC and invoice for 30 minutes.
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
/** How long a verified session stands for the order's KYC and invoice. */
export const verifiedLifetimeMs = 30 * 60 * 1000;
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
  return trx
    .selectFrom('customer_orders as o')
    .innerJoin('partners as p', 'p.id', 'o.partner_id')
    .select(['o.id', 'o.masked_mobile', 'o.client_contact_no'])
    .where('o.loan_proposal_id', '=', loanProposalId)
    .where('p.name', '=', otpPartner)
    .orderBy('o.id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Records a send asked for the loan proposal, known or not, and answers whether it is within the
 * limit. On PostgreSQL a lock on the proposal's id keeps parallel sends from all passing the
 * count; SQLite's BEGIN IMMEDIATE already serialises them.
 */
async function countedSend(trx: Kysely<Database>, loanProposalId: string, at: Date): Promise<boolean> {
  if (!isSqlite(trx)) await sql`select pg_advisory_xact_lock(hashtext(${`otp:${loanProposalId}`}::text))`.execute(trx);
  const since = new Date(at.getTime() - sendWindowMs).toISOString();
  await trx.deleteFrom('otp_send_attempts').where('created_at', '<=', since).execute();
  const recent = await trx
    .selectFrom('otp_send_attempts')
    .select((eb) => eb.fn.countAll<number>().as('sends'))
    .where('loan_proposal_id', '=', loanProposalId)
    .executeTakeFirstOrThrow();
  if (Number(recent.sends) >= maxSendsPerWindow) return false;
  await trx.insertInto('otp_send_attempts').values({ loan_proposal_id: loanProposalId, created_at: at.toISOString() }).execute();
  return true;
}

/**
 * Sends a code for the loan proposal to the customer's phone; answers the session id. A wrong
 * mobile number and an unknown proposal get the same refusal, and both count toward the limit,
 * so neither can be guessed.
 */
export async function sendOtp(
  db: Kysely<Database>,
  outbox: Outbox,
  request: { loanProposalId: string; mobileNumber: string },
  now: Clock,
): Promise<string> {
  // The refusal is answered after the commit, so that the counted send stays counted.
  const sent = await withWriteTransaction(db, async (trx): Promise<{ sessionId: string } | { refused: string }> => {
    const at = now();
    if (!(await countedSend(trx, request.loanProposalId, at))) return { refused: otpTexts.tooManySends };
    const order = await orderOfProposal(trx, request.loanProposalId);
    if (!order || (request.mobileNumber !== order.masked_mobile && request.mobileNumber !== order.client_contact_no)) {
      return { refused: otpTexts.wrongMobile };
    }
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
    return { sessionId };
  });
  if ('refused' in sent) throw refusal(sent.refused);
  return sent.sessionId;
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

/**
 * Whether a session is an OTP of the order's loan proposal verified within the last 30 minutes
 * (the KYC and the invoice of an ORVA order need one).
 */
export async function isVerifiedFor(
  db: Kysely<Database>,
  sessionId: string,
  order: { id: number; loan_proposal_id: string },
  now: Date,
): Promise<boolean> {
  const session = await db
    .selectFrom('otp_sessions')
    .select(['order_id', 'loan_proposal_id', 'verified', 'verified_at'])
    .where('session_id', '=', sessionId)
    .executeTakeFirst();
  if (!session || session.verified !== 1 || session.verified_at === null) return false;
  const standsUntil = Date.parse(session.verified_at) + verifiedLifetimeMs;
  return session.order_id === order.id && session.loan_proposal_id === order.loan_proposal_id && now.getTime() < standsUntil;
}
