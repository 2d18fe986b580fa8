// Session tokens: 32 random bytes handed to the app once, kept here only as a
// SHA-256 digest, with an idle and an absolute lifetime.
import { hash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { KeptReads } from '../db/keptReads.js';
import { compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { profileType } from './roles.js';

export const idleLifetimeMs = 12 * 60 * 60 * 1000;
export const absoluteLifetimeMs = 7 * 24 * 60 * 60 * 1000;
// Writing last-seen on every request would turn each read into a write.
const lastSeenGranularityMs = 60 * 1000;

export interface AuthUser {
  UserId: number;
  UserName: string;
  RoleId: number;
  Partner: string;
  Type: string;
}

export interface Session {
  sessionId: number;
  user: AuthUser;
}

const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function digestToken(token: string): string {
  // One-shot: every guarded request digests its token, and a Hash object costs twice the digest.
  return hash('sha256', token, 'hex');
}

export async function startSession(db: Kysely<Database>, userId: number, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  await db
    .insertInto('sessions')
    .values({ token_digest: digestToken(token), user_id: userId, created_at: at, last_seen_at: at, revoked_at: null })
    .execute();
  return token;
}

// The one query every guarded request runs, so compiled once.
const sessionRow = compiledOnce((db: Kysely<Database>, tokenDigest: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('partners', 'partners.id', 'users.partner_id')
    .select([
      'sessions.id as sessionId',
      'sessions.created_at',
      'sessions.last_seen_at',
      'sessions.revoked_at',
      'users.id as userId',
      'users.user_name',
      'users.role_id',
      'partners.name as partnerName',
    ])
    .where('sessions.token_digest', '=', tokenDigest));

type SessionRow = Awaited<ReturnType<typeof sessionRow>>[number];

// The rows behind recent tokens, per database, kept while nothing is written (a sign-out, a
// password change or a last-seen update is a write, so it is read afresh after).
const keptRows = new WeakMap<Kysely<Database>, KeptReads<SessionRow | undefined>>();

async function rowOfToken(db: Kysely<Database>, digest: string, version: string | null): Promise<SessionRow | undefined> {
  let kept = keptRows.get(db);
  if (!kept) {
    kept = new KeptReads(10_000);
    keptRows.set(db, kept);
  }
  const known = kept.get(digest, version);
  if (known) return known;
  const [row] = await sessionRow(db, digest);
  if (row) kept.set(digest, version, row);
  return row;
}

/** `version` is the data version read before (dataVersion.ts), or null to read the session afresh. */
export async function findSession(db: Kysely<Database>, token: string, now = new Date(), version: string | null = null): Promise<Session | null> {
  if (!tokenPattern.test(token)) return null;
  const row = await rowOfToken(db, digestToken(token), version);
  if (!row || row.revoked_at !== null) return null;
  const nowMs = now.getTime();
  const lastSeenMs = Date.parse(row.last_seen_at);
  if (nowMs - Date.parse(row.created_at) > absoluteLifetimeMs || nowMs - lastSeenMs > idleLifetimeMs) return null;
  if (nowMs - lastSeenMs > lastSeenGranularityMs) {
    await db.updateTable('sessions').set({ last_seen_at: now.toISOString() }).where('id', '=', row.sessionId).execute();
  }
  return {
    sessionId: row.sessionId,
    user: {
      UserId: row.userId,
      UserName: row.user_name,
      RoleId: row.role_id,
      Partner: row.partnerName ?? '',
      Type: profileType(row.role_id),
    },
  };
}

async function revoke(db: Kysely<Database>, column: 'id' | 'user_id', value: number, now: Date): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where(column, '=', value)
    .where('revoked_at', 'is', null)
    .execute();
}

export function revokeSession(db: Kysely<Database>, sessionId: number, now = new Date()): Promise<void> {
  return revoke(db, 'id', sessionId, now);
}

/** Ends every open session of the user (after a password change). */
export function revokeUserSessions(db: Kysely<Database>, userId: number, now = new Date()): Promise<void> {
  return revoke(db, 'user_id', userId, now);
}

/** Ends every open session of the user but the one that changed the password. */
export async function revokeOtherSessions(db: Kysely<Database>, userId: number, keptSessionId: number, now = new Date()): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('id', '!=', keptSessionId)
    .where('revoked_at', 'is', null)
    .execute();
}
