import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Reception keys are kept only as their SHA-256 digest. */
export function hashKey(key: string): Buffer {
  return createHash('sha256').update(key, 'utf8').digest();
}

/** Compares a presented key with a stored digest in constant time. */
export function keyMatches(presented: string, storedHash: Buffer): boolean {
  const digest = hashKey(presented);
  return digest.length === storedHash.length && timingSafeEqual(digest, storedHash);
}

export function randomKey(): string {
  return `rk_sbx_${randomBytes(18).toString('base64url')}`;
}

const TOKEN_BYTES = 15;
/** Tokens drawn from the system's random source in batches: one draw per token costs more than a request's insert. */
const TOKENS_PER_DRAW = 256;
let pool = Buffer.alloc(0);
let taken = 0;

/** An unguessable token for a payer page address. */
export function randomToken(): string {
  if (taken + TOKEN_BYTES > pool.length) {
    pool = randomBytes(TOKEN_BYTES * TOKENS_PER_DRAW);
    taken = 0;
  }
  const token = pool.subarray(taken, taken + TOKEN_BYTES).toString('base64url');
  // Each token's bytes are used once: the pool is cleared as it is taken.
  pool.fill(0, taken, taken + TOKEN_BYTES);
  taken += TOKEN_BYTES;
  return token;
}
