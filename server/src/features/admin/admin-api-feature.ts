import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { savableConfigSchema } from '../../config/setting-rules.js';
import { olderThan, pageQueryFields } from '../../http/admin-paging.js';
import { decisionRoutes } from '../../http/decision-routes.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { fromHundredths } from '../../money/money.js';
import { textSetting } from '../../config/config-document.js';
import { paymentReferenceKey } from '../payment/payment-reference-key.js';
import { settlePointOrder } from '../points/settle-order.js';
import { sharedPayoutAccounts } from '../payout-accounts/payout-account-owners.js';
import { payoutSignals } from './payout-signals.js';
import { pointOrderJson } from '../points/point-order.js';

const statusQuery = z.object({
  status: z
    .enum(['processing', 'success', 'rejected', 'cancelled', 'all'], {
      error: 'status must be processing, success, rejected, cancelled or all.',
    })
    .default('processing'),
  ...pageQueryFields,
});
const usersQuery = z.object(pageQueryFields);

function parseJsonText(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Point requests, users and the configuration, for the admin console. */
export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  // Newest first and paged, so a flood of requests from one user cannot
  // push anyone else's out of sight.
  app.get('/point-orders', { schema: { querystring: statusQuery } }, async (request) => {
    const { status, limit, before } = request.query;
    let query = ctx.db
      .selectFrom('point_orders')
      .innerJoin('users', 'users.id', 'point_orders.user_id')
      .selectAll('point_orders')
      .select('users.phone')
      .orderBy('point_orders.created_at', 'desc')
      .orderBy('point_orders.id', 'desc')
      .limit(limit);
    if (status !== 'all') query = query.where('point_orders.status', '=', status);
    const older = await olderThan(ctx.db, 'point_orders', before);
    if (older) query = query.where(older);
    const rows = await query.execute();
    const sales = rows.filter((row) => row.kind === 'sell');
    const signals = await payoutSignals(
      ctx,
      sales.map((row) => row.user_id),
    );
    return rows.map((row) => ({
      ...pointOrderJson(row),
      // The form references are compared in, beside what the user typed: it
      // shows hidden characters and look-alike digits up.
      reference_key: row.reference === null ? null : paymentReferenceKey(row.reference),
      phone: row.phone,
      payout: parseJsonText(row.payout_details),
      // For a sale: where the seller's points came from, and what to look twice at.
      ...(row.kind === 'sell' ? signals.get(row.user_id) : {}),
    }));
  });

  decisionRoutes(fastify, '/point-orders', async ({ id, approve, note }) => {
    const order = await settlePointOrder(ctx, id, approve ? 'approve' : 'reject', note);
    return { ok: true, order: pointOrderJson(order) };
  });

  // Payout destinations several users saved before each could have only one owner.
  app.get('/payout-accounts/shared', async () => sharedPayoutAccounts(ctx.db));

  app.get('/config', async () => ctx.config.get());

  app.put(
    '/config',
    { schema: { body: savableConfigSchema }, bodyLimit: 512 * 1024 },
    async (request) => {
      const mode = textSetting(request.body.settings, 'payment_mode', '').trim().toLowerCase();
      if (mode === 'gateway' && !ctx.gatewaySimulator) {
        throw new HttpError(
          400,
          'The setting "payment_mode" can be "gateway" only while the test payment gateway runs: ' +
            'start the server with GATEWAY_SIMULATOR=1 for that, or keep "manual".',
        );
      }
      await ctx.config.save(request.body);
      return { ok: true, config: request.body };
    },
  );

  app.get('/users', { schema: { querystring: usersQuery } }, async (request) => {
    const older = await olderThan(ctx.db, 'users', request.query.before);
    let query = ctx.db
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
      .orderBy('users.id', 'desc')
      .limit(request.query.limit);
    if (older) query = query.where(older);
    const rows = await query.execute();
    return rows.map(({ pin_hash: pinHash, balance, ...row }) => ({
      ...row,
      balance: fromHundredths(balance),
      pin_set: pinHash !== null,
    }));
  });
};
