/*
 * Lets users turn points into redeem orders and lets operators list and decide them. Creating an
 * order inserts it as `processing` and takes the points off the balance in the same transaction,
 * so a waiting order is already paid for. Approval later keeps the points spent and a rejection
 * credits them back, both through `decideRedeemOrder`. Amounts are held in hundredths of a point
 * and turned into points for the answers.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { numberSetting } from '../../config/config-document.js';
import { olderThan, pageQueryFields } from '../../http/admin-paging.js';
import { decisionRoutes } from '../../http/decision-routes.js';
import { takeOrderAttempt } from '../../http/order-limit.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { amountSchema, debit, fromHundredths, inTransaction } from '../../money/money.js';
import { randomCode } from '../../security/random-code.js';
import { decideRedeemOrder } from './decide-redeem-order.js';
import { redeemOrderJson } from './redeem-order-json.js';
import './redeem-orders-table.js';
import { hasApprovedPurchase } from '../points/buy-orders.js';
import { firstPurchaseNeeded } from '../points/first-purchase.js';
import { notEnoughPoints, spendablePoints } from '../team/release-commissions.js';
import { payoutSignals } from '../admin/payout-signals.js';

export const redeemHoldReason = 'redeem:hold';

const statuses = ['processing', 'success', 'rejected'] as const;

/**
 * The default differs by reader: users see all statuses unless they ask otherwise, operators the
 * orders still waiting.
 */
function statusQuery(fallback: 'all' | (typeof statuses)[number]) {
  return z.object({
    status: z
      .enum(['all', ...statuses], {
        error: 'status must be one of all, processing, success or rejected.',
      })
      .default(fallback),
  });
}

const adminQuery = statusQuery('processing').extend(pageQueryFields);

const createBody = z.object({
  kind: z.literal('redeem', { error: 'Only redeem orders can be created here.' }).default('redeem'),
  amount: amountSchema('amount'),
});

/**
 * The user's list has no paging: orders older than the newest 200 are not returned.
 */
const listSize = 200;

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/api/orders', { schema: { querystring: statusQuery('all') } }, async (request) => {
    const { user } = request;
    const { status } = request.query;
    let query = ctx.db
      .selectFrom('redeem_orders')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('created_at', 'desc')
      .limit(listSize);
    if (status !== 'all') query = query.where('status', '=', status);
    return (await query.execute()).map(redeemOrderJson);
  });

  app.post('/api/orders', { schema: { body: createBody } }, async (request) => {
    const { user } = request;
    // Taken before the checks below, so a request they refuse has used an attempt as well.
    await takeOrderAttempt(ctx, user.id);
    const amount = request.body.amount;
    // Redeeming turns points into value as selling does, so it opens the same way.
    if (!(await hasApprovedPurchase(ctx.db, user.id))) {
      throw firstPurchaseNeeded('redeem');
    }
    // This check gives the user a message built from the balance and the held part, but it runs
    // outside the transaction. When several redeems arrive together they can all pass it, and the
    // `debit` below is what refuses those the balance no longer covers.
    const spendable = await spendablePoints(ctx, user);
    if (amount > spendable.balance) {
      throw notEnoughPoints('redeem', spendable.balance, spendable.held);
    }
    const at = ctx.now();
    const id = randomUUID();
    const code = `R${randomCode(9)}`;
    // The order and its debit stand or fall together: if `debit` throws for too few points, the
    // inserted order is gone too.
    return inTransaction(ctx.db, async (trx) => {
      const order = await trx
        .insertInto('redeem_orders')
        .values({
          id,
          code,
          user_id: user.id,
          amount,
          status: 'processing',
          note: null,
          created_at: at.toISOString(),
          decided_at: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      const balance = await debit(trx, {
        userId: user.id,
        amount,
        reason: redeemHoldReason,
        orderId: id,
        reference: code,
        at,
        insufficientCode: 'redeem_balance_too_low',
      });
      return { ...redeemOrderJson(order), balance: fromHundredths(balance) };
    });
  });
};

export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/orders', { schema: { querystring: adminQuery } }, async (request) => {
    const { status, limit, before } = request.query;
    const rate = numberSetting(await ctx.config.settings(), 'points_rate_inr', 10);
    // The id breaks ties between orders created at the same moment, giving pages a fixed order to
    // go on from.
    let query = ctx.db
      .selectFrom('redeem_orders')
      .innerJoin('users', 'users.id', 'redeem_orders.user_id')
      .selectAll('redeem_orders')
      .select(['users.phone', 'users.display_name'])
      .orderBy('redeem_orders.created_at', 'desc')
      .orderBy('redeem_orders.id', 'desc')
      .limit(limit);
    if (status !== 'all') query = query.where('redeem_orders.status', '=', status);
    const older = await olderThan(ctx.db, 'redeem_orders', before);
    if (older) query = query.where(older);
    const rows = await query.execute();
    const signals = await payoutSignals(
      ctx,
      rows.map((row) => row.user_id),
    );
    // Signals are looked up by user, and a user without them adds no fields. `row.amount` is in
    // hundredths, so 12050 at a rate of 10 gives 120500, and dividing by 100 makes 1205 rupees for
    // 120.5 points.
    return rows.map((row) => ({
      ...redeemOrderJson(row),
      ...signals.get(row.user_id),
      phone: row.phone,
      display_name: row.display_name,
      points: fromHundredths(row.amount),
      // What the points are worth at today's rate, for the reviewer.
      inr_amount: Math.round(row.amount * rate) / 100,
    }));
  });

  decisionRoutes(fastify, '/orders', async (decision) =>
    redeemOrderJson(await decideRedeemOrder(ctx.db, decision)),
  );
};
