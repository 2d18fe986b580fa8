// The partner's OTP gateway (public: it is the partner's own system). Both calls are plain GETs
// whose query values arrive unencoded; every answer, refusals included, is in the gateway's shape.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerDeps } from '../app.js';
import { sendOtp, verifyOtp, type Clock } from './otp.js';

export interface GatewayOptions extends ServerDeps {
  /** Tests move time with their own clock. */
  now?: Clock;
}

const basePath = '/mobilemanagecst/api/mobile';
const maxValueLength = 100;

/**
 * A key given once arrives as a string, a repeated key as an array, and an absent one as
 * undefined.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * Reduces a parameter to one trimmed string: the first of repeated values, or '' when the key is
 * absent. So `OTP=12&OTP=34` reads as '12', and a value of blanks counts as missing in the routes'
 * checks.
 */
function value(query: Query, key: string): string {
  const raw = query[key];
  return (Array.isArray(raw) ? raw[0] : raw ?? '').trim();
}

/**
 * `fail` builds the calling route's own refusal, so a thrown error is answered with the same
 * fields as its other failures. The error itself goes only to the log.
 */
async function answer(reply: FastifyReply, fail: (details: string) => object, work: () => Promise<object>) {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await work();
  } catch (error) {
    reply.log.error({ err: error }, 'OTP gateway failed');
    return reply.code(500).send(fail('The OTP service is unavailable, try again.'));
  }
}

const gateway: FastifyPluginAsync<GatewayOptions> = async (app, { db, outbox, now = () => new Date() }) => {
  const sendFailed = (details: string) => ({ Status: 'Error', Details: details });
  app.get<{ Querystring: Query }>(`${basePath}/praSendMobileOTP`, { config: { public: true } }, (request, reply) =>
    answer(reply, sendFailed, async () => {
      // Keys match by exact case, and the two routes spell this one differently: `Loanproposalid`
      // here, `LoanProposalID` when verifying.
      const loanProposalId = value(request.query, 'Loanproposalid');
      const mobileNumber = value(request.query, 'mobilenumber');
      // Lengths are measured after trimming: 100 characters pass, 101 are refused before `sendOtp`
      // runs.
      if (!loanProposalId || !mobileNumber || loanProposalId.length > maxValueLength || mobileNumber.length > maxValueLength) {
        return reply.code(400).send(sendFailed('Loan proposal id and mobile number are required.'));
      }
      const result = await sendOtp(db, outbox, { loanProposalId, mobileNumber }, now);
      // A refusal from `sendOtp` leaves the HTTP status at 200, so a caller must read `Status`. On
      // success `Details` carries the session id, which the verify route takes as `SessionID`.
      return result.ok ? { Status: 'Success', Details: result.sessionId } : sendFailed(result.reason);
    }));

  // Verification reports under `VerifyStatus` with 'Failed', where sending uses `Status` with
  // 'Error'.
  const verifyFailed = (details: string) => ({ VerifyStatus: 'Failed', Details: details });
  app.get<{ Querystring: Query }>(`${basePath}/praVerifyMobileOTP`, { config: { public: true } }, (request, reply) =>
    answer(reply, verifyFailed, async () => {
      const sessionId = value(request.query, 'SessionID');
      const code = value(request.query, 'OTP');
      const loanProposalId = value(request.query, 'LoanProposalID');
      if (!sessionId || !code || !loanProposalId || [sessionId, code, loanProposalId].some((v) => v.length > maxValueLength)) {
        return reply.code(400).send(verifyFailed('Session, OTP and loan proposal id are required.'));
      }
      const result = await verifyOtp(db, { sessionId, code, loanProposalId }, now);
      return result.ok ? { VerifyStatus: 'Success', Details: 'OTP verified' } : verifyFailed(result.reason);
    }));
};

export default gateway;
