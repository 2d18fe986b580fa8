// The one pino logger. Request logs carry method, path and status only; any
// password, token, OTP or photo that might reach a log line is redacted.
import pino, { type Logger } from 'pino';
import type { FastifyRequest } from 'fastify';

const secretKeys = [
  'Password', 'password', 'NewPassword', 'token', 'OTP', 'otp',
  'ProfileImage', 'CustomerImage', 'BankDocument', 'IDProof',
];

export const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  ...secretKeys.flatMap((key) => [key, `*.${key}`, `*.*.${key}`]),
];

const secretQuery = /^(otp|password|token)$/i;

/** The request's path with the values of secret query keys hidden. */
export function loggableUrl(url: string): string {
  const [pathname = '', query] = url.split('?', 2);
  if (query === undefined) return pathname;
  const params = new URLSearchParams(query);
  for (const key of [...params.keys()]) if (secretQuery.test(key)) params.set(key, '[redacted]');
  return `${pathname}?${params.toString()}`;
}

export function createLogger(level: string): Logger {
  return pino({
    level,
    redact: { paths: redactPaths, censor: '[redacted]' },
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: loggableUrl(req.url) }),
    },
  });
}
