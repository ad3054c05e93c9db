/*
 * Works out, for a page of users awaiting payout, where their points came from and which warning
 * signs their accounts show. Four independent queries run together for the whole page; two more
 * then use the addresses and inviter ids those returned. The rows are matched to each user in
 * memory, so the number of queries does not grow with the page. Ledger sums stay in hundredths
 * until each user's totals are complete. Nothing is written: the signals are computed afresh on
 * each call.
 */
import type { AppContext } from '../../app-context.js';
import { numberSetting } from '../../config/config-document.js';
import { fromHundredths, toHundredths } from '../../money/money.js';
import { claimCashbackReason } from '../claims/decide-claim.js';
import '../payout-accounts/payout-account.js';
import '../points/point-order.js';
import { taskRewardReason } from '../tasks/tasks-feature.js';
import { commissionReason, referralBonusReason } from '../team/release-commissions.js';

/** Where a user's points came from, in points, by the ledger's credits. */
export interface PointSources {
  purchases: number;
  commissions: number;
  bonuses: number;
  tasks: number;
  claims: number;
}

/**
 * What a reviewer should look twice at before paying a user out:
 * - shared_payout: a payout account of theirs is also saved by another user;
 * - one_address: other accounts were registered from their address within a day of theirs;
 * - minimum_chain: everyone who invited them (one or two levels up) made one
 *   purchase, of the minimum amount, as accounts made only to farm commission do.
 */
export type PayoutFlag = 'shared_payout' | 'one_address' | 'minimum_chain';

export interface PayoutSignals {
  sources: PointSources;
  flags: PayoutFlag[];
}

/**
 * Maps ledger reasons to the totals they feed. Its keys are also the query's reason filter, so a
 * reason added here is both fetched and counted, and one missing here is left out of the totals.
 */
const sourceOf: Record<string, keyof PointSources> = {
  'buy:approved': 'purchases',
  [commissionReason]: 'commissions',
  [referralBonusReason]: 'bonuses',
  registerBonus: 'bonuses',
  [taskRewardReason]: 'tasks',
  [claimCashbackReason]: 'claims',
};

const day = 24 * 60 * 60 * 1000;

/** The signals of each user of one page of admin rows, in a handful of queries for the page. */
export async function payoutSignals(
  ctx: Pick<AppContext, 'db' | 'config'>,
  userIds: string[],
): Promise<Map<string, PayoutSignals>> {
  // One user may have several rows on a page.
  const ids = [...new Set(userIds)];
  const result = new Map<string, PayoutSignals>();
  // Leaves before any query is built with an empty id list.
  if (ids.length === 0) return result;
  const { db } = ctx;
  // Converted to hundredths to match `inr_amount`: a minimum of 100 rupees is compared as 10,000.
  const minBuy = toHundredths(numberSetting(await ctx.config.settings(), 'min_buy_inr', 100));
  // The ledger query takes positive entries only, so the totals say what was earned over time, not
  // what is left. The second query joins payout accounts to themselves on `account_key` to find
  // the same destination under another user.
  const [credits, shared, users, inviters] = await Promise.all([
    db
      .selectFrom('ledger_entries')
      .select((eb) => ['user_id', 'reason', eb.fn.sum<number>('delta').as('total')])
      .where('user_id', 'in', ids)
      .where('delta', '>', 0)
      .where('reason', 'in', Object.keys(sourceOf))
      .groupBy(['user_id', 'reason'])
      .execute(),
    db
      .selectFrom('payout_accounts as mine')
      .innerJoin('payout_accounts as theirs', (join) =>
        join
          .onRef('theirs.account_key', '=', 'mine.account_key')
          .onRef('theirs.user_id', '!=', 'mine.user_id'),
      )
      .select('mine.user_id')
      .distinct()
      .where('mine.user_id', 'in', ids)
      .execute(),
    db
      .selectFrom('users')
      .select(['id', 'registered_from', 'created_at'])
      .where('id', 'in', ids)
      .execute(),
    db
      .selectFrom('referrals')
      .select(['member_id', 'inviter_id'])
      .where('member_id', 'in', ids)
      .execute(),
  ]);

  // Users without a recorded address are dropped, so they are never matched to each other by its
  // absence.
  const addresses = [
    ...new Set(users.flatMap((u) => (u.registered_from ? [u.registered_from] : []))),
  ];
  // One query window spans the whole page, from a day before the earliest registration to a day
  // after the latest. That is wider than any single user's day, so the exact distance is checked
  // again per user below.
  const times = users.map((u) => Date.parse(u.created_at));
  const neighbours =
    addresses.length === 0
      ? []
      : await db
          .selectFrom('users')
          .select(['id', 'registered_from', 'created_at'])
          .where('registered_from', 'in', addresses)
          .where('created_at', '>=', new Date(Math.min(...times) - day).toISOString())
          .where('created_at', '<=', new Date(Math.max(...times) + day).toISOString())
          .limit(5000)
          .execute();

  const inviterIds = [...new Set(inviters.map((r) => r.inviter_id))];
  const purchases =
    inviterIds.length === 0
      ? []
      : await db
          .selectFrom('point_orders')
          .select((eb) => [
            'user_id',
            eb.fn.countAll<number>().as('n'),
            eb.fn.max('inr_amount').as('largest'),
          ])
          .where('user_id', 'in', inviterIds)
          .where('kind', '=', 'buy')
          .where('status', '=', 'success')
          .groupBy('user_id')
          .execute();
  // With exactly one successful purchase, the largest amount is that purchase's amount. An inviter
  // who never bought has no row here and so does not count as a minimum buyer.
  const onlyMinimum = new Set(
    purchases.filter((p) => Number(p.n) === 1 && Number(p.largest) <= minBuy).map((p) => p.user_id),
  );
  const sharing = new Set(shared.map((row) => row.user_id));

  for (const user of users) {
    const sources: PointSources = { purchases: 0, commissions: 0, bonuses: 0, tasks: 0, claims: 0 };
    for (const row of credits) {
      const source = sourceOf[row.reason];
      if (row.user_id === user.id && source) sources[source] += Number(row.total);
    }
    // Converted only after adding, so the sums run on whole hundredths: 100,000 becomes 1000
    // points.
    for (const key of Object.keys(sources) as (keyof PointSources)[]) {
      sources[key] = fromHundredths(sources[key]);
    }
    const at = Date.parse(user.created_at);
    const flags: PayoutFlag[] = [];
    if (sharing.has(user.id)) flags.push('shared_payout');
    // The neighbour rows include the page's own users, so the user is excluded by id.
    // Registrations 20 hours apart from one address match; 30 hours apart do not.
    const near = neighbours.filter(
      (n) =>
        n.id !== user.id &&
        user.registered_from !== null &&
        n.registered_from === user.registered_from &&
        Math.abs(Date.parse(n.created_at) - at) <= day,
    );
    if (near.length > 0) flags.push('one_address');
    const chain = inviters.filter((r) => r.member_id === user.id).map((r) => r.inviter_id);
    // `every` is true for an empty list, so the length check keeps users without an inviter from
    // being flagged. With two inviters, one larger or second purchase by either clears the flag.
    if (chain.length > 0 && chain.every((id) => onlyMinimum.has(id))) flags.push('minimum_chain');
    // Entries come from the `users` rows found, so an id without such a row is absent from the
    // map.
    result.set(user.id, { sources, flags });
  }
  return result;
}
