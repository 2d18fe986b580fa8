// The token guard every API, portal and upload route runs behind, and the route config
// contract: `public` skips the guard, `shape` says how failures are answered, `roles`
// restricts a route to some role ids.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { hasRole, sessionOf, speaksForSelf, type AuthUser } from '../auth/guard.js';
import { dataVersion } from '../db/dataVersion.js';
import type { Database } from '../db/tables.js';
import { generalTexts } from '../refusal.js';
import { refuse, type AnswerShape } from './answers.js';

export interface RouteConfig {
  public?: boolean;
  shape?: AnswerShape;
  roles?: readonly number[];
  /** Body fields that on this route name something else than the acting user (a dealer's code). */
  notUserFields?: readonly string[];
  /** A read that writes nothing: its answer is sent again while the data is unchanged (keptAnswers.ts). */
  keepsAnswer?: boolean;
}

function withoutFields(body: unknown, fields: readonly string[] | undefined): unknown {
  if (!fields?.length || body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([field]) => !fields.includes(field)));
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyContextConfig extends RouteConfig {}
  interface FastifyRequest {
    /** The signed-in user; set on every guarded route (null only on public ones). */
    user: AuthUser;
    sessionId: number | null;
    /** The data version read before anything of the route ran; null on public routes. */
    dataVersion: string | null;
  }
}

export function installGuard(app: FastifyInstance, db: Kysely<Database>): void {
  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('dataVersion', null);

  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (request.is404 || config?.public) return;
    // Read before anything else of the request, so whatever it reads is at least this recent.
    request.dataVersion = await dataVersion(db);
    const session = await sessionOf(db, request.headers.authorization, request.dataVersion);
    if (!session) return refuse(request, reply, 401, generalTexts.unauthorized);
    request.user = session.user;
    request.sessionId = session.sessionId;
    if (!hasRole(session.user, config?.roles)) return refuse(request, reply, 403, generalTexts.forbidden);
  });

  // Runs once the body is parsed; it never waits, so it takes a callback rather than a promise.
  app.addHook('preValidation', (request, reply, done) => {
    if (request.is404 || request.routeOptions.config?.public || !request.user) {
      done();
      return;
    }
    const body = withoutFields(request.body, request.routeOptions.config?.notUserFields);
    if (speaksForSelf(request.user, body)) done();
    else refuse(request, reply, 403, generalTexts.otherUser);
  });
}
