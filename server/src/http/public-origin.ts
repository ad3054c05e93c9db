import type { FastifyRequest } from 'fastify';

/** The origin for links we hand out: the configured one, else the one the request came to. */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.ctx.publicOrigin;
  if (configured) return configured.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}
