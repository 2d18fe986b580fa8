// The OTP gateway's words, each written once.

export const otpTexts = {
  wrongMobile: 'Mobile number does not match the loan proposal.',
  tooManySends: 'Too many OTP requests for this loan proposal, try again later.',
  sendNeeds: 'Loan proposal id and mobile number are required.',
  // The code arrives as a string, since sendOtp pads it to six digits: 42 goes out as 000042. The
  // five minutes are plain words here, so they must be changed together with otpLifetimeMs, which
  // sets the real expiry.
  sent: (code: string) =>
    `${code} is your OTP to confirm the delivery of your financed vehicle. It is valid for 5 minutes. Do not share it.`,
  subject: 'Delivery OTP',
  verifyNeeds: 'Session, OTP and loan proposal id are required.',
  unknownSession: 'Unknown OTP session.',
  used: 'OTP already used.',
  expired: 'OTP expired.',
  tooManyChecks: 'Too many attempts, send a new OTP.',
  notMatched: 'OTP not matched.',
  verified: 'OTP verified',
  unavailable: 'The OTP service is unavailable, try again.',
} as const;
