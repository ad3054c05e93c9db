/*
 * Gathers one user's statistics with six parallel reads and shapes them for the response, writing
 * nothing. Bought, sold and withdrawn totals come from the orders, while earned points, the
 * reasons and the daily series come from the ledger. Amounts stay in hundredths while they are
 * added and are converted only when the result is built.
 */
import type { AppContext } from '../../app-context.js';
import { textSetting } from '../../config/config-document.js';
import { fromHundredths } from '../../money/money.js';
import '../claims/claims-tables.js';
import '../redeem-orders/redeem-orders-table.js';
import '../points/point-order.js';
import { tradeSettings } from '../points/trade-settings.js';
import { dailySeries, windowStart } from './daily-series.js';

/**
 * Today counts as one of the days, so 14 means today and the 13 before it. The query and the
 * series share this value and so cover the same days.
 */
export const seriesDays = 14;

/** Ledger reasons that count as earned rather than bought: bonuses, tasks and commission. */
export const rewardReasons = ['registerBonus', 'task_reward', 'referral_bonus', 'team_commission'];

/** The user's points summed up from the ledger and the orders. */
export async function pointsStats(ctx: AppContext, userId: string) {
  const { db } = ctx;
  // One reading of the clock serves both the query's lower bound and the series; two readings
  // around midnight could disagree about the window.
  const now = ctx.now();
  const settings = await ctx.config.settings();
  const { rateInr } = tradeSettings(settings);

  // Only waiting and successful orders are read, so rejected ones count in no total. The reasons
  // cover the whole ledger, the last query just the window.
  const [user, pointOrders, redeems, pendingClaims, reasons, recent] = await Promise.all([
    db.selectFrom('users').select('balance').where('id', '=', userId).executeTakeFirstOrThrow(),
    db
      .selectFrom('point_orders')
      .select((eb) => [
        'kind',
        'status',
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number>('points').as('points'),
        eb.fn.sum<number>('inr_amount').as('inr'),
      ])
      .where('user_id', '=', userId)
      .where('status', 'in', ['processing', 'success'])
      .groupBy(['kind', 'status'])
      .execute(),
    db
      .selectFrom('redeem_orders')
      .select((eb) => [
        'status',
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number>('amount').as('points'),
      ])
      .where('user_id', '=', userId)
      .where('status', 'in', ['processing', 'success'])
      .groupBy('status')
      .execute(),
    db
      .selectFrom('claims')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('ledger_entries')
      .select((eb) => [
        'reason',
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number>('delta').as('total'),
      ])
      .where('user_id', '=', userId)
      .groupBy('reason')
      .execute(),
    db
      .selectFrom('ledger_entries')
      .select(['delta', 'created_at'])
      .where('user_id', '=', userId)
      .where('created_at', '>=', windowStart(now, seriesDays).toISOString())
      .execute(),
  ]);

  // Grouping gives no row for a kind and status without orders, so these lookups may return
  // undefined, which the helpers below turn into 0.
  const orders = (kind: 'buy' | 'sell', status: 'processing' | 'success') =>
    pointOrders.find((o) => o.kind === kind && o.status === status);
  const redeem = (status: 'processing' | 'success') => redeems.find((r) => r.status === status);
  // A missing row or an empty sum counts as 0, and Number covers aggregates the driver returns in
  // another form. A sum of 3000 becomes 30 points.
  const points = (row: { points: number } | undefined) => fromHundredths(Number(row?.points ?? 0));
  const inr = (row: { inr: number } | undefined) => fromHundredths(Number(row?.inr ?? 0));
  const count = (row: { n: number } | undefined) => Number(row?.n ?? 0);

  // Left in hundredths because it is used twice below, as points and as their worth at the current
  // rate.
  const withdrawn = Number(redeem('success')?.points ?? 0);
  const earned = reasons
    .filter((r) => rewardReasons.includes(r.reason))
    .reduce((sum, r) => sum + Number(r.total), 0);
  // Largest movement first, whatever its sign; equal sizes go by number of entries. With -60 over
  // three entries and +60 over two, the -60 comes first.
  const byReason = reasons
    .map((r) => ({ reason: r.reason, count: Number(r.n), total: Number(r.total) }))
    .sort((a, b) => Math.abs(b.total) - Math.abs(a.total) || b.count - a.count);

  // Hundredths of a point times the rate are hundredths of a rupee, so the product is rounded
  // before dividing: 1000 withdrawn at a rate of 10 is 10000, or ₹100. The pending count adds
  // claims to the orders, although claims have no part in the pending point totals.
  return {
    pointsName: textSetting(settings, 'points_name', 'PTS'),
    rateInr,
    currencySymbol: textSetting(settings, 'currency_symbol', '₹'),
    balance: fromHundredths(user.balance),
    balanceInr: Math.round(user.balance * rateInr) / 100,
    totals: {
      bought_points: points(orders('buy', 'success')),
      bought_inr: inr(orders('buy', 'success')),
      sold_points: points(orders('sell', 'success')),
      sold_inr: inr(orders('sell', 'success')),
      pending_buy_points: points(orders('buy', 'processing')),
      // Points held for sales and redeems that still wait for an administrator.
      pending_sell_points: fromHundredths(
        Number(orders('sell', 'processing')?.points ?? 0) +
          Number(redeem('processing')?.points ?? 0),
      ),
      withdrawn_points: fromHundredths(withdrawn),
      withdrawn_inr: Math.round(withdrawn * rateInr) / 100,
      pending_count:
        count(orders('buy', 'processing')) +
        count(orders('sell', 'processing')) +
        count(redeem('processing')) +
        count(pendingClaims),
    },
    totalEarned: fromHundredths(earned),
    series: dailySeries(recent, now, seriesDays).map((d) => ({
      day: d.day,
      delta: fromHundredths(d.delta),
    })),
    byReason: byReason.map((r) => ({ ...r, total: fromHundredths(r.total) })),
  };
}
