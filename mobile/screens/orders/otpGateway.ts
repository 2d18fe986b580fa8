/**
 * The partner's OTP gateway: two plain reads. The query keys are the gateway's own spelling
 * ("Loanproposalid" on the send, "LoanProposalID" on the verify); every value is URI-encoded.
 */
import { endpoints } from '../../app/config/endpoints';
import { getRead, isRecord } from '../../app/config/request';

const query = (pairs: readonly (readonly [string, unknown])[]) =>
  '?' + pairs.map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`).join('&');

export function sendOtpAddress(loanProposalId: unknown, maskedMobile: unknown): string {
  return endpoints.sendMobileOtp + query([['Loanproposalid', loanProposalId], ['mobilenumber', maskedMobile]]);
}

export function verifyOtpAddress(sessionId: unknown, otp: string, loanProposalId: unknown): string {
  return endpoints.verifyMobileOtp + query([['SessionID', sessionId], ['OTP', otp], ['LoanProposalID', loanProposalId]]);
}

export type SendOtpResult = { isSent: true; sessionId: string } | { isSent: false; reason: string };

/** `Status` "Error" means the gateway refused; `Details` is the session id or the reason. */
export async function sendOtp(loanProposalId: unknown, maskedMobile: unknown): Promise<SendOtpResult> {
  const answer = await getRead(sendOtpAddress(loanProposalId, maskedMobile));
  const details = isRecord(answer) && answer.Details !== undefined && answer.Details !== null ? String(answer.Details) : '';
  if (isRecord(answer) && answer.Status !== 'Error') return { isSent: true, sessionId: details };
  return { isSent: false, reason: details || 'The OTP could not be sent.' };
}

/** True when the gateway answers `VerifyStatus` "Success". */
export async function verifyOtp(sessionId: unknown, otp: string, loanProposalId: unknown): Promise<boolean> {
  const answer = await getRead(verifyOtpAddress(sessionId, otp, loanProposalId));
  return isRecord(answer) && answer.VerifyStatus === 'Success';
}
