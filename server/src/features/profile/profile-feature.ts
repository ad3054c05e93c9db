import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { jsonArrayFrom } from 'kysely/helpers/sqlite';
import { compiledQuery } from '../../db/compiled-query.js';
import { UserReadCache } from '../../db/user-read-cache.js';
import { requireUser } from '../../http/auth-guard.js';
import { fromHundredths } from '../../money/money.js';

// The history page lists the ledger from here; a bound keeps one answer small for long-lived accounts.
const ledgerShown = 200;
const ordersShown = 10;
// Up to about 30 KB each for the longest histories.
const historiesKept = 1000;

/**
 * The client reads some of these keys as "first present", so an empty value is
 * left out, not sent as null: undefined is what JSON leaves out.
 */
function orOmitted<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

export const profileFeature: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // The profile is read on every page load, while the history in it (the
  // latest ledger entries and orders) changes only with the user's own
  // activity; reading and encoding it costs several times the rest of the
  // request. So the history is kept per user as the JSON text of the answer,
  // and read again once the user's data changed.
  //
  // One statement for both lists. The limits are written into the SQL: a
  // bound LIMIT makes SQLite plan the statement again on every run. SQLite
  // aggregates a limited subquery in its order.
  const historyRead = compiledQuery(db, (args: { userId: string }) =>
    db
      .selectFrom('users')
      .select((eb) => [
        jsonArrayFrom(
          eb
            .selectFrom('ledger_entries')
            // Only the holder's own orders: a commission points to a member's
            // purchase, whose payment references are the member's business.
            .leftJoin('point_orders', (join) =>
              join
                .onRef('point_orders.id', '=', 'ledger_entries.order_id')
                .onRef('point_orders.user_id', '=', 'ledger_entries.user_id'),
            )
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
      ])
      .where('users.id', '=', args.userId),
  );

  const histories = new UserReadCache<string, string>(app.ctx.changes, historiesKept);

  /** The `"transactions":[...],"orders":[...]` part of the answer. */
  async function readHistory(userId: string): Promise<string | undefined> {
    const [row] = await historyRead({ userId });
    if (!row) return undefined;
    // The lists arrive as JSON text. SQLite's JSON keeps integers as
    // integers, so the amounts are the same hundredths the columns hold.
    const entries = JSON.parse(row.transactions as unknown as string) as typeof row.transactions;
    const orders = JSON.parse(row.orders as unknown as string) as typeof row.orders;
    const lists = JSON.stringify({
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
    });
    return lists.slice(1, -1);
  }

  app.get('/api/profile', async (request, reply) => {
    const user = await requireUser(request);
    const history =
      (await histories.read(
        user.id,
        () => readHistory(user.id),
        () => user.id,
      )) ?? '"transactions":[],"orders":[]';
    const head = JSON.stringify({
      id: user.id,
      phone: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(user.balance),
      referral_code: user.referralCode,
    });
    // A string with a JSON type and charset is sent as it is.
    void reply.type('application/json; charset=utf-8');
    return `${head.slice(0, -1)},${history}}`;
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
