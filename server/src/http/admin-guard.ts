import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { findSessionOperator } from '../features/operators/operator-sessions.js';
import { hashSessionToken } from '../security/session-token.js';
import { tokenActorName, type AdminActor } from './admin-actor.js';
import { bearerToken } from './auth-guard.js';
import { HttpError } from './http-error.js';

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Accepts `Authorization: Bearer <ADMIN_TOKEN>`; digests keep the comparison constant-time for any length. */
export function isAdminToken(candidate: string | null, adminToken: string): boolean {
  if (!candidate) return false;
  return timingSafeEqual(digest(candidate), digest(adminToken));
}

/** The admin token's holder, or the operator of an open session; null for anything else. */
async function actorOf(request: FastifyRequest, token: string | null): Promise<AdminActor | null> {
  const { ctx } = request.server;
  if (!token) return null;
  if (isAdminToken(token, ctx.adminToken)) {
    return { operatorId: null, name: tokenActorName, role: 'owner', address: request.ip };
  }
  const operator = await findSessionOperator(ctx, hashSessionToken(token));
  if (!operator) return null;
  return { operatorId: operator.id, name: operator.name, role: operator.role, address: request.ip };
}

/**
 * onRequest hook of the admin scope (every /admin/api route), so a request
 * without the admin token or an operator's session is refused before its
 * body is even read; it sets `request.operator`. Wrong tokens
 * are counted per address (a try is taken first and given back when the
 * token is right), so an operator's own choice of token cannot be guessed at speed.
 */
export async function adminGuard(request: FastifyRequest): Promise<void> {
  const { ctx } = request.server;
  const key = `admin:${request.ip}`;
  if (!(await ctx.counters.take(key, ctx.limits.adminFailuresPerAddress))) {
    throw new HttpError(429, 'admin_token_rate_limited');
  }
  const actor = await actorOf(request, bearerToken(request));
  if (!actor) throw new HttpError(401, 'admin_token_wrong');
  await ctx.counters.giveBack(key);
  request.operator = actor;
}
