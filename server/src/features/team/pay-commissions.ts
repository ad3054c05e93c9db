import type { AppContext } from '../../app-context.js';
import { credit, type Db } from '../../money/money.js';
import type { CommissionEvent } from './commissions-table.js';
import { commissionOf, referralRates } from './referral-rates.js';
import './commissions-table.js';

export const commissionReason = 'team_commission';
export const referralBonusReason = 'referral_bonus';

export interface Earning {
  /** The team member who earned. */
  memberId: string;
  event: Exclude<CommissionEvent, 'signup'>;
  /** Hundredths of a point the member was credited. */
  points: number;
  orderId?: string | null;
}

async function record(
  trx: Db,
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
  await credit(trx, {
    userId: row.userId,
    amount: row.amount,
    reason: row.reason,
    orderId: row.orderId,
    at: row.at,
  });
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
    })
    .execute();
}

/**
 * Pays the member's level-1 and level-2 inviters their share of an earning,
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
    await record(trx, {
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
 * The inviter's sign-up bonus for a new member, inside the registration's
 * transaction. Each new account needs a code verified for its phone, and
 * registrations are limited per phone and per address; still, someone with
 * many numbers and addresses can farm this bonus, and as no SMS is sent yet
 * (the code is shown to the caller) the verification proves little. The
 * operator's lever is "referral_bonus_points": keep it small, or 0.
 */
export async function paySignupBonus(
  ctx: Pick<AppContext, 'config' | 'now'>,
  trx: Db,
  member: { memberId: string; inviterId: string },
): Promise<void> {
  const { signupBonus } = referralRates(await ctx.config.settings());
  if (signupBonus <= 0 || member.inviterId === member.memberId) return;
  await record(trx, {
    userId: member.inviterId,
    fromUserId: member.memberId,
    level: 1,
    event: 'signup',
    percent: 0,
    base: 0,
    amount: signupBonus,
    reason: referralBonusReason,
    orderId: null,
    at: ctx.now(),
  });
}
