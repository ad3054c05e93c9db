import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../../app-context.js';
import { addressCeiling, attemptLimiter } from '../../http/attempt-limiter.js';
import { requireTokenHash } from '../../http/auth-guard.js';
import { HttpError } from '../../http/http-error.js';
import type { LimitWindow } from '../../security/rate-counters.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { hashSecret, verifySecret } from '../../security/secret-hash.js';
import { endSession, openSession } from '../../security/sessions.js';
import { deliverOtp } from './otp-delivery.js';
import { issueOtp, otpValiditySeconds, verifyOtp } from './otp-codes.js';
import { normalizePhone, phoneSchema } from './phone-number.js';
import { registerAccount, type AccountRow } from './register-account.js';

const passwordSchema = z
  .string({ error: 'Enter a password.' })
  .min(6, { error: 'Choose a password of at least 6 characters.' })
  .max(128, { error: 'The password is too long (128 characters at most).' });

const sendOtpBody = z.object({
  phone: phoneSchema,
  // Named to the webhook, so only these words pass.
  purpose: z
    .enum(['register', 'login', 'reset'], {
      error: 'The purpose must be "register", "login" or "reset".',
    })
    .default('register'),
});

const verifyOtpBody = z.object({
  phone: phoneSchema,
  code: z
    .string({ error: 'Enter the code.' })
    .trim()
    .regex(/^\d{4,8}$/, { error: 'Enter the 6-digit code.' }),
});

const registerBody = z.object({
  phone: phoneSchema,
  password: passwordSchema,
  referral_code: z
    .string({ error: 'The invitation code must be text.' })
    .trim()
    .max(32, { error: 'That invitation code does not exist. Check it, or leave the field empty.' })
    .nullish(),
});

const loginBody = z.object({
  phone: z
    .string({ error: 'Enter your phone number.' })
    .min(1, { error: 'Enter your phone number.' }),
  password: z.string({ error: 'Enter your password.' }).min(1, { error: 'Enter your password.' }),
});

const wrongLogin = 'Wrong phone number or password.';
const tooManyForPhone =
  'Too many attempts for this phone number. Please wait a few minutes and try again.';

async function sessionAnswer(ctx: AppContext, account: AccountRow) {
  return {
    token: await openSession(ctx, account.id),
    user: {
      id: account.id,
      phone: account.phone,
      display_name: account.display_name,
      referral_code: account.referral_code,
    },
  };
}

function phoneOf(request: FastifyRequest): string | null {
  const body = request.body;
  if (typeof body !== 'object' || body === null || !('phone' in body)) return null;
  return typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
}

/**
 * Failed sign-ins count per phone and address, so nobody elsewhere can lock
 * the owner out, and per phone, against guesses spread over many addresses.
 * Clearing the phone's key clears its pairs as well (see RateCounters.clear).
 */
const signInKey = (phone: string) => `login:${phone}`;
const signInPairKey = (phone: string, address: string) => `${signInKey(phone)}|${address}`;

export const authFeature: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  const limited = (name: string, perSubject: LimitWindow) =>
    attemptLimiter(ctx, { name, perSubject, subject: phoneOf, message: tooManyForPhone });

  // Compared against when the phone is unknown, so both cases take as long.
  const dummyHash = await hashSecret('not-a-password', ctx.passwordCost);

  app.post(
    '/api/auth/send-otp',
    { schema: { body: sendOtpBody }, preHandler: limited('send-otp', ctx.limits.sendOtpPerPhone) },
    async (request) => {
      const { phone, purpose } = request.body;
      if (purpose === 'register') {
        const taken = await ctx.db
          .selectFrom('users')
          .select('id')
          .where('phone', '=', phone)
          .executeTakeFirst();
        if (taken)
          throw new HttpError(409, 'This phone number is already registered. Please sign in.');
      }
      const code = await issueOtp(ctx.db, phone, ctx.now());
      const shown = await deliverOtp(ctx.otpDelivery, { phone, code, purpose }, request.log);
      return { ok: true, ...shown, expires_in: otpValiditySeconds };
    },
  );

  app.post(
    '/api/auth/verify-otp',
    {
      schema: { body: verifyOtpBody },
      preHandler: limited('verify-otp', ctx.limits.verifyOtpPerPhone),
    },
    async (request) => {
      const { phone, code } = request.body;
      await verifyOtp(ctx.db, phone, code, ctx.now());
      // Whoever holds the phone may try their password again, from anywhere.
      await ctx.counters.clear(signInKey(phone));
      return { ok: true };
    },
  );

  app.post(
    '/api/auth/register',
    {
      schema: { body: registerBody },
      preHandler: limited('register', ctx.limits.registerPerPhone),
    },
    async (request) => {
      const { phone, password, referral_code: referralCode } = request.body;
      const account = await registerAccount(ctx, {
        phone,
        password,
        referralCode: referralCode || null,
        address: request.ip,
      });
      return sessionAnswer(ctx, account);
    },
  );

  app.post(
    '/api/auth/login',
    { schema: { body: loginBody }, preHandler: addressCeiling(ctx) },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      const keys = { phone: signInKey(phone), pair: signInPairKey(phone, request.ip) };
      // A try is taken before the slow comparison and given back when it
      // succeeds, so parallel guesses each count and right passwords never do.
      if (!(await ctx.counters.take(keys.pair, ctx.limits.loginPerPhoneAndAddress))) {
        throw new HttpError(429, tooManyForPhone);
      }
      if (!(await ctx.counters.take(keys.phone, ctx.limits.loginPerPhone))) {
        await ctx.counters.giveBack(keys.pair);
        throw new HttpError(429, tooManyForPhone);
      }
      let ok: boolean;
      const row = await ctx.db
        .selectFrom('users')
        .select(['id', 'phone', 'display_name', 'referral_code', 'password_hash'])
        .where('phone', '=', phone)
        .executeTakeFirst();
      try {
        ok = await ctx.hashing.run(() =>
          verifySecret(request.body.password, row?.password_hash ?? dummyHash),
        );
      } catch (error) {
        // Not compared at all (the server was busy): not a failed sign-in.
        await ctx.counters.giveBack(keys.pair);
        await ctx.counters.giveBack(keys.phone);
        throw error;
      }
      if (!row || !ok) throw new HttpError(401, wrongLogin);
      await ctx.counters.clear(keys.pair);
      await ctx.counters.giveBack(keys.phone);
      return sessionAnswer(ctx, row);
    },
  );

  app.post('/api/auth/logout', { preHandler: addressCeiling(ctx) }, async (request) => {
    if (!(await endSession(ctx, requireTokenHash(request)))) {
      throw new HttpError(401, 'Your session has ended. Please sign in again.');
    }
    return { ok: true };
  });
};
