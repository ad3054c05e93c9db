import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { savableConfigSchema } from '../../config/setting-rules.js';
import { adminGuard } from '../../http/admin-guard.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { fromHundredths } from '../../money/money.js';
import { settlePointOrder } from '../points/settle-order.js';
import { pointOrderJson } from '../points/point-order.js';

const statusQuery = z.object({
  status: z
    .enum(['processing', 'success', 'rejected', 'cancelled', 'all'], {
      error: 'status must be processing, success, rejected, cancelled or all.',
    })
    .default('processing'),
});
const idParams = z.object({ id: z.string().min(1).max(100) });
const noteBody = z
  .object({
    note: z
      .string({ error: 'The note must be text.' })
      .trim()
      .max(500, {
        error: 'The note is too long (500 characters at most).',
      })
      .nullish(),
  })
  .nullish();

function parseJsonText(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Everything under /admin/api needs the admin token. */
export const adminApiFeature: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  // onRequest, so a request without the token is refused before its body is even read.
  app.addHook('onRequest', adminGuard);

  app.get('/admin/api/point-orders', { schema: { querystring: statusQuery } }, async (request) => {
    let query = ctx.db
      .selectFrom('point_orders')
      .innerJoin('users', 'users.id', 'point_orders.user_id')
      .selectAll('point_orders')
      .select('users.phone')
      .orderBy('point_orders.created_at', request.query.status === 'processing' ? 'asc' : 'desc')
      .limit(500);
    if (request.query.status !== 'all')
      query = query.where('point_orders.status', '=', request.query.status);
    const rows = await query.execute();
    return rows.map((row) => ({
      ...pointOrderJson(row),
      phone: row.phone,
      payout: parseJsonText(row.payout_details),
    }));
  });

  for (const outcome of ['approve', 'reject'] as const) {
    app.post(
      `/admin/api/point-orders/:id/${outcome}`,
      { schema: { params: idParams, body: noteBody } },
      async (request) => {
        const order = await settlePointOrder(
          ctx,
          request.params.id,
          outcome,
          request.body?.note || null,
        );
        return { ok: true, order: pointOrderJson(order) };
      },
    );
  }

  app.get('/admin/api/config', async () => ctx.config.get());

  app.put(
    '/admin/api/config',
    { schema: { body: savableConfigSchema }, bodyLimit: 512 * 1024 },
    async (request) => {
      await ctx.config.save(request.body);
      return { ok: true, config: request.body };
    },
  );

  app.get('/admin/api/users', async () => {
    const rows = await ctx.db
      .selectFrom('users')
      .leftJoin('users as inviter', 'inviter.id', 'users.inviter_id')
      .select([
        'users.id',
        'users.phone',
        'users.display_name',
        'users.referral_code',
        'users.balance',
        'users.pin_hash',
        'users.created_at',
        'inviter.phone as inviter_phone',
      ])
      .orderBy('users.created_at', 'desc')
      .limit(1000)
      .execute();
    return rows.map(({ pin_hash: pinHash, balance, ...row }) => ({
      ...row,
      balance: fromHundredths(balance),
      pin_set: pinHash !== null,
    }));
  });
};
