// The one pino logger. Request logs carry method, path and status only; any
// password, token, OTP, photo or authorization header that might reach a log line is redacted.
import pino, { type Logger, type LoggerOptions } from 'pino';
import type { FastifyRequest } from 'fastify';

const secretKeys = [
  'Password', 'password', 'NewPassword', 'token', 'OTP', 'otp',
  'ProfileImage', 'CustomerImage', 'BankDocument', 'IDProof',
  'authorization', 'Authorization', 'cookie', 'Cookie',
];

const censor = '[redacted]';
const secrets = new Set(secretKeys);

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** A list's items are looked into like an object's values. */
function hiddenIn(value: unknown, depth: number): unknown {
  if (depth > 2) return value;
  if (isPlainObject(value)) return hideSecrets(value, depth);
  if (!Array.isArray(value)) return value;
  const items = value.map((item) => hiddenIn(item, depth + 1));
  return items.some((item, i) => item !== value[i]) ? items : value;
}

/**
 * A logged object with the secret keys of its first three levels hidden (a header list among
 * them). Only plain objects and lists are looked into (a request, a reply or an error goes through
 * its serialiser), a text is never walked, and only what changes is copied: pino's redaction, even
 * by a few fixed paths, cost about as much as the rest of a request's line.
 */
export function hideSecrets(value: Record<string, unknown>, depth = 0): Record<string, unknown> {
  let copy: Record<string, unknown> | null = null;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const inner = value[key];
    const hidden = secrets.has(key) ? censor : hiddenIn(inner, depth + 1);
    if (hidden !== inner) {
      copy ??= { ...value };
      copy[key] = hidden;
    }
  }
  return copy ?? value;
}

const secretQuery = /^(otp|password|token)$/i;

/** The request's path with the values of secret query keys hidden. */
export function loggableUrl(url: string): string {
  const [pathname = '', query] = url.split('?', 2);
  if (query === undefined) return pathname;
  const params = new URLSearchParams(query);
  for (const key of [...params.keys()]) if (secretQuery.test(key)) params.set(key, '[redacted]');
  return `${pathname}?${params.toString()}`;
}

export function loggerOptions(level: string): LoggerOptions {
  return {
    level,
    formatters: { log: (object) => hideSecrets(object) },
    serializers: {
      req: (req: Partial<Pick<FastifyRequest, 'method' | 'url'>>) => ({ method: req.method, url: loggableUrl(req.url ?? '') }),
    },
  };
}

export function createLogger(level: string): Logger {
  // Written by the thread pool, each batch of lines that came meanwhile in one write, rather than
  // one blocking write per answered request; pino flushes what is left when the process exits.
  return pino(loggerOptions(level), pino.destination({ dest: 1, sync: false }));
}
