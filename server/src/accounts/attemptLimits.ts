// How many password and forgot-password attempts one user name takes, from one client and in
// all. Both counts are taken before anything is checked, so parallel attempts cannot pass the
// limits, and they live in the database, so every server process shares them.
import type { Kysely } from 'kysely';
import { clearAttempts, clientOf, countAttempt, uncountAttempt } from '../auth/attempts.js';
import type { Database } from '../db/tables.js';
import { generalTexts, Refusal } from '../refusal.js';

export interface AttemptLimits {
  /** What is counted; counters of different kinds never meet. */
  kind: string;
  /** Attempts for one user name from one client in a window. */
  perClient: number;
  /** Attempts for one user name from all clients together in a window. */
  perUser: number;
  windowMs: number;
}

const fifteenMinutes = 15 * 60 * 1000;

/** Passwords tried, at sign-in and at the change of password alike. */
export const passwordLimits: AttemptLimits = { kind: 'password', perClient: 10, perUser: 100, windowMs: fifteenMinutes };

/** Every forgot-password request counts: each one sends an SMS and an e-mail. */
export const forgotPasswordLimits: AttemptLimits = { kind: 'forgot-password', perClient: 10, perUser: 30, windowMs: fifteenMinutes };

/** What became of a counted attempt. */
export interface Attempt {
  /** The password was right: the client's count starts afresh, and the user's no longer holds this attempt. */
  succeeded(): Promise<void>;
  /** Nothing was checked after all (no turn to run scrypt): the attempt leaves both counts. */
  withdrawn(): Promise<void>;
}

const userKey = (userName: string) => userName.trim().toLowerCase();

/**
 * Counts an attempt for the user name from the client address; a Refusal 429 past either limit.
 * The client's count comes first, and a client past its limit adds nothing to the user's count,
 * so that one client alone cannot use up the user's ceiling and lock the user out.
 */
export async function takeAttempt(db: Kysely<Database>, limits: AttemptLimits, userName: string, address: string): Promise<Attempt> {
  const user = userKey(userName);
  const fromClient = JSON.stringify([limits.kind, user, clientOf(address)]);
  const forUser = JSON.stringify([limits.kind, user]);
  if ((await countAttempt(db, fromClient, limits.windowMs)) > limits.perClient) throw new Refusal(429, generalTexts.tooMany);
  if ((await countAttempt(db, forUser, limits.windowMs)) > limits.perUser) throw new Refusal(429, generalTexts.tooMany);
  return {
    async succeeded() {
      await clearAttempts(db, fromClient);
      await uncountAttempt(db, forUser);
    },
    async withdrawn() {
      await uncountAttempt(db, fromClient);
      await uncountAttempt(db, forUser);
    },
  };
}

/** Runs a password check counted as `attempt`: one refused for want of a scrypt turn is withdrawn. */
export async function countedCheck<T>(attempt: Attempt, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    if (error instanceof Refusal && error.status === 429) await attempt.withdrawn();
    throw error;
  }
}
