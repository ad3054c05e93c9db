/*
 * Serves three admin routes about a single user: one gathers the account and its recent history
 * into one answer, one ends the user's sessions and one clears the PIN lock. The read loads the
 * user first, then runs the remaining queries side by side. Each write runs in a transaction
 * together with its audit record, so neither is stored without the other. All three answer 404 for
 * an unknown id. The writes take the acting operator from `request.operator`, so the plugin has to
 * be registered where the admin guard has set it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { fromHundredths, inTransaction } from '../../money/money.js';
import { recordAudit } from '../audit/record-audit.js';
import { payoutAccountJson } from '../payout-accounts/payout-account.js';
import { pointOrderJson } from '../points/point-order.js';
import { redeemOrderJson } from '../redeem-orders/redeem-order-json.js';
import '../claims/claims-tables.js';

const idParams = z.object({ id: z.string().min(1).max(100) });
/**
 * Caps the ledger, point orders, redeem orders, claims and members at the newest 100 rows each.
 * Payout accounts and sessions are read without a limit.
 */
const listSize = 100;

/** One user as the console's user page shows them, and the two things an operator does there. */
export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  // Gives the handlers a `request.params` typed from the zod schema of their route.
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/users/:id', { schema: { params: idParams } }, async (request) => {
    const { db } = ctx;
    const id = request.params.id;
    // Read before everything else because a missing user must end the request here and because
    // `inviter_id` decides whether the inviter is looked up. `pin_hash` is selected only to tell
    // whether a PIN is set.
    const user = await db
      .selectFrom('users')
      .select([
        'id',
        'phone',
        'display_name',
        'referral_code',
        'balance',
        'pin_hash',
        'pin_failures',
        'pin_locked_until',
        'created_at',
        'inviter_id',
        'registered_from',
      ])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!user) throw new HttpError(404, 'user_not_found');
    // The names are matched to the queries by position, so a query added or moved below needs the
    // same change here. A user without an inviter puts `undefined` in that slot, which keeps the
    // later positions in place. If one query fails, the whole request fails.
    const [ledger, pointOrders, redeems, claims, inviter, members, accounts, sessions] =
      await Promise.all([
        db
          .selectFrom('ledger_entries')
          .selectAll()
          .where('user_id', '=', id)
          .orderBy('id', 'desc')
          .limit(listSize)
          .execute(),
        db
          .selectFrom('point_orders')
          .selectAll()
          .where('user_id', '=', id)
          .orderBy('created_at', 'desc')
          .limit(listSize)
          .execute(),
        db
          .selectFrom('redeem_orders')
          .selectAll()
          .where('user_id', '=', id)
          .orderBy('created_at', 'desc')
          .limit(listSize)
          .execute(),
        db
          .selectFrom('claims')
          .innerJoin('claim_offers', 'claim_offers.id', 'claims.offer_id')
          .selectAll('claims')
          .select('claim_offers.code as offer_code')
          .where('claims.user_id', '=', id)
          .orderBy('claims.created_at', 'desc')
          .limit(listSize)
          .execute(),
        user.inviter_id
          ? db
              .selectFrom('users')
              .select(['id', 'phone', 'display_name'])
              .where('id', '=', user.inviter_id)
              .executeTakeFirst()
          : undefined,
        db
          .selectFrom('referrals')
          .innerJoin('users', 'users.id', 'referrals.member_id')
          .select([
            'users.id',
            'users.phone',
            'users.display_name',
            'referrals.level',
            'referrals.created_at',
          ])
          .where('referrals.inviter_id', '=', id)
          .orderBy('referrals.created_at', 'desc')
          .limit(listSize)
          .execute(),
        db.selectFrom('payout_accounts').selectAll().where('user_id', '=', id).execute(),
        db
          .selectFrom('sessions')
          .select(['created_at', 'last_used_at'])
          .where('user_id', '=', id)
          .orderBy('last_used_at', 'desc')
          .execute(),
      ]);
    // Most of the answer is built field by field, so the PIN hash leaves only as the boolean
    // `pin.set`. `members`, `inviter` and `sessions` are passed on as selected: a column added to
    // those queries goes straight to the console. A claim's points are summed in hundredths and
    // converted once, which avoids adding fractions.
    return {
      id: user.id,
      phone: user.phone,
      display_name: user.display_name,
      referral_code: user.referral_code,
      balance: fromHundredths(user.balance),
      created_at: user.created_at,
      registered_from: user.registered_from,
      pin: {
        set: user.pin_hash !== null,
        failures: user.pin_failures,
        locked_until: user.pin_locked_until,
      },
      ledger: ledger.map((row) => ({
        id: row.id,
        delta: fromHundredths(row.delta),
        balance_after: fromHundredths(row.balance_after),
        reason: row.reason,
        reference: row.reference,
        created_at: row.created_at,
      })),
      point_orders: pointOrders.map((row) => ({
        ...pointOrderJson(row),
        decided_by: row.decided_by,
        payout_utr: row.payout_utr,
      })),
      redeem_orders: redeems.map((row) => ({
        ...redeemOrderJson(row),
        decided_by: row.decided_by,
      })),
      claims: claims.map((row) => ({
        id: row.id,
        code: row.offer_code,
        status: row.status,
        amount: fromHundredths(row.amount),
        points: fromHundredths(row.income + row.special_bonus),
        reference: row.reference,
        note: row.note,
        created_at: row.created_at,
        decided_by: row.decided_by,
      })),
      inviter: inviter ?? null,
      members,
      payout_accounts: accounts.map(payoutAccountJson),
      sessions,
    };
  });

  app.post('/users/:id/sign-out-everywhere', { schema: { params: idParams } }, async (request) => {
    // Read once outside the callback, so the audit time does not depend on when the transaction
    // runs its steps.
    const at = ctx.now();
    return inTransaction(ctx.db, async (trx) => {
      // Looked up first so that an unknown user gives 404, while a known user without sessions
      // gets a normal answer with `ended: 0`.
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!user) throw new HttpError(404, 'user_not_found');
      const ended = await trx
        .deleteFrom('sessions')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // Kysely reports the deleted rows as a bigint, which JSON cannot serialize, and the count
      // goes into the answer.
      const count = Number(ended.numDeletedRows);
      // Written through `trx`: if recording fails, the deleted sessions come back with the
      // rollback.
      await recordAudit(
        trx,
        request.operator,
        { action: 'user.signed_out_everywhere', targetId: user.id, details: { sessions: count } },
        at,
      );
      return { ok: true, ended: count };
    });
  });

  app.post('/users/:id/unlock-pin', { schema: { params: idParams } }, async (request) => {
    const at = ctx.now();
    return inTransaction(ctx.db, async (trx) => {
      // The update doubles as the existence check, since `returning` yields no row when no user
      // matches. The failure count, the lock and the check start are cleared in one statement, and
      // `pin_hash` is left alone, so the user keeps the same PIN. A PIN that was not locked takes
      // the same path and is audited too.
      const user = await trx
        .updateTable('users')
        .set({ pin_failures: 0, pin_locked_until: null, pin_check_started_at: null })
        .where('id', '=', request.params.id)
        .returning('id')
        .executeTakeFirst();
      if (!user) throw new HttpError(404, 'user_not_found');
      await recordAudit(
        trx,
        request.operator,
        { action: 'user.pin_unlocked', targetId: user.id },
        at,
      );
      return { ok: true };
    });
  });
};
