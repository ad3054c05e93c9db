import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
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

/**
 * onRequest hook of the admin scope (every /admin/api route), so a request
 * without the token is refused before its body is even read. Wrong tokens
 * are counted per address (a try is taken first and given back when the
 * token is right), so an operator's own choice of token cannot be guessed at speed.
 */
export async function adminGuard(request: FastifyRequest): Promise<void> {
  const { ctx } = request.server;
  const key = `admin:${request.ip}`;
  if (!(await ctx.counters.take(key, ctx.limits.adminFailuresPerAddress))) {
    throw new HttpError(
      429,
      'Too many wrong admin tokens. Please wait a few minutes and try again.',
    );
  }
  if (!isAdminToken(bearerToken(request), ctx.adminToken)) {
    throw new HttpError(401, 'The admin token is missing or wrong.');
  }
  await ctx.counters.giveBack(key);
}
