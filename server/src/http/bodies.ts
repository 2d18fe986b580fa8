// Large request bodies (the KYC's base64 photos) held in memory at once: each takes tens of MB
// while it is parsed and checked, so a process takes in only as many as its memory allows
// (LARGE_BODIES_AT_ONCE) and answers the rest 503 in the route's shape, before their bodies are read.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { generalTexts } from '../refusal.js';
import { refuse } from './answers.js';

export const largeBodyBytes = 1024 * 1024;

/** Counts the large bodies in flight over every listener it is installed on. */
export interface LargeBodies {
  inFlight: number;
  readonly atOnce: number;
}

export function largeBodies(atOnce: number): LargeBodies {
  return { inFlight: 0, atOnce };
}

function isLarge(request: FastifyRequest): boolean {
  const routeLimit = request.routeOptions.bodyLimit ?? 0;
  if (routeLimit <= largeBodyBytes || request.method !== 'POST') return false;
  const length = request.headers['content-length'];
  // A body without a length (chunked) may be as large as the route allows.
  return length === undefined || Number(length) > largeBodyBytes;
}

/** Whether parsed JSON has a key Fastify's parser refuses: `__proto__`, or a `constructor` holding `prototype`. */
function hasForbiddenKey(value: unknown): boolean {
  const open: unknown[] = [value];
  for (let node = open.pop(); node !== undefined; node = open.pop()) {
    if (typeof node !== 'object' || node === null) continue;
    if (Object.hasOwn(node, '__proto__')) return true;
    const { constructor } = node as { constructor?: unknown };
    if (Object.hasOwn(node, 'constructor') && typeof constructor === 'object' && constructor !== null && Object.hasOwn(constructor, 'prototype')) return true;
    open.push(...Object.values(node));
  }
  return false;
}

/**
 * Fastify's JSON parser scans the whole text for "__proto__" and "constructor" before it can look
 * at any key; over a body of base64 photos those scans take longer than the parse itself. A large
 * body is parsed as it is and only its keys are looked at; one that does not parse or has a
 * forbidden key goes to Fastify's parser, which refuses it as it refuses any other.
 */
function parseLargeJson(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body: string, done) => {
    if (body.length <= largeBodyBytes) return standard(request, body, done);
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return standard(request, body, done);
    }
    if (hasForbiddenKey(parsed)) return standard(request, body, done);
    done(null, parsed);
  });
}

/** Runs after the token guard, so only signed-in users take a place. */
export function limitLargeBodies(app: FastifyInstance, bodies: LargeBodies): void {
  parseLargeJson(app);
  const holding = new WeakSet<FastifyRequest>();
  const release = async (request: FastifyRequest) => {
    if (holding.delete(request)) bodies.inFlight -= 1;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || reply.sent || !isLarge(request)) return;
    if (bodies.inFlight >= bodies.atOnce) {
      reply.header('retry-after', '5');
      return refuse(request, reply, 503, generalTexts.busy);
    }
    bodies.inFlight += 1;
    holding.add(request);
  });
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
