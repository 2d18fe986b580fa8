// Password hashing with scrypt and a per-user salt. The cost parameters are
// stored with each hash, so raising SCRYPT_N later keeps old hashes valid.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const keyLength = 64;
const blockSize = 8;
const parallelism = 1;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  const options: ScryptOptions = { N, r, p, maxmem: 128 * N * r * p + 32 * 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, N: number): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, blockSize, parallelism);
  return {
    hash: `scrypt$${N}$${blockSize}$${parallelism}$${key.toString('base64')}`,
    salt: salt.toString('base64'),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const [scheme, n, r, p, expected] = stored.hash.split('$');
  const costs = [Number(n), Number(r), Number(p)] as const;
  const [N, blocks, lanes] = costs;
  if (scheme !== 'scrypt' || !expected || costs.some((x) => !Number.isInteger(x) || x < 1) || N > 2 ** 20) {
    return false;
  }
  const wanted = Buffer.from(expected, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), N, blocks, lanes);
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
