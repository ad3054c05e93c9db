import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../../http/auth-guard.js';
import { pointsStats } from './points-stats.js';

export const statsFeature: FastifyPluginAsync = async (app) => {
  app.get('/api/stats', async (request) => {
    const user = await requireUser(request);
    return pointsStats(app.ctx, user.id);
  });
};
