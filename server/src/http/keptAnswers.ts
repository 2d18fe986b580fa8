// Answers of read-only routes (`keepsAnswer` in the route config) kept per caller and request,
// with the data version read before the route ran (the guard reads it), and sent again while the
// database is still at that version: asking a list page again costs no query. A request carrying
// `cache-control: no-cache` is answered afresh.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { KeptReads } from '../db/keptReads.js';
import { keptTextLength } from './bodies.js';

const maxAnswers = 5000;
const maxAnswerBytes = 32 * 1024 * 1024;
// A list page's answer is kept as its bytes, so each time it is sent again it is neither measured
// nor encoded anew; below Node's pooled size a Buffer would hold its whole pool slab, so a
// dashboard's small answer stays a text.
const keptAsBytesFrom = 4096;

declare module 'fastify' {
  interface FastifyRequest {
    /** Where a route that keeps its answer keeps this one; null when it is not kept. */
    answerKey: string | null;
  }
}

function answerKey(request: FastifyRequest): string | null {
  if (!request.routeOptions.config?.keepsAnswer || request.dataVersion === null || !request.user) return null;
  if (/no-cache|no-store/i.test(String(request.headers['cache-control'] ?? ''))) return null;
  let body: string;
  try {
    // The text as sent gives the same body each time, so it keys the answer as well as its value would.
    body = request.body === undefined ? '' : request.jsonText ?? JSON.stringify(request.body);
  } catch {
    // Nested too deep to write out: answered afresh.
    return null;
  }
  // The app's list and dashboard requests are a few hundred characters.
  if (body.length > keptTextLength) return null;
  const { UserId, RoleId } = request.user;
  // The address as sent, its query included.
  return `${request.method} ${request.url}\u0000${UserId}\u0000${RoleId}\u0000${body}`;
}

export function installKeptAnswers(app: FastifyInstance): void {
  const kept = new KeptReads<string | Buffer>(maxAnswers, maxAnswerBytes);
  app.decorateRequest('answerKey', null);

  // Hooks with callbacks, not promises: they never wait, and a promise and its turn of the
  // microtask queue were a noticeable share of a kept answer's time.
  app.addHook('preHandler', (request, reply, done) => {
    const key = answerKey(request);
    const answer = key === null ? undefined : kept.get(key, request.dataVersion);
    if (answer === undefined) {
      request.answerKey = key;
      done();
      return;
    }
    reply.type('application/json; charset=utf-8').send(answer);
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.answerKey !== null && reply.statusCode === 200 && typeof payload === 'string') {
      const answer = payload.length < keptAsBytesFrom ? payload : Buffer.from(payload);
      kept.set(request.answerKey, request.dataVersion, answer, answer.length);
    }
    done(null, payload);
  });
}
