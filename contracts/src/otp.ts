// The partner's OTP gateway (its stand-in runs beside the server): two plain GETs, no token. The
// query keys are the gateway's own spelling; every answer, refusals included, is in its shape.
import { Type, type Static } from 'typebox';
import { QueryValue, type JsonEndpoint } from './common.js';

// The gateway checks its query itself (present, at most 100 characters once trimmed) and answers
// a missing value in its own shape, so every key is optional here.
export const SendOtpQuery = Type.Object({
  Loanproposalid: Type.Optional(QueryValue),
  /** The order's masked mobile or the client's contact number. */
  mobilenumber: Type.Optional(QueryValue),
});
/** `Details` is the OTP session id on "Success", the reason on "Error". */
export const SendOtpAnswer = Type.Object({
  Status: Type.Union([Type.Literal('Success'), Type.Literal('Error')]),
  Details: Type.String(),
});
export const SendOtpFailure = Type.Object({ Status: Type.Literal('Error'), Details: Type.String() });

export const VerifyOtpQuery = Type.Object({
  SessionID: Type.Optional(QueryValue),
  OTP: Type.Optional(QueryValue),
  LoanProposalID: Type.Optional(QueryValue),
});
/** `Details` is "OTP verified" on "Success", the reason on "Failed". */
export const VerifyOtpAnswer = Type.Object({
  VerifyStatus: Type.Union([Type.Literal('Success'), Type.Literal('Failed')]),
  Details: Type.String(),
});
export const VerifyOtpFailure = Type.Object({ VerifyStatus: Type.Literal('Failed'), Details: Type.String() });

export type SendOtpQuery = Static<typeof SendOtpQuery>;
export type SendOtpAnswer = Static<typeof SendOtpAnswer>;
export type SendOtpFailure = Static<typeof SendOtpFailure>;
export type VerifyOtpQuery = Static<typeof VerifyOtpQuery>;
export type VerifyOtpAnswer = Static<typeof VerifyOtpAnswer>;
export type VerifyOtpFailure = Static<typeof VerifyOtpFailure>;

const gatewayBase = 'mobilemanagecst/api/mobile/';

export const otpEndpoints = {
  sendMobileOtp: {
    method: 'GET', server: 'gateway', path: `${gatewayBase}praSendMobileOTP`,
    query: SendOtpQuery, answer: SendOtpAnswer, failure: SendOtpFailure,
  },
  verifyMobileOtp: {
    method: 'GET', server: 'gateway', path: `${gatewayBase}praVerifyMobileOTP`,
    query: VerifyOtpQuery, answer: VerifyOtpAnswer, failure: VerifyOtpFailure,
  },
} as const satisfies Record<string, JsonEndpoint>;
