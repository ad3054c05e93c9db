import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../../app-context.js';
import { addressCeiling, attemptLimiter } from '../../http/attempt-limiter.js';
import { requireTokenHash } from '../../http/auth-guard.js';
import { HttpError } from '../../http/http-error.js';
import type { LimitWindow } from '../../security/rate-counters.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { hashSecret, verifySecret } from '../../security/secret-hash.js';
import { endAllSessions, endSession, openSession } from '../../security/sessions.js';
import { deliverOtp } from './otp-delivery.js';
import { issueOtp, otpValiditySeconds, verifyOtp } from './otp-codes.js';
import { normalizePhone, phoneSchema, type PhoneCountries } from './phone-number.js';
import { registerAccount, type AccountRow } from './register-account.js';

const passwordSchema = z
  .string({ error: 'Enter a password.' })
  .min(6, { error: 'Choose a password of at least 6 characters.' })
  .max(128, { error: 'The password is too long (128 characters at most).' });

const codeSchema = z
  .string({ error: 'Enter the code.' })
  .trim()
  .regex(/^\d{4,8}$/, { error: 'Enter the 6-digit code.' });

/** The bodies of the endpoints that take a phone number, for the allowed countries. */
function bodySchemas(countries: PhoneCountries) {
  const phone = phoneSchema(countries);
  return {
    sendOtp: z.object({
      phone,
      // Named to the webhook, so only these words pass.
      purpose: z
        .enum(['register', 'login', 'reset'], {
          error: 'The purpose must be "register", "login" or "reset".',
        })
        .default('register'),
    }),
    verifyOtp: z.object({ phone, code: codeSchema }),
    register: z.object({
      phone,
      password: passwordSchema,
      // The code the registering user verified: proof that this request comes from them.
      code: z
        .string({ error: 'Verify your phone number first.' })
        .trim()
        .regex(/^\d{4,8}$/, { error: 'Verify your phone number first.' }),
      referral_code: z
        .string({ error: 'The invitation code must be text.' })
        .trim()
        .max(32, {
          error: 'That invitation code does not exist. Check it, or leave the field empty.',
        })
        .nullish(),
    }),
  };
}

const loginBody = z.object({
  phone: z
    .string({ error: 'Enter your phone number.' })
    .min(1, { error: 'Enter your phone number.' }),
  password: z.string({ error: 'Enter your password.' }).min(1, { error: 'Enter your password.' }),
});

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

/** The validated body's phone number, already in E.164. */
function phoneOf(request: FastifyRequest): string | null {
  const body = request.body;
  if (typeof body !== 'object' || body === null || !('phone' in body)) return null;
  return typeof body.phone === 'string' ? body.phone : null;
}

/** Counts registrations per phone and address, so others' tries never lock the owner out. */
function phoneAndAddressOf(request: FastifyRequest): string | null {
  const phone = phoneOf(request);
  return phone === null ? null : `${phone}|${request.ip}`;
}

/**
 * Failed sign-ins count per phone and address, so nobody elsewhere can lock
 * the owner out, and per phone, against guesses spread over many addresses.
 * Clearing the phone's key clears its pairs as well (see RateCounters.clear).
 */
const signInKey = (phone: string) => `login:${phone}`;
const signInPairKey = (phone: string, address: string) => `${signInKey(phone)}|${address}`;

export const publicRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  const limited = (
    name: string,
    perSubject: LimitWindow,
    subject: (request: FastifyRequest) => string | null = phoneOf,
  ) => attemptLimiter(ctx, { name, perSubject, subject, code: 'phone_rate_limited' });
  const bodies = bodySchemas(ctx.phoneCountries);

  // Compared against when the phone is unknown, so both cases take as long.
  const dummyHash = await hashSecret('not-a-password', ctx.passwordCost);

  app.post(
    '/api/auth/send-otp',
    {
      schema: { body: bodies.sendOtp },
      preHandler: limited('send-otp', ctx.limits.sendOtpPerPhone),
    },
    async (request) => {
      const { phone, purpose } = request.body;
      // Counted before anything is looked up, so numbers with and without an account count alike.
      if (!(await ctx.counters.take(`otp-day:${phone}`, ctx.limits.otpCodesPerPhonePerDay))) {
        throw new HttpError(429, 'otp_daily_limit');
      }
      const account = await ctx.db
        .selectFrom('users')
        .select('id')
        .where('phone', '=', phone)
        .executeTakeFirst();
      if (purpose === 'register' && account) {
        throw new HttpError(409, 'phone_already_registered');
      }
      const code = await issueOtp(ctx.db, phone, ctx.now());
      // A sign-in or reset code for a number without an account is answered as
      // any other, so the answer does not tell whether the number has one, but
      // it goes to nobody.
      const shown =
        account || purpose === 'register' || ctx.otpDelivery.mode === 'screen'
          ? await deliverOtp(ctx.otpDelivery, { phone, code, purpose }, request.log)
          : {};
      return { ok: true, ...shown, expires_in: otpValiditySeconds };
    },
  );

  app.post(
    '/api/auth/verify-otp',
    {
      schema: { body: bodies.verifyOtp },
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
      schema: { body: bodies.register },
      preHandler: limited('register', ctx.limits.registerPerPhoneAndAddress, phoneAndAddressOf),
    },
    async (request) => {
      const { phone, password, code, referral_code: referralCode } = request.body;
      const account = await registerAccount(ctx, {
        phone,
        password,
        code,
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
      const phone = normalizePhone(request.body.phone, ctx.phoneCountries);
      const keys = { phone: signInKey(phone), pair: signInPairKey(phone, request.ip) };
      // A try is taken before the slow comparison and given back when it
      // succeeds, so parallel guesses each count and right passwords never do.
      if (!(await ctx.counters.take(keys.pair, ctx.limits.loginPerPhoneAndAddress))) {
        throw new HttpError(429, 'phone_rate_limited');
      }
      if (!(await ctx.counters.take(keys.phone, ctx.limits.loginPerPhone))) {
        await ctx.counters.giveBack(keys.pair);
        throw new HttpError(429, 'phone_rate_limited');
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
      if (!row || !ok) throw new HttpError(401, 'login_incorrect');
      await ctx.counters.clear(keys.pair);
      await ctx.counters.giveBack(keys.phone);
      return sessionAnswer(ctx, row);
    },
  );
};

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;

  app.post('/api/auth/logout', { preHandler: addressCeiling(ctx) }, async (request) => {
    if (!(await endSession(ctx, requireTokenHash(request)))) {
      throw new HttpError(401, 'session_expired');
    }
    return { ok: true };
  });

  // Signs out every device, this one included, for example after a phone was lost.
  app.post('/api/auth/logout-all', { preHandler: addressCeiling(ctx) }, async (request) => {
    await endAllSessions(ctx, request.user.id);
    return { ok: true };
  });
};
