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

/** preHandler for every /admin/api route. */
export async function adminGuard(request: FastifyRequest): Promise<void> {
  if (!isAdminToken(bearerToken(request), request.server.ctx.adminToken)) {
    throw new HttpError(401, 'The admin token is missing or wrong.');
  }
}
