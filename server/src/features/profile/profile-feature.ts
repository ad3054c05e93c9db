import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { jsonArrayFrom } from 'kysely/helpers/sqlite';
import { compiledQuery } from '../../db/compiled-query.js';
import {
  requireTokenHash,
  requireUser,
  selectSessionUser,
  sessionUser,
} from '../../http/auth-guard.js';
import { fromHundredths } from '../../money/money.js';

// The history page lists the ledger from here; a bound keeps one answer small for long-lived accounts.
const ledgerShown = 200;

/**
 * The client reads some of these keys as "first present", so an empty value is
 * left out, not sent as null: undefined is what JSON leaves out.
 */
function orOmitted<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}
const ordersShown = 10;

export const profileFeature: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // The whole answer is one compiled read, hand-shaped for speed: the
  // session's user with their latest ledger entries and orders folded in as
  // JSON arrays, instead of the session lookup plus two list reads. Every
  // SQLite statement has a fixed cost (stepping in and out of SQLite, file
  // locks) as large as these small indexed reads, and the profile is read on
  // every page load. It stays portable in spirit: Kysely builds it, and
  // jsonArrayFrom has a twin in the helpers of each dialect. The limits are
  // written into the SQL: a bound LIMIT makes SQLite plan the statement again
  // on every run. SQLite aggregates a limited subquery in its order.
  const profileRead = compiledQuery(db, (args: { tokenHash: string }) =>
    selectSessionUser(db, args.tokenHash).select((eb) => [
      jsonArrayFrom(
        eb
          .selectFrom('ledger_entries')
          .leftJoin('point_orders', 'point_orders.id', 'ledger_entries.order_id')
          .select((inner) => [
            'ledger_entries.delta',
            'ledger_entries.reason',
            'ledger_entries.created_at',
            'point_orders.code',
            inner.fn
              .coalesce('point_orders.reference', 'ledger_entries.reference')
              .as('order_reference'),
            'point_orders.gateway_ref',
          ])
          .whereRef('ledger_entries.user_id', '=', 'users.id')
          .orderBy('ledger_entries.id', 'desc')
          .limit(sql.lit(ledgerShown)),
      ).as('transactions'),
      jsonArrayFrom(
        eb
          .selectFrom('point_orders')
          .select([
            'point_orders.id',
            'point_orders.code',
            'point_orders.kind',
            'point_orders.status',
            'point_orders.points',
            'point_orders.inr_amount',
            'point_orders.reference',
            'point_orders.gateway_ref',
            'point_orders.created_at',
          ])
          .whereRef('point_orders.user_id', '=', 'users.id')
          .orderBy('point_orders.created_at', 'desc')
          .limit(sql.lit(ordersShown)),
      ).as('orders'),
    ]),
  );

  app.get('/api/profile', async (request) => {
    const [row] = await profileRead({ tokenHash: requireTokenHash(request) });
    const user = sessionUser(row); // 401 when there is no row
    const lists = row as NonNullable<typeof row>;
    // The lists arrive as JSON text. SQLite's JSON keeps integers as
    // integers, so the amounts are the same hundredths the columns hold.
    const entries = JSON.parse(
      lists.transactions as unknown as string,
    ) as typeof lists.transactions;
    const orders = JSON.parse(lists.orders as unknown as string) as typeof lists.orders;
    return {
      id: user.id,
      phone: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(user.balance),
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
    const user = await requireUser(request);
    return {
      username: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(user.balance),
    };
  });
};
