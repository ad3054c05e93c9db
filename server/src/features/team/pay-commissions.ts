import { sql } from 'kysely';
import type { AppContext } from '../../app-context.js';
import { credit, type Db } from '../../money/money.js';
import type { CommissionEvent } from './commissions-table.js';
import { commissionOf, referralRates } from './referral-rates.js';
import { commissionReason, referralBonusReason } from './release-commissions.js';
import './commissions-table.js';

export { commissionReason, referralBonusReason };

export interface Earning {
  /** The team member who earned. */
  memberId: string;
  event: Exclude<CommissionEvent, 'signup'>;
  /** Hundredths of a point the member was credited. */
  points: number;
  orderId?: string | null;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The payout's row, and its credit at once when nothing is held. Held ones
 * are credited by releaseDueCommissions once `held_until` has passed.
 */
function holdFields(at: Date, holdDays: number, amount: number) {
  if (holdDays <= 0) {
    return { held_until: at.toISOString(), released_at: at.toISOString(), released_amount: amount };
  }
  return {
    held_until: new Date(at.getTime() + holdDays * dayMs).toISOString(),
    released_at: null,
    released_amount: null,
  };
}

async function creditUnheld(
  trx: Db,
  row: { userId: string; amount: number; reason: string; orderId: string | null; at: Date },
  released: boolean,
): Promise<void> {
  if (!released) return;
  await credit(trx, {
    userId: row.userId,
    amount: row.amount,
    reason: row.reason,
    orderId: row.orderId,
    at: row.at,
  });
}

async function record(
  trx: Db,
  holdDays: number,
  row: {
    userId: string;
    fromUserId: string;
    level: number;
    event: CommissionEvent;
    percent: number;
    base: number;
    amount: number;
    reason: string;
    orderId: string | null;
    at: Date;
  },
): Promise<void> {
  const hold = holdFields(row.at, holdDays, row.amount);
  await trx
    .insertInto('commissions')
    .values({
      user_id: row.userId,
      from_user_id: row.fromUserId,
      level: row.level,
      event: row.event,
      percent_hundredths: row.percent,
      base_points: row.base,
      amount: row.amount,
      created_at: row.at.toISOString(),
      order_id: row.orderId,
      ...hold,
    })
    .execute();
  await creditUnheld(trx, row, hold.released_at !== null);
}

/**
 * Pays the member's level-1 and level-2 inviters their share of an earning
 * (held for `commission_hold_days` before it is credited),
 * inside the caller's transaction. Only the two stored ancestors are paid:
 * never the member, never anyone further up.
 */
export async function payCommissions(
  ctx: Pick<AppContext, 'config' | 'now'>,
  trx: Db,
  earning: Earning,
): Promise<void> {
  const rates = referralRates(await ctx.config.settings());
  const inviters = await trx
    .selectFrom('referrals')
    .select(['inviter_id', 'level'])
    .where('member_id', '=', earning.memberId)
    .where('inviter_id', '!=', earning.memberId)
    .where('level', 'in', [1, 2])
    .orderBy('level')
    .execute();
  const at = ctx.now();
  for (const inviter of inviters) {
    const percent = inviter.level === 1 ? rates.level1 : rates.level2;
    const amount = commissionOf(earning.points, percent);
    if (amount <= 0) continue;
    await record(trx, rates.holdDays, {
      userId: inviter.inviter_id,
      fromUserId: earning.memberId,
      level: inviter.level,
      event: earning.event,
      percent,
      base: earning.points,
      amount,
      reason: commissionReason,
      orderId: earning.orderId ?? null,
      at,
    });
  }
}

/**
 * The inviter's sign-up bonus for a member, inside the transaction that
 * approves one of the member's purchases, once: on the first. Paying at
 * registration let anyone farm it with throw-away accounts; a purchase that
 * an administrator (or the gateway) confirmed costs real money. A unique
 * index on the member's sign-up commission keeps it to one even when two
 * approvals race.
 */
export async function paySignupBonus(
  ctx: Pick<AppContext, 'config' | 'now'>,
  trx: Db,
  memberId: string,
  orderId: string,
): Promise<void> {
  const { signupBonus, holdDays } = referralRates(await ctx.config.settings());
  if (signupBonus <= 0) return;
  const approved = await trx
    .selectFrom('point_orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', memberId)
    .where('kind', '=', 'buy')
    .where('status', '=', 'success')
    .executeTakeFirstOrThrow();
  if (Number(approved.n) !== 1) return;
  const inviter = await trx
    .selectFrom('referrals')
    .select('inviter_id')
    .where('member_id', '=', memberId)
    .where('level', '=', 1)
    .where('inviter_id', '!=', memberId)
    .executeTakeFirst();
  if (!inviter) return;
  const at = ctx.now();
  const hold = holdFields(at, holdDays, signupBonus);
  // Conditional on the unique index, so of two approvals racing (each seeing
  // itself as the first) only one writes the bonus, and only it pays.
  const written = await trx
    .insertInto('commissions')
    .values({
      user_id: inviter.inviter_id,
      from_user_id: memberId,
      level: 1,
      event: 'signup',
      percent_hundredths: 0,
      base_points: 0,
      amount: signupBonus,
      created_at: at.toISOString(),
      order_id: orderId,
      ...hold,
    })
    .onConflict((oc) =>
      // Written out, not bound: the target must match the index's own condition.
      oc.column('from_user_id').where('event', '=', sql.lit('signup')).doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  if (!written) return;
  await creditUnheld(
    trx,
    { userId: inviter.inviter_id, amount: signupBonus, reason: referralBonusReason, orderId, at },
    hold.released_at !== null,
  );
}
