/*
 * Ties the referral scheme to the rest of the app at two points: an approved purchase writes
 * payouts for the buyer's inviters, and GET /api/team shows an inviter what those payouts came to.
 * The event handler works in the transaction it is handed, so the payouts stand or fall with the
 * approval. The route first releases what is due, then runs its reads side by side and shapes them
 * into one answer. Amounts are stored in hundredths of a point and converted only as they leave.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../app-context.js';
import { fromHundredths } from '../../money/money.js';
import { maskPhone } from './mask-phone.js';
import { payCommissions, paySignupBonus } from './pay-commissions.js';
import { referralRates } from './referral-rates.js';
import { heldCommissions, releaseDueCommissions } from './release-commissions.js';
import './commissions-table.js';

/** Longest member and payout lists sent; the counts and sums cover everything. */
const listSize = 200;
const recentSize = 30;

/**
 * The order must already be stored as `success` when the event fires: `paySignupBonus` counts the
 * buyer's successful purchases and pays only when it finds exactly one. Both calls are awaited, so
 * a failure in either reaches the emitter's handler chain instead of being lost.
 */
export function listen(ctx: AppContext): void {
  ctx.events.on('buyApproved', async (trx, { userId, orderId, points }) => {
    await paySignupBonus(ctx, trx, userId, orderId);
    await payCommissions(ctx, trx, { memberId: userId, event: 'buy', points, orderId });
  });
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;

  app.get('/api/team', async (request) => {
    const { user } = request;
    const db = ctx.db;
    const rates = referralRates(await ctx.config.settings());
    // Has to finish before the reads below. Otherwise a payout whose hold is over would still be
    // listed as held, at its original amount rather than what it was released for.
    await releaseDueCommissions(ctx, user.id);

    // Selects full phone numbers; they are masked by `member` before the answer is built.
    const members = (level: number) =>
      db
        .selectFrom('referrals')
        .innerJoin('users', 'users.id', 'referrals.member_id')
        .select(['users.display_name', 'users.phone', 'users.created_at'])
        .where('referrals.inviter_id', '=', user.id)
        .where('referrals.level', '=', level)
        .orderBy('users.created_at', 'desc')
        .limit(listSize)
        .execute();
    const [level1, level2, counts, sums, recent, held] = await Promise.all([
      members(1),
      members(2),
      db
        .selectFrom('referrals')
        .select(['level', (eb) => eb.fn.countAll<number>().as('n')])
        .where('inviter_id', '=', user.id)
        .groupBy('level')
        .execute(),
      db
        .selectFrom('commissions')
        .select((eb) => [
          'level',
          'event',
          // What was credited, or for one still held what it may become.
          eb.fn.sum<number>(eb.fn.coalesce('released_amount', 'amount')).as('total'),
          eb.fn.countAll<number>().as('n'),
        ])
        .where('user_id', '=', user.id)
        .groupBy(['level', 'event'])
        .execute(),
      db
        .selectFrom('commissions')
        .innerJoin('users', 'users.id', 'commissions.from_user_id')
        .select([
          'commissions.amount',
          'commissions.released_amount',
          'commissions.released_at',
          'commissions.held_until',
          'commissions.level',
          'commissions.event',
          'commissions.percent_hundredths',
          'commissions.base_points',
          'commissions.created_at',
          'users.display_name',
          'users.phone',
        ])
        .where('commissions.user_id', '=', user.id)
        .orderBy('commissions.id', 'desc')
        .limit(recentSize)
        .execute(),
      heldCommissions(db, user.id),
    ]);

    // A level with no members has no row in the grouped result, so it falls back to 0.
    const countOf = (level: number) => Number(counts.find((c) => c.level === level)?.n ?? 0);
    // Adds up hundredths and converts once at the end, so fractions do not pile up: 5000 of bonus
    // and 10100 of commission make 15100, shown as 151.
    const sumOf = (keep: (row: (typeof sums)[number]) => boolean) =>
      fromHundredths(sums.filter(keep).reduce((total, row) => total + Number(row.total), 0));
    const member = (m: (typeof level1)[number]) => ({
      display_name: m.display_name,
      phone: maskPhone(m.phone),
      created_at: m.created_at,
    });

    // Sign-up bonuses are stored with level 1, so the level sums leave them out to avoid counting
    // them twice. In `recent`, `??` keeps a released amount of 0, where `||` would show the
    // original amount. Rates are hundredths of a percent, so 1000 is sent as 10.
    return {
      referral_code: user.referralCode,
      invite_link: `${ctx.publicOrigin()}/r/${user.referralCode}`,
      counts: { level1: countOf(1), level2: countOf(2) },
      rates: {
        l1_percent: rates.level1 / 100,
        l2_percent: rates.level2 / 100,
        signup_bonus: fromHundredths(rates.signupBonus),
      },
      earnings: {
        total: sumOf(() => true),
        level1: sumOf((r) => r.level === 1 && r.event !== 'signup'),
        level2: sumOf((r) => r.level === 2 && r.event !== 'signup'),
        signup_bonus: sumOf((r) => r.event === 'signup'),
        payouts: sums.reduce((n, row) => n + Number(row.n), 0),
        // Part of total: not yet credited, and not to be sold before held_until.
        held: fromHundredths(held.amount),
        held_until: held.until,
      },
      level1: level1.map(member),
      level2: level2.map(member),
      recent: recent.map((c) => ({
        amount: fromHundredths(c.released_amount ?? c.amount),
        held_until: c.released_at === null ? c.held_until : null,
        level: c.level,
        event: c.event,
        from_name: c.display_name,
        from_phone: maskPhone(c.phone),
        percent: c.percent_hundredths / 100,
        base_points: fromHundredths(c.base_points),
        created_at: c.created_at,
      })),
    };
  });
};
