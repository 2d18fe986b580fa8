// Who is calling: the session behind a request's bearer token, whether its role may use a route,
// and whether a body speaks only for the signed-in user. The listeners run these in front of
// every guarded route (http/guard.ts).
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { findSession, type AuthUser, type Session } from './sessions.js';

export type { AuthUser } from './sessions.js';

/** The body fields through which the app names the acting user. */
const userFields = ['UserName', 'Username', 'Usercode'] as const;

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** The live session of an Authorization header, or null. */
export async function sessionOf(db: Kysely<Database>, authorization: string | undefined, version: string | null = null): Promise<Session | null> {
  const token = bearerToken(authorization);
  return token ? findSession(db, token, new Date(), version) : null;
}

export function hasRole(user: AuthUser, roles: readonly number[] | undefined): boolean {
  return !roles || roles.includes(user.RoleId);
}

/** The user names the body names, in any of the user fields. */
export function namedUsers(body: unknown): string[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  const record = body as Record<string, unknown>;
  return userFields
    .map((field) => record[field])
    .filter((value) => value !== undefined && value !== null)
    // A list or record names nobody (and String() of a deeply nested one overflows the stack).
    .map((value) => (typeof value === 'object' ? '' : String(value)));
}

/** A signed-in user may only speak for themselves. */
export function speaksForSelf(user: AuthUser, body: unknown): boolean {
  const own = user.UserName.toLowerCase();
  return namedUsers(body).every((name) => name.toLowerCase() === own);
}
