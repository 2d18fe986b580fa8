// Password hashing with scrypt and a per-user salt. The cost parameters are
// stored with each hash, so raising SCRYPT_N later keeps old hashes valid.
//
// scrypt runs on libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says otherwise),
// which file reads and writes, zlib and DNS share, and each run takes 128 MiB at N=2^17. So at
// most two run at once and the pool always has threads left for files; the rest wait in a
// short queue, and a request that cannot get a turn soon is refused with 429.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { generalTexts, Refusal } from '../refusal.js';

const keyLength = 64;
const blockSize = 8;
const parallelism = 1;

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** How long a caller waits for a turn: a request briefly, start-up work (the demo seed) as long as it takes. */
export type Patience = 'request' | 'unhurried';

export const scryptLimits = { running: 2, waiting: 32, waitMs: 2000 } as const;

interface Waiter {
  start(): void;
  timer: NodeJS.Timeout | undefined;
}

/** Turns to run scrypt, handed out in order of asking. */
class ScryptTurns {
  private running = 0;
  private readonly queue: Waiter[] = [];

  async run<T>(patience: Patience, work: () => Promise<T>): Promise<T> {
    await this.turn(patience);
    try {
      return await work();
    } finally {
      this.done();
    }
  }

  private turn(patience: Patience): Promise<void> {
    if (this.running < scryptLimits.running) {
      this.running += 1;
      return Promise.resolve();
    }
    const hurried = patience === 'request';
    if (hurried && this.queue.filter((w) => w.timer !== undefined).length >= scryptLimits.waiting) {
      return Promise.reject(new Refusal(429, generalTexts.tooMany));
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: hurried ? setTimeout(() => this.giveUp(waiter, reject), scryptLimits.waitMs) : undefined,
      };
      this.queue.push(waiter);
    });
  }

  private giveUp(waiter: Waiter, reject: (reason: Refusal) => void): void {
    const at = this.queue.indexOf(waiter);
    if (at >= 0) this.queue.splice(at, 1);
    reject(new Refusal(429, generalTexts.tooMany));
  }

  // The turn passes straight to the next waiter, so `running` never drops below what runs.
  private done(): void {
    const next = this.queue.shift();
    if (next) next.start();
    else this.running -= 1;
  }
}

const turns = new ScryptTurns();

function derive(password: string, salt: Buffer, N: number, r: number, p: number, patience: Patience): Promise<Buffer> {
  const options: ScryptOptions = { N, r, p, maxmem: 128 * N * r * p + 32 * 1024 * 1024 };
  return turns.run(patience, () => new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  }));
}

/** A new hash of the password; a request's hashing waits briefly for a turn (a Refusal 429 when there is none). */
export async function hashPassword(password: string, N: number, patience: Patience = 'request'): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, blockSize, parallelism, patience);
  return {
    hash: `scrypt$${N}$${blockSize}$${parallelism}$${key.toString('base64')}`,
    salt: salt.toString('base64'),
  };
}

/** Whether the password is the stored one; waits briefly for a turn (a Refusal 429 when there is none). */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const [scheme, n, r, p, expected] = stored.hash.split('$');
  const costs = [Number(n), Number(r), Number(p)] as const;
  const [N, blocks, lanes] = costs;
  if (scheme !== 'scrypt' || !expected || costs.some((x) => !Number.isInteger(x) || x < 1) || N > 2 ** 20) {
    return false;
  }
  const wanted = Buffer.from(expected, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), N, blocks, lanes, 'request');
  return key.length === wanted.length && timingSafeEqual(key, wanted);
}

/** A new random password for a user who forgot theirs: 12 letters and digits, no look-alikes. */
export function generatePassword(length = 12): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length)) {
      // Rejection sampling keeps every character equally likely.
      if (byte < 256 - (256 % alphabet.length) && out.length < length) out += alphabet[byte % alphabet.length];
    }
  }
  return out;
}
