import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { attemptLimiter } from '../../http/attempt-limiter.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { errorText } from '../../messages/error-text.js';
import { checkPin, pinLimitName, pinNeedsRenewal, pinState, pinTrySubject } from './pin-guard.js';
import { hashPin, pinDigits } from './pin-hash.js';

const pinPattern = new RegExp(`^\\d{${pinDigits}}$`);

export const pinSchema = z
  .string({ error: 'Enter your PIN.' })
  .refine((pin) => pinPattern.test(pin), {
    error: errorText('en', 'pin_length', { digits: pinDigits }),
    params: { code: 'pin_length', digits: pinDigits },
  });

const setPinBody = z.object({
  // A PIN set when longer ones were allowed is still the key to changing it.
  old_pin: z.string({ error: 'The old PIN must be text.' }).max(12).nullish(),
  new_pin: pinSchema,
});

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/api/pin/status', async (request) => {
    const { user } = request;
    const state = pinState(ctx, user);
    return { ...state, needsNew: state.isSet && (await pinNeedsRenewal(ctx, user.id)) };
  });

  const limit = attemptLimiter(ctx, {
    name: pinLimitName,
    perSubject: ctx.limits.pinPerUser,
    subject: pinTrySubject,
    code: 'pin_rate_limited',
  });

  app.post('/api/pin/set', { schema: { body: setPinBody }, preHandler: limit }, async (request) => {
    const { user } = request;
    const { old_pin: oldPin, new_pin: newPin } = request.body;
    const state = pinState(ctx, user);
    if (state.isSet) {
      if (!oldPin) throw new HttpError(400, 'pin_current_required');
      await checkPin(ctx, user.id, oldPin);
    }
    const pinHash = await ctx.hashing.run(() => hashPin(newPin, ctx.passwordCost));
    await ctx.db
      .updateTable('users')
      .set({ pin_hash: pinHash, pin_failures: 0 })
      .where('id', '=', user.id)
      .execute();
    return { ok: true, isSet: true };
  });
};
