// The token guard every API and portal route runs behind, and the route config
// contract: `public` skips the guard, `shape` says how refusals are answered,
// `roles` restricts a route to some role ids.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { findSession, type AuthUser } from './sessions.js';
import { failureMessages, sendFailure, type AnswerShape } from './shapes.js';

export type { AuthUser } from './sessions.js';
export type { AnswerShape } from './shapes.js';
export { failureBody, failureMessages, sendFailure } from './shapes.js';

export interface RouteGuardConfig {
  public?: boolean;
  shape?: AnswerShape;
  roles?: readonly number[];
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyContextConfig extends RouteGuardConfig {}
  interface FastifyRequest {
    /** The signed-in user; set on every guarded route (null only on public ones). */
    user: AuthUser;
    sessionId: number | null;
  }
}

/** The body fields through which the app names the acting user. */
const userFields = ['UserName', 'Username', 'Usercode'] as const;

export function routeShape(request: FastifyRequest): AnswerShape | undefined {
  return request.routeOptions.config?.shape;
}

export function refuse(request: FastifyRequest, reply: FastifyReply, statusCode: number, message: string) {
  return sendFailure(reply, routeShape(request), statusCode, message);
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The user name the body names, if it names one in any of the user fields. */
export function namedUsers(body: unknown): string[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  const record = body as Record<string, unknown>;
  return userFields
    .map((field) => record[field])
    .filter((value) => value !== undefined && value !== null)
    .map((value) => String(value));
}

export function installGuard(app: FastifyInstance, db: Kysely<Database>): void {
  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorateRequest('sessionId', null);

  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (request.is404 || config?.public) return;
    const token = bearerToken(request.headers.authorization);
    const session = token ? await findSession(db, token) : null;
    if (!session) return refuse(request, reply, 401, failureMessages.unauthorized);
    request.user = session.user;
    request.sessionId = session.sessionId;
    if (config?.roles && !config.roles.includes(session.user.RoleId)) {
      return refuse(request, reply, 403, failureMessages.forbidden);
    }
  });

  // Runs once the body is parsed: a signed-in user may only speak for themselves.
  app.addHook('preValidation', async (request, reply) => {
    if (request.is404 || request.routeOptions.config?.public || !request.user) return;
    const own = request.user.UserName.toLowerCase();
    if (namedUsers(request.body).some((name) => name.toLowerCase() !== own)) {
      return refuse(request, reply, 403, failureMessages.otherUser);
    }
  });
}
