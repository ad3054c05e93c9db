import type { FastifyPluginAsync } from 'fastify';

/** Liveness probe; also the bare route the benchmark compares against. */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/health', async () => ({ ok: true }));
};
