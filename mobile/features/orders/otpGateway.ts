/**
 * The partner's OTP gateway: two plain reads. The query keys are the gateway's own spelling
 * ("Loanproposalid" on the send, "LoanProposalID" on the verify); every value is URI-encoded.
 * The gateway is another party, so no token travels there.
 */
import type { otpEndpoints, AnswerOf, SendOtpQuery, VerifyOtpQuery } from '@zavlor/contracts';

import { isRecord } from '@/app/api/answers';
import { endpoints } from '@/app/api/endpoints';
import { getRead } from '@/app/api/request';

import { orderTexts } from './texts';

type Gateway = typeof otpEndpoints;

const query = <Q extends object>(pairs: { [K in keyof Q]-?: unknown }) =>
  '?' +
  Object.entries(pairs)
    .map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');

export function sendOtpAddress(loanProposalId: unknown, maskedMobile: unknown): string {
  return endpoints.sendMobileOtp + query<SendOtpQuery>({ Loanproposalid: loanProposalId, mobilenumber: maskedMobile });
}

export function verifyOtpAddress(sessionId: unknown, otp: string, loanProposalId: unknown): string {
  return endpoints.verifyMobileOtp + query<VerifyOtpQuery>({ SessionID: sessionId, OTP: otp, LoanProposalID: loanProposalId });
}

export type SendOtpResult = { isSent: true; sessionId: string } | { isSent: false; reason: string };

/** `Status` "Error" means the gateway refused; `Details` is the session id or the reason. */
export async function sendOtp(loanProposalId: unknown, maskedMobile: unknown): Promise<SendOtpResult> {
  const answer = (await getRead(sendOtpAddress(loanProposalId, maskedMobile))) as AnswerOf<Gateway['sendMobileOtp']>;
  const details = isRecord(answer) && answer.Details !== undefined && answer.Details !== null ? String(answer.Details) : '';
  if (isRecord(answer) && answer.Status !== 'Error') return { isSent: true, sessionId: details };
  return { isSent: false, reason: details || orderTexts.otpNotSent };
}

/** True when the gateway answers `VerifyStatus` "Success". */
export async function verifyOtp(sessionId: unknown, otp: string, loanProposalId: unknown): Promise<boolean> {
  const answer = (await getRead(verifyOtpAddress(sessionId, otp, loanProposalId))) as AnswerOf<Gateway['verifyMobileOtp']>;
  return isRecord(answer) && answer.VerifyStatus === 'Success';
}
