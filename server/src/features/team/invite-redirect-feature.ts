import type { FastifyPluginAsync } from 'fastify';

/**
 * Invite links (`<origin>/r/<code>`) open the registration page with the
 * code filled in. The code goes into the query encoded, so nothing in it can
 * change where the redirect leads.
 */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { code: string } }>('/r/:code', async (request, reply) =>
    reply.redirect(`/register?invite=${encodeURIComponent(request.params.code)}`, 302),
  );
};
