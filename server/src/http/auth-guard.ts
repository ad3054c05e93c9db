import type { FastifyRequest } from 'fastify';
import { findSessionUser, type SessionUser } from '../security/sessions.js';
import { hashSessionToken } from '../security/session-token.js';
import { HttpError } from './http-error.js';

export type AuthUser = SessionUser;

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in user, read from the database once, before the body is
     * parsed. Set on every route of the user scope (see buildApp) and only there.
     */
    user: AuthUser;
    /**
     * The hash of the bearer token, on a route that reads its session itself
     * (`config.session: 'read-by-route'`); until it has, `user` is not set.
     */
    tokenHash: string;
  }
  interface FastifyContextConfig {
    /**
     * 'read-by-route': the route reads the session along with its own data
     * (one statement, where the store allows) and answers 401
     * session_expired itself when there is none; the scope's hook only
     * requires a token.
     */
    session?: 'read-by-route';
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The hash of the request's bearer token, to look its session up by; 401 without one. */
export function requireTokenHash(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'session_required');
  return hashSessionToken(token);
}

/**
 * onRequest hook of the user scope: the session of the bearer token becomes
 * `request.user`; 401 without one. Running before the body is read, it
 * answers a signed-out request before any validation, limit or PIN check.
 */
export async function signedInUser(request: FastifyRequest): Promise<void> {
  const tokenHash = requireTokenHash(request);
  if (request.routeOptions.config.session === 'read-by-route') {
    request.tokenHash = tokenHash;
    return;
  }
  const found = await findSessionUser(request.server.ctx, tokenHash);
  if (!found) throw new HttpError(401, 'session_expired');
  request.user = found;
}
