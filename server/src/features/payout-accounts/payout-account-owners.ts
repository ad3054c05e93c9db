import { HttpError } from '../../http/http-error.js';
import type { Db } from '../../money/money.js';
import './payout-account.js';

/**
 * Makes the user the owner of a payout destination, inside the transaction
 * that saves it; 409 when another user owns it. The insert is conditional on
 * the owners' primary key, so of two users adding one account at once the
 * second waits for the first to commit, then finds it taken.
 */
export async function claimPayoutAccount(
  trx: Db,
  userId: string,
  accountKey: string,
  at: Date,
): Promise<void> {
  await trx
    .insertInto('payout_account_owners')
    .values({ account_key: accountKey, user_id: userId, created_at: at.toISOString() })
    .onConflict((oc) => oc.column('account_key').doNothing())
    .execute();
  const owner = await trx
    .selectFrom('payout_account_owners')
    .select('user_id')
    .where('account_key', '=', accountKey)
    .executeTakeFirst();
  if (owner?.user_id !== userId) throw new HttpError(409, 'payout_account_taken');
}

/**
 * Gives a destination up when its owner removes it. Should another user
 * still hold it (saved twice before owners were kept), the earliest of them
 * becomes the owner, so it never ends up free while it is in use.
 */
export async function releasePayoutAccount(
  trx: Db,
  userId: string,
  accountKey: string,
): Promise<void> {
  const stillMine = await trx
    .selectFrom('payout_accounts')
    .select('id')
    .where('user_id', '=', userId)
    .where('account_key', '=', accountKey)
    .executeTakeFirst();
  if (stillMine) return;
  const released = await trx
    .deleteFrom('payout_account_owners')
    .where('account_key', '=', accountKey)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(released.numDeletedRows) === 0) return;
  const next = await trx
    .selectFrom('payout_accounts')
    .select(['user_id', 'created_at'])
    .where('account_key', '=', accountKey)
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst();
  if (next) {
    await trx
      .insertInto('payout_account_owners')
      .values({ account_key: accountKey, user_id: next.user_id, created_at: next.created_at })
      .onConflict((oc) => oc.column('account_key').doNothing())
      .execute();
  }
}

/** Destinations that several users hold (saved before owners were kept), for the operator. */
export async function sharedPayoutAccounts(db: Db) {
  const rows = await db
    .selectFrom('payout_accounts')
    .innerJoin('users', 'users.id', 'payout_accounts.user_id')
    .select([
      'payout_accounts.account_key',
      'payout_accounts.id',
      'payout_accounts.type',
      'payout_accounts.account_number',
      'payout_accounts.ifsc',
      'payout_accounts.upi_id',
      'payout_accounts.created_at',
      'users.id as user_id',
      'users.phone',
    ])
    .where('payout_accounts.account_key', 'in', (eb) =>
      eb
        .selectFrom('payout_accounts')
        .select('account_key')
        .where('account_key', 'is not', null)
        .groupBy('account_key')
        .having((h) => h.fn.count('user_id').distinct(), '>', 1),
    )
    .orderBy('payout_accounts.account_key')
    .orderBy('payout_accounts.created_at')
    .limit(1000)
    .execute();
  const groups = new Map<string, { account_key: string; holders: typeof rows }>();
  for (const row of rows) {
    const key = row.account_key ?? '';
    const group = groups.get(key) ?? { account_key: key, holders: [] };
    group.holders.push(row);
    groups.set(key, group);
  }
  return [...groups.values()].map((group) => ({
    account_key: group.account_key,
    holders: group.holders.map((h) => ({
      user_id: h.user_id,
      phone: h.phone,
      payout_account_id: h.id,
      type: h.type,
      account_number: h.account_number,
      ifsc: h.ifsc,
      upi_id: h.upi_id,
      created_at: h.created_at,
    })),
  }));
}
