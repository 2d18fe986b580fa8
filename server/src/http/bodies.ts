// Large request bodies (the KYC's base64 photos) held in memory at once: each takes tens of MB
// while it is parsed and checked, so a process takes in only a few at a time and answers the
// rest 503 in the route's shape, before their bodies are read.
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

/** Runs after the token guard, so only signed-in users take a place. */
export function limitLargeBodies(app: FastifyInstance, bodies: LargeBodies): void {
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
