import { hash, randomBytes } from 'node:crypto';

/** A fresh random 256-bit bearer token. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Tokens are stored only as this digest; a fast hash suffices for a random 256-bit value.
 * Every signed-in request hashes its token, hence the one-shot form, which skips the Hash object.
 */
export function hashSessionToken(token: string): string {
  return hash('sha256', token, 'hex');
}
