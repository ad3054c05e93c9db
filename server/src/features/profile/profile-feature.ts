import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../http/http-error.js';
import { fromHundredths } from '../../money/money.js';
import '../points/point-order.js';
import { balanceAfterRelease } from '../team/release-commissions.js';
import { profileAnswer } from './profile-answer.js';
import { profileAnswerText } from './profile-answer-text.js';
import { readProfileLists, readSignedInProfile } from './profile-read.js';

/**
 * The client reads some of these keys as "first present", so an empty value is
 * left out, not sent as null: undefined is what JSON leaves out.
 */
function orOmitted<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;

  // Read on every page load: its session comes in the same statement as its lists.
  const profileRoute = {
    config: { session: 'read-by-route' as const },
    schema: { response: { 200: profileAnswer } },
  };
  app.get('/api/profile', profileRoute, async (request, reply) => {
    const read = await readSignedInProfile(ctx, request.tokenHash);
    if (!read) throw new HttpError(401, 'session_expired');
    const { user, written } = read;
    request.user = user;
    const head = {
      id: user.id,
      phone: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(user.balance),
      referral_code: user.referralCode,
    };
    // The store wrote the lists as the answer's JSON: sent as they are, past the serializer.
    if (!written.releaseDue) {
      return reply.type('application/json; charset=utf-8').send(profileAnswerText(head, written));
    }
    // Rarely: a commission came due. Releasing it changes the ledger, so the lists are read again.
    head.demo_balance = fromHundredths(await balanceAfterRelease(ctx, user.id, user.balance));
    const lists = await readProfileLists(ctx.db, user.id, ctx.now());
    const { entries, orders } = lists;
    return {
      ...head,
      transactions: entries.map((entry) => ({
        delta: fromHundredths(entry.delta),
        reason: entry.reason,
        created_at: entry.created_at,
        gateway_ref: orOmitted(entry.gateway_ref),
        order_reference: orOmitted(entry.order_reference),
        order_code: orOmitted(entry.code),
      })),
      orders: orders.map((order) => ({
        id: order.id,
        code: order.code,
        kind: order.kind,
        status: order.status,
        points: fromHundredths(order.points),
        inr_amount: fromHundredths(order.inr_amount),
        reference: orOmitted(order.reference),
        gateway_ref: orOmitted(order.gateway_ref),
        created_at: order.created_at,
      })),
    };
  });

  app.get('/api/me', async (request) => {
    const { user } = request;
    return {
      username: user.phone,
      display_name: user.displayName,
      demo_balance: fromHundredths(await balanceAfterRelease(ctx, user.id, user.balance)),
    };
  });
};
