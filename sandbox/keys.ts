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

/** An unguessable token for a payer page address. */
export function randomToken(): string {
  return randomBytes(15).toString('base64url');
}
