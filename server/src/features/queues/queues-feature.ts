/*
 * Serves the review queues to operators: one route returns the pending counts, the other the rows
 * of one queue or of all of them. A listing reads the points rate from the settings, fetches the
 * filtered rows with it, then looks up payout signals for the users on those rows and merges them
 * in by user id.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { numberSetting } from '../../config/config-document.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { payoutSignals } from '../admin/payout-signals.js';
import { queueQuery } from './queue-filters.js';
import { pendingCounts, queueRows } from './queue-queries.js';
import { queueKinds, type QueueRow } from './queue-row.js';

const queueParams = z.object({
  queue: z.enum([...queueKinds, 'all'], {
    error: 'The queue is purchases, sales, redeems, claims or all.',
  }),
});

/**
 * Shared by the rows whose user has no signals, so it must not be changed.
 */
const noSources = { sources: null, flags: [] };

/** The review queues of the console: oldest first, filtered and searched, with pending counts. */
export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/queues/counts', async () => pendingCounts(ctx.db));

  app.get(
    '/queues/:queue',
    { schema: { params: queueParams, querystring: queueQuery } },
    async (request): Promise<QueueRow[]> => {
      const rate = numberSetting(await ctx.config.settings(), 'points_rate_inr', 10);
      const rows = await queueRows(ctx.db, request.params.queue, request.query, rate);
      const signals = await payoutSignals(
        ctx,
        rows.map((row) => row.user.id),
      );
      return rows.map((row) => ({ ...row, ...(signals.get(row.user.id) ?? noSources) }));
    },
  );
};
