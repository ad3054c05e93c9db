import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { compiledQuery } from '../../db/compiled-query.js';
import { attemptLimiter } from '../../http/attempt-limiter.js';
import { errorTextOf, HttpError } from '../../http/http-error.js';
import { answerLanguage, answerText } from '../../messages/answer-text.js';
import type { AnswerTextCode } from '../../messages/answer-texts-en.js';
import { takeOrderAttempt } from '../../http/order-limit.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import {
  amountSchema,
  credit,
  debit,
  exactFraction,
  fromHundredths,
  inTransaction,
  scaleDown,
  withPercent,
} from '../../money/money.js';
import { isSellPayoutAccount, payoutAccountJson } from '../payout-accounts/payout-account.js';
import {
  checkPin,
  pinLimitName,
  pinNeedsRenewal,
  pinState,
  pinTrySubject,
} from '../pin/pin-guard.js';
import { createPurchase, hasApprovedPurchase, pointsForRupees } from './buy-orders.js';
import { newPointOrderIds, pointOrderJson, type PointOrderRow } from './point-order.js';
import { tradeSettings } from './trade-settings.js';
import { notEnoughPoints, spendablePoints } from '../team/release-commissions.js';
import { firstPurchaseNeeded } from './first-purchase.js';
import { paymentMethodField, paymentReferenceField } from '../payment/payment-fields.js';
import { checkoutReferencePattern } from '../payment/payment-feature.js';

const buyBody = z.object({
  inr_amount: amountSchema('amount'),
  method: paymentMethodField,
  reference: paymentReferenceField,
  // The checkout the payment was made through: its reference names the order.
  checkout_reference: z
    .string()
    .regex(checkoutReferencePattern, { error: 'This checkout is not valid. Open it again.' })
    .nullish(),
});

const sellBody = z.object({
  points: amountSchema('points'),
  payout_account_id: z
    .string({ error: 'Choose a bank account for the payout.' })
    .min(1, { error: 'Choose a bank account for the payout.' })
    .max(100),
  pin: z.string({ error: 'Enter your PIN.' }).min(1, { error: 'Enter your PIN.' }).max(12),
});

const orderParams = z.object({ id: z.string().min(1).max(100) });

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  const { db } = ctx;

  app.post('/api/points/buy', { schema: { body: buyBody } }, async (request) => {
    const { user } = request;
    const { inr_amount: inr, method, reference, checkout_reference: checkout } = request.body;
    if (!reference) {
      throw new HttpError(400, 'reference_required');
    }
    await takeOrderAttempt(ctx, user.id);
    const points = await pointsForRupees(ctx, inr);
    const order = await createPurchase(ctx, {
      user_id: user.id,
      points,
      inr_amount: inr,
      method,
      reference,
      gateway_ref: null,
      ...(checkout ? { code: checkout } : {}),
    });
    return { ok: true, order: pointOrderJson(order) };
  });

  const pinLimit = attemptLimiter(ctx, {
    name: pinLimitName,
    perSubject: ctx.limits.pinPerUser,
    subject: pinTrySubject,
    code: 'sell_rate_limited',
  });

  app.post(
    '/api/points/sell',
    { schema: { body: sellBody }, preHandler: pinLimit },
    async (request) => {
      const { user } = request;
      const { points, payout_account_id: accountId, pin } = request.body;
      const settings = tradeSettings(await ctx.config.settings());
      if (!settings.sellEnabled) throw new HttpError(400, 'selling_paused');
      if (fromHundredths(points) < settings.minSellPoints) {
        throw new HttpError(400, 'sell_below_minimum', { points: settings.minSellPoints });
      }
      if (!(await hasApprovedPurchase(db, user.id))) {
        throw firstPurchaseNeeded('sell');
      }
      // An early, friendly refusal; the conditional debit below is the real
      // guard. Held commissions are not in the balance until released.
      const spendable = await spendablePoints(ctx, user);
      if (points > spendable.balance) {
        throw notEnoughPoints('sell', spendable.balance, spendable.held);
      }
      const account = await db
        .selectFrom('payout_accounts')
        .selectAll()
        .where('id', '=', accountId)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!account) throw new HttpError(404, 'payout_account_not_found');
      if (!isSellPayoutAccount(account)) {
        throw new HttpError(400, 'sale_needs_ifsc');
      }
      await takeOrderAttempt(ctx, user.id);
      await checkPin(ctx, user.id, pin);
      const payout = scaleDown(
        points,
        exactFraction(settings.rateInr),
        withPercent(settings.sellBonusPercent),
      );
      const at = ctx.now();
      const row: PointOrderRow = {
        ...newPointOrderIds('sell'),
        user_id: user.id,
        kind: 'sell',
        status: 'processing',
        points,
        inr_amount: payout,
        method: 'Bank transfer',
        reference: null,
        gateway_ref: null,
        payout_account_id: account.id,
        payout_details: JSON.stringify(payoutAccountJson(account)),
        note: null,
        created_at: at.toISOString(),
        updated_at: at.toISOString(),
        decided_by: null,
        payout_utr: null,
      };
      // The order and its escrow stand or fall together; the conditional
      // debit is what keeps concurrent sales from overdrawing.
      await inTransaction(db, async (trx) => {
        await trx.insertInto('point_orders').values(row).execute();
        await debit(trx, {
          userId: user.id,
          amount: points,
          reason: 'sell:escrow',
          reference: row.code,
          orderId: row.id,
          at,
          insufficientCode: 'sale_balance_too_low',
        });
      });
      return { ok: true, order: pointOrderJson(row) };
    },
  );

  app.get('/api/points/orders', async (request) => {
    const { user } = request;
    const rows = await db
      .selectFrom('point_orders')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(200)
      .execute();
    return rows.map(pointOrderJson);
  });

  app.post(
    '/api/points/orders/:id/cancel',
    { schema: { params: orderParams } },
    async (request) => {
      const { user } = request;
      const at = ctx.now();
      const order = await inTransaction(db, async (trx) => {
        const row = await trx
          .selectFrom('point_orders')
          .selectAll()
          .where('id', '=', request.params.id)
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        if (!row) throw new HttpError(404, 'order_not_found');
        const updated = await trx
          .updateTable('point_orders')
          .set({ status: 'cancelled', updated_at: at.toISOString() })
          .where('id', '=', row.id)
          .where('status', '=', 'processing')
          .executeTakeFirst();
        if (Number(updated.numUpdatedRows) === 0) {
          throw new HttpError(400, 'order_not_pending');
        }
        if (row.kind === 'sell') {
          await credit(trx, {
            userId: user.id,
            amount: row.points,
            reason: 'sell:refund',
            reference: row.code,
            orderId: row.id,
            at,
          });
        }
        return { ...row, status: 'cancelled' as const, updated_at: at.toISOString() };
      });
      return { ok: true, order: pointOrderJson(order) };
    },
  );

  // The sell screen asks for this each time it opens: compiled once.
  const payoutAccountKinds = compiledQuery(db, ['userId'], (args: { userId: string }) =>
    db
      .selectFrom('payout_accounts')
      .select(['type', 'ifsc', 'account_number'])
      .where('user_id', '=', args.userId),
  );
  const purchaseStatuses = compiledQuery(db, ['userId'], (args: { userId: string }) =>
    db
      .selectFrom('point_orders')
      .select('status')
      .distinct()
      .where('user_id', '=', args.userId)
      .where('kind', '=', 'buy')
      .where('status', 'in', ['processing', 'success']),
  );
  app.get('/api/points/sell-readiness', async (request, reply) => {
    const { user } = request;
    const language = answerLanguage(request, reply);
    const say = (code: AnswerTextCode) => answerText(language, code);
    const pin = pinState(ctx, user);
    const [accounts, purchases, spendable, pinRenewal] = await Promise.all([
      payoutAccountKinds({ userId: user.id }),
      purchaseStatuses({ userId: user.id }),
      spendablePoints(ctx, user),
      pin.isSet ? pinNeedsRenewal(ctx, user.id) : false,
    ]);
    const pinReady = pin.isSet && !pinRenewal;
    const hasBank = accounts.some(isSellPayoutAccount);
    const bought = purchases.some((p) => p.status === 'success');
    const buyPending = purchases.some((p) => p.status === 'processing');
    const steps = [
      {
        key: 'buy',
        title: say('sell_step_buy_title'),
        detail: say(
          bought
            ? 'sell_step_buy_done'
            : buyPending
              ? 'sell_step_buy_waiting'
              : 'sell_step_buy_todo',
        ),
        action: 'buy',
        done: bought,
      },
      {
        key: 'bank',
        title: say('sell_step_bank_title'),
        detail: say(hasBank ? 'sell_step_bank_done' : 'sell_step_bank_todo'),
        action: 'add_bank',
        done: hasBank,
      },
      pinRenewal
        ? {
            // Set when PINs could be longer; the sell keypad takes four digits only.
            key: 'pin',
            title: say('sell_step_new_pin_title'),
            detail: say('sell_step_new_pin_detail'),
            action: 'change_pin',
            done: false,
          }
        : {
            key: 'pin',
            title: say('sell_step_pin_title'),
            detail: say(pin.isSet ? 'sell_step_pin_done' : 'sell_step_pin_todo'),
            action: 'set_pin',
            done: pin.isSet,
          },
    ];
    return {
      ready: bought && hasBank && pinReady && !pin.locked,
      pinLocked: pin.locked,
      steps,
      // Only released points can be sold; commissions and bonuses wait out their hold.
      sellable: fromHundredths(spendable.balance),
      held: fromHundredths(spendable.held.amount),
      held_until: spendable.held.until,
      ...(spendable.held.amount > 0
        ? {
            note: errorTextOf(notEnoughPoints('sell', spendable.balance, spendable.held), language),
          }
        : {}),
    };
  });
};
