import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../../http/auth-guard.js';
import { fromHundredths } from '../../money/money.js';

// The history page lists the ledger from here; a bound keeps one answer small for long-lived accounts.
const ledgerShown = 200;

/** The client reads some of these keys as "first present", so an empty value is left out, not sent as null. */
function withoutNulls<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null),
  ) as Partial<T>;
}
const ordersShown = 10;

export const profileFeature: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/api/profile', async (request) => {
    const user = await requireUser(request);
    const [entries, orders] = await Promise.all([
      db
        .selectFrom('ledger_entries')
        .leftJoin('point_orders', 'point_orders.id', 'ledger_entries.order_id')
        .select([
          'ledger_entries.delta',
          'ledger_entries.reason',
          'ledger_entries.reference',
          'ledger_entries.created_at',
          'point_orders.code',
          'point_orders.reference as order_reference',
          'point_orders.gateway_ref',
        ])
        .where('ledger_entries.user_id', '=', user.id)
        .orderBy('ledger_entries.id', 'desc')
        .limit(ledgerShown)
        .execute(),
      db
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
        .where('user_id', '=', user.id)
        .orderBy('created_at', 'desc')
        .limit(ordersShown)
        .execute(),
    ]);
    return {
      id: user.id,
      phone: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(user.balance),
      referral_code: user.referralCode,
      transactions: entries.map((entry) =>
        withoutNulls({
          delta: fromHundredths(entry.delta),
          reason: entry.reason,
          created_at: entry.created_at,
          gateway_ref: entry.gateway_ref,
          order_reference: entry.order_reference ?? entry.reference,
          order_code: entry.code,
        }),
      ),
      orders: orders.map((order) =>
        withoutNulls({
          ...order,
          points: fromHundredths(order.points),
          inr_amount: fromHundredths(order.inr_amount),
        }),
      ),
    };
  });

  app.get('/api/me', async (request) => {
    const user = await requireUser(request);
    return {
      username: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(user.balance),
    };
  });
};
