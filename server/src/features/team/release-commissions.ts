import { sql } from 'kysely';
import type { AppContext } from '../../app-context.js';
import { compiledQuery } from '../../db/compiled-query.js';
import { HttpError } from '../../http/http-error.js';
import { credit, fromHundredths, inTransaction, type Db } from '../../money/money.js';
import '../redeem-orders/redeem-orders-table.js';
import '../points/point-order.js';
import './commissions-table.js';

/** Reasons of the ledger credits that release held commissions and bonuses. */
export const commissionReason = 'team_commission';
export const referralBonusReason = 'referral_bonus';

/**
 * What a held payout is worth at its release. A commission or sign-up bonus
 * that came from a purchase loses the share of that purchase's points the
 * member took back out (sold or redeemed) while it was held: a purchase sold
 * straight back earns its inviters nothing, so a circle of accounts cannot
 * buy, sell and keep the commission. Points taken out count against the
 * purchase up to its size, whichever purchase they came from.
 */
async function releasableAmount(
  trx: Db,
  row: {
    from_user_id: string;
    order_id: string | null;
    amount: number;
    created_at: string;
    held_until: string;
  },
): Promise<number> {
  if (!row.order_id) return row.amount;
  const purchase = await trx
    .selectFrom('point_orders')
    .select('points')
    .where('id', '=', row.order_id)
    .executeTakeFirst();
  if (!purchase || purchase.points <= 0) return row.amount;
  const [sold, redeemed] = await Promise.all([
    trx
      .selectFrom('point_orders')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('points'), eb.val(0)).as('n'))
      .where('user_id', '=', row.from_user_id)
      .where('kind', '=', 'sell')
      .where('status', 'in', ['processing', 'success'])
      .where('created_at', '>=', row.created_at)
      .where('created_at', '<', row.held_until)
      .executeTakeFirstOrThrow(),
    trx
      .selectFrom('redeem_orders')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.val(0)).as('n'))
      .where('user_id', '=', row.from_user_id)
      .where('status', 'in', ['processing', 'success'])
      .where('created_at', '>=', row.created_at)
      .where('created_at', '<', row.held_until)
      .executeTakeFirstOrThrow(),
  ]);
  const base = BigInt(purchase.points);
  const takenOut = BigInt(Number(sold.n) + Number(redeemed.n));
  const kept = takenOut >= base ? 0n : base - takenOut;
  return Number((BigInt(row.amount) * kept) / base);
}

/**
 * Credits the user's held commissions and bonuses whose hold is over, and
 * says how many were due (another request may have credited some of them
 * meanwhile: the balance is worth reading again). Run where the balance is
 * read or spent (profile, team, selling, redeeming), so no timer in any one
 * process is needed. Each release is a conditional update of its row with
 * its credit in one transaction: two processes releasing at once credit it
 * once.
 */
export async function releaseDueCommissions(
  ctx: Pick<AppContext, 'db' | 'now'>,
  userId: string,
): Promise<number> {
  const now = ctx.now().toISOString();
  const due = await readsOf(ctx.db).due({ userId, now });
  for (const row of due) {
    await inTransaction(ctx.db, async (trx) => {
      const amount = await releasableAmount(trx, { ...row, held_until: row.held_until ?? now });
      const released = await trx
        .updateTable('commissions')
        .set({ released_at: now, released_amount: amount })
        .where('id', '=', row.id)
        .where('released_at', 'is', null)
        .executeTakeFirst();
      if (Number(released.numUpdatedRows) === 0 || amount <= 0) return;
      await credit(trx, {
        userId,
        amount,
        reason: row.event === 'signup' ? referralBonusReason : commissionReason,
        orderId: row.order_id,
        at: new Date(now),
      });
    });
  }
  return due.length;
}

/** The user's balance once what is due is released: `known` when nothing was. */
export async function balanceAfterRelease(
  ctx: Pick<AppContext, 'db' | 'now'>,
  userId: string,
  known: number,
): Promise<number> {
  if ((await releaseDueCommissions(ctx, userId)) === 0) return known;
  // Released here or by a request racing this one: either way, read it fresh.
  const row = await ctx.db
    .selectFrom('users')
    .select('balance')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.balance ?? known;
}

function buildReads(db: Db) {
  return {
    // Read on every profile and sell-screen request: compiled once per database.
    due: compiledQuery(db, ['userId', 'now'], (args: { userId: string; now: string }) =>
      db
        .selectFrom('commissions')
        .select(['id', 'from_user_id', 'order_id', 'amount', 'created_at', 'held_until', 'event'])
        .where('user_id', '=', args.userId)
        .where('released_at', 'is', null)
        .where('held_until', '<=', args.now)
        .orderBy('id')
        .limit(sql.lit(200)),
    ),
    held: compiledQuery(db, ['userId'], (args: { userId: string }) =>
      db
        .selectFrom('commissions')
        .select((eb) => [
          eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.val(0)).as('amount'),
          eb.fn.max('held_until').as('until'),
        ])
        .where('user_id', '=', args.userId)
        .where('released_at', 'is', null),
    ),
  };
}

const reads = new WeakMap<Db, ReturnType<typeof buildReads>>();

function readsOf(db: Db): ReturnType<typeof buildReads> {
  let built = reads.get(db);
  if (!built) {
    built = buildReads(db);
    reads.set(db, built);
  }
  return built;
}

export interface HeldPoints {
  /** Hundredths of a point still held. */
  amount: number;
  /** When the last of them is released; null when nothing is held. */
  until: string | null;
}

export async function heldCommissions(db: Db, userId: string): Promise<HeldPoints> {
  const [row] = await readsOf(db).held({ userId });
  return { amount: Number(row?.amount ?? 0), until: row?.until ?? null };
}

/** "28 Dec": the day a hold ends, as the users' calendar (India) has it. */
export function holdEndDay(iso: string, locale = 'en-GB'): string {
  return new Date(iso).toLocaleDateString(locale, {
    day: 'numeric',
    month: 'short',
    timeZone: 'Asia/Kolkata',
  });
}

/** Points as the answers write them: 40, 12.50. */
export function pointsText(hundredths: number): string {
  return hundredths % 100 === 0 ? String(hundredths / 100) : fromHundredths(hundredths).toFixed(2);
}

/**
 * The refusal of a sale or redeem larger than the balance, naming the held
 * points when there are any: "You have 40 points you can sell now; 12.50
 * more are held until 28 Dec."
 */
export function notEnoughPoints(
  verb: 'sell' | 'redeem',
  balance: number,
  held: HeldPoints,
): HttpError {
  if (held.amount > 0 && held.until) {
    return new HttpError(400, verb === 'sell' ? 'sell_points_held' : 'redeem_points_held', {
      spendable: pointsText(balance),
      held: pointsText(held.amount),
      until: { en: holdEndDay(held.until), hi: holdEndDay(held.until, 'hi-IN') },
    });
  }
  return verb === 'sell'
    ? new HttpError(400, 'sell_balance_too_low', { balance: fromHundredths(balance) })
    : new HttpError(400, 'redeem_balance_too_low');
}

/** After releasing what is due: the balance the user can spend now, and what is still held. */
export async function spendablePoints(
  ctx: Pick<AppContext, 'db' | 'now'>,
  user: { id: string; balance: number },
): Promise<{ balance: number; held: HeldPoints }> {
  const balance = await balanceAfterRelease(ctx, user.id, user.balance);
  return { balance, held: await heldCommissions(ctx.db, user.id) };
}
