/*
 * Serves the HTTP side of claims: users read the board and claim an offer, operators list claims
 * and decide them. A claim starts as a pending row written together with the reservation of its
 * payment reference, and stays pending until the decision route passes it to decideClaim. The
 * board comes from claimBoard, while the other answers share claimJson, so a claim looks the same
 * to users and operators apart from the extra fields of the admin list.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { isUniqueViolation } from '../../db/sql-flavour.js';
import { olderThan, pageQueryFields } from '../../http/admin-paging.js';
import { takeOrderAttempt } from '../../http/order-limit.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { fromHundredths, inTransaction } from '../../money/money.js';
import { decisionRoutes } from '../../http/decision-routes.js';
import { paymentReferenceKey } from '../payment/payment-reference-key.js';
import { reservePaymentReference } from '../payment/payment-references.js';
import '../points/point-order.js';
import { claimBoard, topTier } from './claim-board.js';
import { answerLanguage } from '../../messages/answer-text.js';
import { decideClaim, type ClaimRow } from './decide-claim.js';
import './claims-tables.js';
import { paymentMethodField, paymentReferenceField } from '../payment/payment-fields.js';

/**
 * Leaving the tier out selects the top band. A key of up to 40 characters that matches no band
 * still passes here and is settled in claimBoard.
 */
const boardQuery = z.object({ tier: z.string().max(40).default(topTier) });
const idParams = z.object({ id: z.string().min(1).max(100) });

const claimBody = z.object({
  method: paymentMethodField,
  reference: paymentReferenceField,
});

/**
 * Without a status the list shows the pending claims, which are the ones waiting for a decision.
 */
const adminQuery = z.object({
  status: z
    .enum(['all', 'pending', 'approved', 'rejected'], {
      error: 'status must be one of all, pending, approved or rejected.',
    })
    .default('pending'),
  ...pageQueryFields,
});

/**
 * The offer's code is passed in because a claim row holds just the offer's id. Stored hundredths
 * are converted here, and points are added before converting: 5150 + 200 becomes 53.5.
 */
function claimJson(row: ClaimRow, code: string) {
  return {
    id: row.id,
    offer_id: row.offer_id,
    code,
    status: row.status,
    method: row.method,
    reference: row.reference,
    amount: fromHundredths(row.amount),
    income: fromHundredths(row.income),
    special_bonus: fromHundredths(row.special_bonus),
    points: fromHundredths(row.income + row.special_bonus),
    note: row.note,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/api/claims', { schema: { querystring: boardQuery } }, async (request, reply) => {
    const { user } = request;
    return claimBoard(ctx, user.id, request.query.tier, answerLanguage(request, reply));
  });

  app.post(
    '/api/claims/:id/claim',
    { schema: { params: idParams, body: claimBody } },
    async (request) => {
      const { user } = request;
      const { method } = request.body;
      // An empty string becomes null, so one check covers both a missing and an empty reference.
      const reference = request.body.reference || null;
      // A claim is paid for like a purchase, and the payment is found by its reference.
      if (!reference) throw new HttpError(400, 'reference_required');
      // Runs after the reference check, so a request without a reference does not get this far,
      // and before the transaction is opened.
      await takeOrderAttempt(ctx, user.id);
      // One instant serves both the claim's created_at and the reference reservation.
      const at = ctx.now();
      try {
        // The claim and its payment reference must be stored together. An error thrown inside,
        // including a refusal, rolls back what was written so far.
        return await inTransaction(ctx.db, async (trx) => {
          const offer = await trx
            .selectFrom('claim_offers')
            .selectAll()
            .where('id', '=', request.params.id)
            .where('active', '=', 1)
            .executeTakeFirst();
          // An inactive offer is filtered out by the query and so gets the same 404 as an unknown
          // one.
          if (!offer) throw new HttpError(404, 'offer_not_found');
          // Rejected claims are left out, so a user whose claim was turned down can claim the
          // offer again without losing a place in the limit.
          const mine = await trx
            .selectFrom('claims')
            .select('status')
            .where('user_id', '=', user.id)
            .where('offer_id', '=', offer.id)
            .where('status', '!=', 'rejected')
            .execute();
          // Checked before the limit: with a limit of 1 and one pending claim both conditions
          // hold, and the user should read that it is under review, not that it was already
          // claimed.
          if (mine.some((c) => c.status === 'pending')) {
            throw new HttpError(409, 'claim_under_review');
          }
          // Nothing pending is left at this point, so this counts approved claims. With a limit of
          // 2, one approved claim lets a second through and two stop a third. A limit of 1 has its
          // own wording without a number.
          if (mine.length >= offer.per_user_limit) {
            throw offer.per_user_limit === 1
              ? new HttpError(409, 'offer_already_claimed')
              : new HttpError(409, 'offer_claim_limit', { limit: offer.per_user_limit });
          }
          // The amounts are copied from the offer onto the claim. decideClaim credits the copied
          // values, so a later change to the offer does not alter a claim already made.
          const claim = await trx
            .insertInto('claims')
            .values({
              id: randomUUID(),
              offer_id: offer.id,
              user_id: user.id,
              method,
              reference,
              amount: offer.amount,
              income: offer.income,
              special_bonus: offer.special_bonus,
              status: 'pending',
              note: null,
              created_at: at.toISOString(),
              decided_at: null,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          // One payment pays for one thing: purchases and claims share their references.
          await reservePaymentReference(trx, { reference, kind: 'claim', recordId: claim.id, at });
          return { ok: true, claim: claimJson(claim, offer.code) };
        });
      } catch (error) {
        // The partial unique index catches what the check above raced past.
        if (isUniqueViolation(error)) {
          throw new HttpError(409, 'claim_under_review');
        }
        // Errors that are not unique violations go on unchanged, which keeps the status and code
        // of the refusals thrown above.
        throw error;
      }
    },
  );
};

export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/claims', { schema: { querystring: adminQuery } }, async (request) => {
    const { status, limit, before } = request.query;
    // Sorting by id after created_at gives claims made at the same instant a fixed order, so pages
    // do not shuffle them.
    let query = ctx.db
      .selectFrom('claims')
      .innerJoin('users', 'users.id', 'claims.user_id')
      .innerJoin('claim_offers', 'claim_offers.id', 'claims.offer_id')
      .selectAll('claims')
      .select(['users.phone', 'users.display_name', 'claim_offers.code as offer_code'])
      .orderBy('claims.created_at', 'desc')
      .orderBy('claims.id', 'desc')
      .limit(limit);
    // The value "all" is not a stored status, so it adds no condition.
    if (status !== 'all') query = query.where('claims.status', '=', status);
    // Without a resulting condition the list starts at the newest claim.
    const older = await olderThan(ctx.db, 'claims', before);
    if (older) query = query.where(older);
    return (await query.execute()).map((row) => ({
      ...claimJson(row, row.offer_code),
      // The form references are compared in, beside what the user typed.
      reference_key: row.reference === null ? null : paymentReferenceKey(row.reference),
      phone: row.phone,
      display_name: row.display_name,
    }));
  });

  // decideClaim has finished its own transaction before the code is read, so this lookup is not
  // part of the decision.
  decisionRoutes(fastify, '/claims', async (decision) => {
    const claim = await decideClaim(ctx.db, decision);
    const offer = await ctx.db
      .selectFrom('claim_offers')
      .select('code')
      .where('id', '=', claim.offer_id)
      .executeTakeFirstOrThrow();
    return claimJson(claim, offer.code);
  });
};
