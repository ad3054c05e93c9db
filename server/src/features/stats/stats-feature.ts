/*
 * Answers GET /api/stats with the figures of the request's own user; no user id is taken from the
 * client.
 */
import type { FastifyPluginAsync } from 'fastify';
import { pointsStats } from './points-stats.js';

export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/stats', async (request) => {
    const { user } = request;
    return pointsStats(app.ctx, user.id);
  });
};
