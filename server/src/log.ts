// The one pino logger. Request logs carry method, path and status only; any
// password, token, OTP, photo or authorization header that might reach a log line is redacted.
import pino, { type Bindings, type ChildLoggerOptions, type Logger, type LoggerOptions } from 'pino';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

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

/** What a logged request shows of itself. */
function requestFields(req: Partial<Pick<FastifyRequest, 'method' | 'url'>>): { method: string | undefined; url: string } {
  return { method: req.method, url: loggableUrl(req.url ?? '') };
}

export function loggerOptions(level: string): LoggerOptions {
  return {
    level,
    formatters: { log: (object) => hideSecrets(object) },
    serializers: {
      req: requestFields,
    },
  };
}

export function createLogger(level: string): Logger {
  // Written by the thread pool, each batch of lines that came meanwhile in one write, rather than
  // one blocking write per answered request; pino flushes what is left when the process exits.
  return pino(loggerOptions(level), pino.destination({ dest: 1, sync: false }));
}

type LogArguments = Parameters<Logger['info']>;

/**
 * A request's logger, made the first time something is logged through it. Fastify asks for one
 * for every request, and making a pino child cost about half as much as the request's own log
 * line, which most requests are the only one to write (`requestLine` writes it without a child).
 */
class RequestLogger {
  #made: Logger | null = null;
  readonly #parent: Logger;
  readonly #bindings: Bindings;
  readonly #options: ChildLoggerOptions;

  constructor(parent: Logger, bindings: Bindings, options: ChildLoggerOptions) {
    this.#parent = parent;
    this.#bindings = bindings;
    this.#options = options;
  }

  get #logger(): Logger {
    this.#made ??= this.#parent.child(this.#bindings, this.#options);
    return this.#made;
  }

  get level(): string { return this.#made?.level ?? this.#options.level ?? this.#parent.level; }
  set level(level: string) { this.#logger.level = level; }
  fatal(...args: LogArguments): void { this.#logger.fatal(...args); }
  error(...args: LogArguments): void { this.#logger.error(...args); }
  warn(...args: LogArguments): void { this.#logger.warn(...args); }
  info(...args: LogArguments): void { this.#logger.info(...args); }
  debug(...args: LogArguments): void { this.#logger.debug(...args); }
  trace(...args: LogArguments): void { this.#logger.trace(...args); }
  silent(): void {}
  child(bindings: Bindings, options?: ChildLoggerOptions): Logger { return this.#logger.child(bindings, options); }
}

/** Fastify's `childLoggerFactory`. */
export function requestLogger(this: unknown, parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions): FastifyBaseLogger {
  return new RequestLogger(parent as Logger, bindings, options) as unknown as FastifyBaseLogger;
}

const { chindingsSym, endSym, lsCacheSym, messageKeySym, streamSym, timeSym } = pino.symbols;
const infoLevel = pino.levels.values.info ?? 30;

/**
 * The one line of an answered request, as pino writes `log.info({ reqId, req, statusCode,
 * responseTime }, 'request completed')` (the same level label, time, bindings and message key),
 * put together directly: pino's general path cost some 5 µs a line, a tenth of a kept answer's
 * time on the server's thread. No field of it can hold a secret but the address's query, which
 * `requestFields` hides, as for the `req` serialiser.
 */
export function requestLine(log: Logger, request: FastifyRequest, statusCode: number, responseTime: number): void {
  if (!log.isLevelEnabled('info')) return;
  const own = log as unknown as Record<symbol, unknown>;
  const levelText = (own[lsCacheSym] as Record<number, string>)[infoLevel];
  const time = (own[timeSym] as () => string)();
  const text = JSON.stringify;
  const line = `${levelText}${time}${own[chindingsSym] as string},"reqId":${text(String(request.id))}`
    + `,"req":${text(requestFields(request))}`
    + `,"statusCode":${statusCode},"responseTime":${Number.isFinite(responseTime) ? responseTime : null}`
    + `,${text(own[messageKeySym])}:"request completed"${own[endSym] as string}`;
  (own[streamSym] as { write(line: string): unknown }).write(line);
}
