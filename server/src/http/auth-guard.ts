import type { FastifyRequest } from 'fastify';
import { findSessionUser, type SessionUser } from '../security/sessions.js';
import { hashSessionToken } from '../security/session-token.js';
import { HttpError } from './http-error.js';

export type AuthUser = SessionUser;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The hash of the request's bearer token, to look its session up by; 401 without one. */
export function requireTokenHash(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Please sign in to continue.');
  return hashSessionToken(token);
}

const signedInUsers = new WeakMap<FastifyRequest, Promise<AuthUser>>();

/**
 * The signed-in user of a request, from its bearer token; 401 otherwise.
 * Call it first in every user route: `const user = await requireUser(request)`.
 * Read from the database once per request, however often it is asked for.
 */
export function requireUser(request: FastifyRequest): Promise<AuthUser> {
  let user = signedInUsers.get(request);
  if (!user) {
    user = (async () => {
      const found = await findSessionUser(request.server.ctx, requireTokenHash(request));
      if (!found) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      return found;
    })();
    signedInUsers.set(request, user);
  }
  return user;
}
