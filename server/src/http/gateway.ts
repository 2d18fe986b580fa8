// The partner's OTP gateway (public: it is the partner's own system). Both calls are plain GETs
// whose query values arrive unencoded; every answer, refusals included, is in the gateway's shape.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { otpEndpoints } from '@zavlor/contracts';
import type { ServerDeps } from '../deps.js';
import { sendOtp, verifyOtp, type Clock } from '../otp/sessions.js';
import { otpTexts } from '../otp/texts.js';
import { refuseIf } from '../refusal.js';
import { answersOf, routePath } from './contract.js';

export interface GatewayOptions extends ServerDeps {
  /** Tests move time with their own clock. */
  now?: Clock;
}

const { sendMobileOtp, verifyMobileOtp } = otpEndpoints;
const maxValueLength = 100;

type Query = Record<string, string | string[] | undefined>;

/** The named query values, trimmed; a Refusal (400) when one is missing or too long. */
function values(query: Query, keys: string[], missing: string): string[] {
  const found = keys.map((key) => {
    const raw = query[key];
    return (Array.isArray(raw) ? raw[0] ?? '' : raw ?? '').trim();
  });
  refuseIf(found.some((value) => !value || value.length > maxValueLength), 400, missing);
  return found;
}

const gateway: FastifyPluginAsyncTypebox<GatewayOptions> = async (app, { db, outbox, now = () => new Date() }) => {
  app.get(routePath(sendMobileOtp), {
    config: { public: true, shape: 'otpSend' },
    schema: { querystring: sendMobileOtp.query, response: answersOf(sendMobileOtp) },
  }, async (request) => {
    const [loanProposalId = '', mobileNumber = ''] = values(request.query, ['Loanproposalid', 'mobilenumber'], otpTexts.sendNeeds);
    const sessionId = await sendOtp(db, outbox, { loanProposalId, mobileNumber }, now);
    return { Status: 'Success' as const, Details: sessionId };
  });

  app.get(routePath(verifyMobileOtp), {
    config: { public: true, shape: 'otpVerify' },
    schema: { querystring: verifyMobileOtp.query, response: answersOf(verifyMobileOtp) },
  }, async (request) => {
    const [sessionId = '', code = '', loanProposalId = ''] =
      values(request.query, ['SessionID', 'OTP', 'LoanProposalID'], otpTexts.verifyNeeds);
    await verifyOtp(db, { sessionId, code, loanProposalId }, now);
    return { VerifyStatus: 'Success' as const, Details: otpTexts.verified };
  });
};

export default gateway;
