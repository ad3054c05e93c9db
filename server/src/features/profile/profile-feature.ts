import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { compiledQuery } from '../../db/compiled-query.js';
import { fromHundredths } from '../../money/money.js';
import '../points/point-order.js';
import { balanceAfterRelease } from '../team/release-commissions.js';

// The history page lists the ledger from here; a bound keeps one answer small for long-lived accounts.
const ledgerShown = 200;
const ordersShown = 10;

/**
 * The client reads some of these keys as "first present", so an empty value is
 * left out, not sent as null: undefined is what JSON leaves out.
 */
function orOmitted<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;

  // Read on every page load: compiled once. The limits are written into the
  // SQL, as a bound LIMIT would make SQLite plan the statement on every run.
  const ledgerRead = compiledQuery(ctx.db, ['userId'], (args: { userId: string }) =>
    ctx.db
      .selectFrom('ledger_entries')
      // Only the holder's own orders: a commission points to a member's
      // purchase, whose payment references are the member's business.
      .leftJoin('point_orders', (join) =>
        join
          .onRef('point_orders.id', '=', 'ledger_entries.order_id')
          .onRef('point_orders.user_id', '=', 'ledger_entries.user_id'),
      )
      .select((eb) => [
        'ledger_entries.delta',
        'ledger_entries.reason',
        'ledger_entries.created_at',
        'point_orders.code',
        eb.fn.coalesce('point_orders.reference', 'ledger_entries.reference').as('order_reference'),
        'point_orders.gateway_ref',
      ])
      .where('ledger_entries.user_id', '=', args.userId)
      .orderBy('ledger_entries.id', 'desc')
      .limit(sql.lit(ledgerShown)),
  );
  const ordersRead = compiledQuery(ctx.db, ['userId'], (args: { userId: string }) =>
    ctx.db
      .selectFrom('point_orders')
      .select([
        'id',
        'code',
        'kind',
        'status',
        'points',
        'inr_amount',
        'reference',
        'gateway_ref',
        'created_at',
      ])
      .where('user_id', '=', args.userId)
      .orderBy('created_at', 'desc')
      .limit(sql.lit(ordersShown)),
  );

  app.get('/api/profile', async (request) => {
    const { user } = request;
    const balance = await balanceAfterRelease(ctx, user.id, user.balance);
    const [entries, orders] = await Promise.all([
      ledgerRead({ userId: user.id }),
      ordersRead({ userId: user.id }),
    ]);
    return {
      id: user.id,
      phone: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(balance),
      referral_code: user.referralCode,
      transactions: entries.map((entry) => ({
        delta: fromHundredths(entry.delta),
        reason: entry.reason,
        created_at: entry.created_at,
        gateway_ref: orOmitted(entry.gateway_ref),
        order_reference: orOmitted(entry.order_reference),
        order_code: orOmitted(entry.code),
      })),
      orders: orders.map((order) => ({
        id: order.id,
        code: order.code,
        kind: order.kind,
        status: order.status,
        points: fromHundredths(order.points),
        inr_amount: fromHundredths(order.inr_amount),
        reference: orOmitted(order.reference),
        gateway_ref: orOmitted(order.gateway_ref),
        created_at: order.created_at,
      })),
    };
  });

  app.get('/api/me', async (request) => {
    const { user } = request;
    return {
      username: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(await balanceAfterRelease(ctx, user.id, user.balance)),
    };
  });
};
