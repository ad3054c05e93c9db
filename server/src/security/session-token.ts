import { createHash, randomBytes } from 'node:crypto';

/** A fresh random 256-bit bearer token. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this digest; a fast hash suffices for a random 256-bit value. */
export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
