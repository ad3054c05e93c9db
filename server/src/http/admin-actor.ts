import type { FastifyRequest } from 'fastify';
import type { OperatorRole } from '../features/operators/operators-tables.js';
import { HttpError } from './http-error.js';

/** Who makes an admin request: a signed-in operator, or whoever holds the admin token. */
export interface AdminActor {
  /** Null for the admin token. */
  operatorId: string | null;
  /** The operator's name, or "token". */
  name: string;
  role: OperatorRole;
  /** The client address the request came from. */
  address: string;
}

export const tokenActorName = 'token';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on every route of the admin scope by its guard, and only there. */
    operator: AdminActor;
  }
}

/** onRequest hook of the routes only owners may use. */
export async function ownersOnly(request: FastifyRequest): Promise<void> {
  if (request.operator.role !== 'owner') {
    throw new HttpError(403, 'owner_only');
  }
}
