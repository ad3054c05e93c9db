/*
 * Builds the answer for the claims screen: one band's offers, what this user has claimed of them,
 * and the header figures. The requested band is first matched against the known bands, then the
 * band's offers are loaded, and after that the user's claims, balance and the approved counts are
 * read together. Small helpers inside claimBoard derive the per-offer flags and point totals from
 * those rows in memory, so no further queries run per offer. Money stays in hundredths until the
 * returned object is built.
 */
import type { AppContext } from '../../app-context.js';
import { textSetting } from '../../config/config-document.js';
import { answerText, settingText } from '../../messages/answer-text.js';
import type { Language } from '../../messages/request-language.js';
import { fromHundredths } from '../../money/money.js';
import { tradeSettings } from '../points/trade-settings.js';
import './claims-tables.js';

/** The band that lists the featured offers of every band; also the answer for an unknown key. */
export const topTier = 'top';

/** Best cashback (income over what the money would buy at the rate), in percent to one decimal. */
function bestCashback(offers: { amount: number; income: number }[], rateInr: number): number {
  // A rate of zero or less would make the division below meaningless, so the header shows 0
  // percent.
  if (rateInr <= 0) return 0;
  // Starting from 0 means an empty band, or one whose offers pay less than the money would buy,
  // shows 0 rather than a negative figure.
  let best = 0;
  for (const offer of offers) {
    // Amount and income are both in hundredths, so the units cancel. At a rate of 10, an amount of
    // 50000 buys 5000; an income of 5150 gives (5150 - 5000) / 5000 * 100 = 3 percent.
    const bought = offer.amount / rateInr;
    best = Math.max(best, ((offer.income - bought) / bought) * 100);
  }
  // Scaling by 10 around the rounding keeps one decimal: 3.14 becomes 31.4, then 31, then 3.1.
  return Math.round(best * 10) / 10;
}

/** The offers of one band with this user's standing on each, and the header figures. */
export async function claimBoard(
  ctx: AppContext,
  userId: string,
  requestedTier: string,
  language: Language,
) {
  const { db } = ctx;
  const settings = await ctx.config.settings();
  const rateInr = tradeSettings(settings).rateInr;
  const pointsName = textSetting(settings, 'points_name', 'PTS');

  const tiers = await db
    .selectFrom('claim_tiers')
    .select(['key', 'label'])
    .orderBy('sort_order')
    .execute();
  // The key is compared with the bands from the table, so an unknown or empty key falls back to
  // the top band instead of failing.
  const tier = tiers.some((t) => t.key === requestedTier) ? requestedTier : topTier;

  let offersQuery = db
    .selectFrom('claim_offers')
    .selectAll()
    .where('active', '=', 1)
    .orderBy('sort_order');
  // The top band is not matched by tier_key: it gathers featured offers from every band, while
  // another band lists its own offers, featured or not.
  offersQuery =
    tier === topTier
      ? offersQuery.where('is_featured', '=', 1)
      : offersQuery.where('tier_key', '=', tier);
  const offers = await offersQuery.execute();
  const offerIds = offers.map((o) => o.id);

  // These reads do not depend on each other, so they run together. The count query is skipped when
  // there are no offers, because many databases refuse an empty "in" list. The user's own claims
  // are not narrowed to this band, which lets the header totals cover claims in other bands too.
  const [approvedCounts, mine, user, rejected] = await Promise.all([
    offerIds.length === 0
      ? []
      : db
          .selectFrom('claims')
          .select(['offer_id', (eb) => eb.fn.countAll<number>().as('n')])
          .where('offer_id', 'in', offerIds)
          .where('status', '=', 'approved')
          .groupBy('offer_id')
          .execute(),
    db
      .selectFrom('claims')
      .select(['offer_id', 'status', 'income', 'special_bonus', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db.selectFrom('users').select('balance').where('id', '=', userId).executeTakeFirstOrThrow(),
    db
      .selectFrom('claims')
      .select(['offer_id', 'note', 'created_at'])
      .where('user_id', '=', userId)
      .where('status', '=', 'rejected')
      .orderBy('created_at', 'desc')
      .limit(200)
      .execute(),
  ]);
  /** The reason the user's last claim of an offer was turned down, unless they claimed it again since. */
  const rejectionOf = (offerId: string): string | null => {
    // The rows come newest first, so the first match is the latest rejection of this offer.
    const last = rejected.find((c) => c.offer_id === offerId);
    if (!last) return null;
    // The timestamps are ISO strings in UTC, so comparing them as text compares them in time.
    const since = mine.some((c) => c.offer_id === offerId && c.created_at > last.created_at);
    return since ? null : (last.note ?? answerText(language, 'claim_not_approved'));
  };

  // Whether the user's latest claim of an offer was turned down: the card says so until the
  // user claims it again.
  const latestRejected = (offerId: string) =>
    mine
      .filter((c) => c.offer_id === offerId)
      .reduce<(typeof mine)[number] | null>(
        (latest, c) =>
          latest === null ||
          c.created_at > latest.created_at ||
          (c.created_at === latest.created_at && c.status !== 'rejected')
            ? c
            : latest,
        null,
      )?.status === 'rejected';
  // Counts rows rather than testing for one, because an offer may be claimed several times up to
  // its per-user limit.
  const mineOf = (offerId: string, status: 'pending' | 'approved') =>
    mine.filter((c) => c.offer_id === offerId && c.status === status).length;
  // Sums in hundredths and converts once at the end: 5150 + 200 = 5350 becomes 53.5.
  const pointsOf = (status: 'pending' | 'approved') =>
    fromHundredths(
      mine
        .filter((c) => c.status === status)
        .reduce((sum, c) => sum + c.income + c.special_bonus, 0),
    );
  // The leading 0 matters when the band is empty, since Math.max without arguments gives
  // -Infinity.
  const bestSpecial = Math.max(0, ...offers.map((o) => o.special_bonus));

  return {
    tier,
    tiers,
    summary: {
      cashbackPercent: bestCashback(offers, rateInr),
      balance: fromHundredths(user.balance),
      reward: pointsOf('approved'),
      pending: pointsOf('pending'),
      pointsName,
      currencySymbol: textSetting(settings, 'currency_symbol', '₹'),
      rateInr,
    },
    notices: {
      specialReward: settingText(
        settings,
        'claim_special_reward',
        language,
        bestSpecial > 0
          ? answerText(language, 'claim_special_reward', {
              points: fromHundredths(bestSpecial),
              pointsName,
            })
          : '',
      ),
      paymentWarning: settingText(
        settings,
        'claim_payment_warning',
        language,
        answerText(language, 'claim_payment_warning'),
      ),
    },
    offers: offers.map((o) => {
      const approved = mineOf(o.id, 'approved');
      const pending = mineOf(o.id, 'pending');
      // An offer without approved claims has no row in the grouped counts and shows 0. Rejected
      // claims do not use up the limit: with a limit of 2, one approved and one pending claim
      // leave 0. The floor at 0 covers a limit that is lower than the claims already counted.
      return {
        id: o.id,
        code: o.code,
        amount: fromHundredths(o.amount),
        income: fromHundredths(o.income),
        special_bonus: fromHundredths(o.special_bonus),
        currency: o.currency,
        claimed_count: Number(approvedCounts.find((c) => c.offer_id === o.id)?.n ?? 0),
        per_user_limit: o.per_user_limit,
        is_featured: o.is_featured === 1,
        claimed: approved > 0,
        pending: pending > 0,
        rejected: latestRejected(o.id),
        claims_left: Math.max(0, o.per_user_limit - approved - pending),
        rejection: rejectionOf(o.id),
      };
    }),
  };
}
