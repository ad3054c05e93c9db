import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import { textSetting } from '../../config/config-document.js';
import { addressCeiling } from '../../http/attempt-limiter.js';
import { HttpError } from '../../http/http-error.js';
import { html, htmlPage, pageSecurityHeaders } from '../../http/html-page.js';
import { takeOrderAttempt } from '../../http/order-limit.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { amountSchema, fromHundredths } from '../../money/money.js';
import { randomCode } from '../../security/random-code.js';
import { checkoutReferencePattern } from '../payment/payment-feature.js';
import { paymentSettings } from '../payment/payment-settings.js';
import { createPurchase, pointsForRupees } from '../points/buy-orders.js';
import { pointOrderJson } from '../points/point-order.js';
import { settlePointOrder } from '../points/settle-order.js';

const depositBody = z.object({
  inr_amount: amountSchema('amount', 10_000_000),
  // The checkout the deposit was started from: its reference names the order.
  checkout_reference: z
    .string()
    .regex(checkoutReferencePattern, { error: 'This checkout is not valid. Open it again.' })
    .nullish(),
});
const referenceParams = z.object({
  reference: z.string().regex(/^GW[A-Z0-9]{20}$/, { error: 'Unknown payment.' }),
});

const statusText: Record<string, string> = {
  success: 'Payment received. Your points have been added; you can return to the app.',
  rejected: 'Payment declined. No money was taken; you can return to the app.',
  cancelled: 'This payment was cancelled in the app.',
};

/**
 * A stand-in payment gateway: a deposit gets a random reference and a page of
 * ours where the payer presses "Pay" or "Decline". The 100-bit reference is
 * the page's only key, as a real gateway's checkout link would be.
 *
 * Anyone holding a deposit's page can mark it paid, the payer included, so
 * this is a development tool: its routes answer 404 unless the server was
 * started with GATEWAY_SIMULATOR=1 (a signed-out call from the app gets its
 * 401 first, like every user route).
 */
function answerOnlyWhileRunning(app: FastifyInstance): void {
  app.addHook('onRequest', async () => {
    if (!app.ctx.gatewaySimulator) throw new HttpError(404, 'not_found');
  });
}

/** The app's side: starting a deposit and following it. */
export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  answerOnlyWhileRunning(fastify);

  app.post('/api/gateway/deposit', { schema: { body: depositBody } }, async (request) => {
    const { user } = request;
    const payment = paymentSettings(await ctx.config.settings(), ctx.gatewaySimulator);
    if (payment.mode !== 'gateway') {
      throw new HttpError(400, 'gateway_unavailable');
    }
    await takeOrderAttempt(ctx, user.id);
    const { inr_amount: inr, checkout_reference: checkout } = request.body;
    const points = await pointsForRupees(ctx, inr);
    const reference = `GW${randomCode(20)}`;
    const order = await createPurchase(ctx, {
      user_id: user.id,
      points,
      inr_amount: inr,
      method: 'Gateway',
      reference: null,
      gateway_ref: reference,
      ...(checkout ? { code: checkout } : {}),
    });
    return {
      orderId: order.code,
      reference,
      payUrl: `${ctx.publicOrigin()}/pay/${reference}`,
      order: pointOrderJson(order),
    };
  });

  app.get(
    '/api/gateway/order/:reference',
    { schema: { params: referenceParams } },
    async (request) => {
      const { user } = request;
      const order = await ctx.db
        .selectFrom('point_orders')
        .selectAll()
        .where('gateway_ref', '=', request.params.reference)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!order) throw new HttpError(404, 'payment_not_found');
      return {
        status: order.status,
        reference: order.gateway_ref,
        orderId: order.code,
        order: pointOrderJson(order),
      };
    },
  );
};

/** The gateway's side: the payment page the payer opens outside the app. */
export const publicRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  answerOnlyWhileRunning(fastify);

  // The page's buttons post plain forms with nothing in them worth reading.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  );

  async function findByReference(reference: string) {
    return ctx.db
      .selectFrom('point_orders')
      .selectAll()
      .where('gateway_ref', '=', reference)
      .executeTakeFirst();
  }

  function sendPage(reply: FastifyReply, status: number, body: ReturnType<typeof html>) {
    return reply
      .code(status)
      .headers({ ...pageSecurityHeaders, 'cache-control': 'no-store' })
      .type('text/html; charset=utf-8')
      .send(htmlPage('Payment', html`<main style="max-width:440px">${body}</main>`));
  }

  app.get('/pay/:reference', async (request, reply) => {
    const params = referenceParams.safeParse(request.params);
    const order = params.success ? await findByReference(params.data.reference) : undefined;
    if (!order) {
      return sendPage(
        reply,
        404,
        html`<div class="card">
          <h1>Payment not found</h1>
          <p class="muted">This payment link is not valid. Start the payment again in the app.</p>
        </div>`,
      );
    }
    const appName = textSetting(await ctx.config.settings(), 'app_name', 'Tessary');
    const action = `/pay/${order.gateway_ref}`;
    const pending = order.status === 'processing';
    return sendPage(
      reply,
      200,
      html`<div class="card">
        <p class="muted">${appName} · Test payment gateway</p>
        <div class="amount">₹${fromHundredths(order.inr_amount).toFixed(2)}</div>
        <p>For ${fromHundredths(order.points)} points · Order ${order.code}</p>
        ${
          pending
            ? html`<div class="row" style="margin-top:16px">
                  <form method="post" action="${action}/pay">
                    <button type="submit">Pay</button>
                  </form>
                  <form method="post" action="${action}/decline">
                    <button type="submit" class="secondary">Decline</button>
                  </form>
                </div>
                <p class="muted" style="margin-top:16px">
                  No real money moves: this gateway only simulates a payment.
                </p>`
            : html`<p><span class="pill ${order.status}">${order.status}</span></p>
                <p>${statusText[order.status] ?? ''}</p>`
        }
      </div>`,
    );
  });

  for (const [path, outcome] of [
    ['pay', 'approve'],
    ['decline', 'reject'],
  ] as const) {
    app.post(
      `/pay/:reference/${path}`,
      { preHandler: addressCeiling(ctx) },
      async (request, reply) => {
        const params = referenceParams.safeParse(request.params);
        const order = params.success ? await findByReference(params.data.reference) : undefined;
        if (!order) throw new HttpError(404, 'payment_not_found');
        const note = outcome === 'approve' ? 'Paid through the gateway' : 'Declined at the gateway';
        try {
          await settlePointOrder(ctx, order.id, outcome, note);
        } catch (error) {
          // Already settled (a second tab, a double click): the page shows how it ended.
          if (!(error instanceof HttpError && error.statusCode === 409)) throw error;
        }
        // Back to the page, which now shows the outcome (and a reload cannot pay twice).
        return reply.redirect(`/pay/${order.gateway_ref}`, 303);
      },
    );
  }
};
