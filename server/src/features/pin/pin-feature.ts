import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { attemptLimiter } from '../../http/attempt-limiter.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { hashSecret } from '../../security/secret-hash.js';
import { checkPin, pinLimitName, pinState, pinTrySubject } from './pin-guard.js';

export const pinSchema = z
  .string({ error: 'Enter your PIN.' })
  .regex(/^\d{4,6}$/, { error: 'The PIN must be 4 to 6 digits.' });

const setPinBody = z.object({
  old_pin: z.string({ error: 'The old PIN must be text.' }).nullish(),
  new_pin: pinSchema,
});

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/api/pin/status', async (request) => {
    const { user } = request;
    return pinState(ctx, user);
  });

  const limit = attemptLimiter(ctx, {
    name: pinLimitName,
    perSubject: ctx.limits.pinPerUser,
    subject: pinTrySubject,
    message: 'Too many PIN attempts. Please wait a few minutes and try again.',
  });

  app.post('/api/pin/set', { schema: { body: setPinBody }, preHandler: limit }, async (request) => {
    const { user } = request;
    const { old_pin: oldPin, new_pin: newPin } = request.body;
    const state = pinState(ctx, user);
    if (state.isSet) {
      if (!oldPin) throw new HttpError(400, 'Enter your current PIN to change it.');
      await checkPin(ctx, user.id, oldPin);
    }
    const pinHash = await ctx.hashing.run(() => hashSecret(newPin, ctx.passwordCost));
    await ctx.db
      .updateTable('users')
      .set({ pin_hash: pinHash, pin_failures: 0 })
      .where('id', '=', user.id)
      .execute();
    return { ok: true, isSet: true };
  });
};
