import type { FastifyPluginAsync } from 'fastify';

/** The configuration is public: the client needs it before anyone signs in. */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/config', async () => app.ctx.config.get());
};
