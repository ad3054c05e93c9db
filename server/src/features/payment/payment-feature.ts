/*
 * Answers what the app needs to show a payment: mode, amount, reference, instructions and, where
 * configured, UPI links and bank details. The route only reads. An open checkout is not stored, so
 * its reference stays with the app, which sends it back after a reload, until a purchase has it as
 * its code.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { textSetting } from '../../config/config-document.js';
import { answerLanguage, answerText, settingText } from '../../messages/answer-text.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { amountSchema, fromHundredths } from '../../money/money.js';
import { randomCode } from '../../security/random-code.js';
import { paymentSettings } from './payment-settings.js';
import { upiLinks } from './upi-links.js';

/** A checkout's reference; a purchase paid through that checkout takes it as its order code. */
export const newCheckoutReference = () => `TSY${randomCode(10)}`;
/**
 * Has to accept whatever newCheckoutReference makes. If the alphabet or length of the random part
 * changed on one side only, a reloaded checkout would lose its reference.
 */
export const checkoutReferencePattern = /^TSY[A-Z2-9]{10}$/;

/**
 * A malformed reference turns into undefined through catch and leads to a new one, while a bad
 * amount is refused.
 */
const checkoutQuery = z.object({
  amount: amountSchema('amount', 10_000_000),
  // The checkout the app had open before a reload, asked for again under its reference.
  reference: z.string().regex(checkoutReferencePattern).optional().catch(undefined),
});

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/api/payment/checkout',
    { schema: { querystring: checkoutQuery } },
    async (request, reply) => {
      const language = answerLanguage(request, reply);
      const settings = await app.ctx.config.settings();
      const payment = paymentSettings(settings, app.ctx.gatewaySimulator);
      // The query holds hundredths after parsing: 500.0 is 50000 there and 500 here.
      const amount = fromHundredths(request.query.amount);
      const kept = request.query.reference;
      // A reference that named a purchase is used up; the checkout then gets a new one.
      const used =
        kept !== undefined &&
        (await app.ctx.db
          .selectFrom('point_orders')
          .select('id')
          .where('code', '=', kept)
          .executeTakeFirst()) !== undefined;
      // With none sent, a malformed one or a used one, a new reference is drawn. An unused one is
      // kept, because the user may already have paid under it.
      const reference = kept !== undefined && !used ? kept : newCheckoutReference();
      const appName = textSetting(settings, 'app_name', 'Tessary');
      // Blank instructions fall through to the built-in text for the mode. Spreading an empty or
      // missing value adds no field, so upi and bank are absent rather than empty.
      return {
        mode: payment.mode,
        amount,
        reference,
        instructions:
          settingText(settings, 'payment_instructions', language, '').trim() ||
          (payment.mode === 'gateway'
            ? answerText(language, 'checkout_gateway_instructions')
            : answerText(language, 'checkout_manual_instructions', { amount: amount.toFixed(2) })),
        ...(payment.upiId && {
          upi: {
            id: payment.upiId,
            payeeName: payment.payeeName,
            links: upiLinks({
              payeeId: payment.upiId,
              payeeName: payment.payeeName,
              amount,
              reference,
              note: `${appName} ${reference}`,
            }),
          },
        }),
        ...(payment.bank.accountNumber && { bank: payment.bank }),
      };
    },
  );
};
