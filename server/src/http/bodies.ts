// Large request bodies (the KYC's base64 photos) held in memory at once: each takes tens of MB
// while it is parsed and checked, so a process takes in only as many as its memory allows
// (LARGE_BODIES_AT_ONCE) and answers the rest 503 in the route's shape, before their bodies are read.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { generalTexts } from '../refusal.js';
import { refuse } from './answers.js';
import { parsedJson } from './jsonKeys.js';

export const largeBodyBytes = 1024 * 1024;
/** A body's JSON text up to this length is kept beside its value: a kept answer's key is made of it. */
export const keptTextLength = 4096;

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body's text as received, for a body of at most `keptTextLength`; null otherwise. */
    jsonText: string | null;
  }
}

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

/**
 * Fastify's JSON parser scans the whole text for "__proto__" and "constructor" before it can look
 * at any key; over a body of base64 photos those scans take longer than the parse itself. A large
 * body is parsed as it is and only its keys are looked at; one that does not parse or has a
 * forbidden key goes to Fastify's parser, which refuses it as it refuses any other.
 */
function parseLargeJson(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.decorateRequest('jsonText', null);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body: string, done) => {
    if (body.length <= keptTextLength) request.jsonText = body;
    if (body.length <= largeBodyBytes) return standard(request, body, done);
    const parsed = parsedJson(body);
    if (parsed === undefined) return standard(request, body, done);
    done(null, parsed);
  });
}

/** Reads a route's JSON body from its bytes, elsewhere than the thread that serves requests. */
export interface JsonReader<Held> {
  /**
   * The body's value and what was made while reading it (stored files). `parseHere` parses a text
   * as Fastify's parser does, throwing its refusal, for a body the reader could not parse itself.
   */
  read(bytes: Buffer, parseHere: (text: string) => unknown): Promise<{ body: unknown; held: Held }>;
  /** Undoes what was made, for a request answered without its handler taking it. */
  discard(held: Held): Promise<void>;
}

/**
 * In a scope of its own, a route's JSON bodies are received as bytes (within the route's body
 * limit, behind the large-body admission) and read by `reader`, which leaves what it cannot parse
 * to Fastify's parser, so every such body is refused as any other. What was made for a request
 * that is refused before its handler takes it (by the guard or the schema) is undone before the
 * answer goes. Answers how the handler takes it.
 */
export function readJsonApart<Held>(scope: FastifyInstance, reader: JsonReader<Held>): (request: FastifyRequest) => Held {
  const standard = scope.getDefaultJsonParser('error', 'error');
  const parseHere = (request: FastifyRequest) => (text: string): unknown => {
    // Fastify's parser answers at once, through its callback.
    const outcome: { error?: Error | null; value?: unknown } = { error: new Error('The JSON parser did not answer') };
    standard(request, text, (error, value) => {
      outcome.error = error;
      outcome.value = value;
    });
    if (outcome.error) throw outcome.error;
    return outcome.value;
  };
  const made = new WeakMap<FastifyRequest, Held>();
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, bytes: Buffer, done) => {
    if (bytes.length === 0) return standard(request, '', done);
    reader.read(bytes, parseHere(request)).then(({ body, held }) => {
      made.set(request, held);
      done(null, body);
    }, (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), undefined));
  });
  scope.addHook('onSend', async (request, _reply, payload) => {
    const held = made.get(request);
    if (held === undefined) return payload;
    made.delete(request);
    await reader.discard(held);
    return payload;
  });
  return (request) => {
    const held = made.get(request);
    if (held === undefined) throw new Error('The body was not read');
    made.delete(request);
    return held;
  };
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
