import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../../app-context.js';
import { attemptLimiter } from '../../http/attempt-limiter.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { hashSecret, verifySecret } from '../../security/secret-hash.js';
import { hashSessionToken, newSessionToken } from '../../security/session-token.js';
import { issueOtp, otpValiditySeconds, verifyOtp } from './otp-codes.js';
import { normalizePhone, phoneSchema } from './phone-number.js';
import { registerAccount, type AccountRow } from './register-account.js';

const passwordSchema = z
  .string({ error: 'Enter a password.' })
  .min(6, { error: 'Choose a password of at least 6 characters.' })
  .max(128, { error: 'The password is too long (128 characters at most).' });

const sendOtpBody = z.object({
  phone: phoneSchema,
  purpose: z.string().optional(),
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

async function openSession(ctx: AppContext, account: AccountRow) {
  const token = newSessionToken();
  await ctx.db
    .insertInto('sessions')
    .values({
      token_hash: hashSessionToken(token),
      user_id: account.id,
      created_at: ctx.now().toISOString(),
    })
    .execute();
  return {
    token,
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

export const authFeature: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  const limited = (perSubject: typeof ctx.limits.loginPerPhone) =>
    attemptLimiter(app, {
      perSubject,
      perAddress: ctx.limits.perAddress,
      subject: phoneOf,
      message: 'Too many attempts for this phone number. Please wait a few minutes and try again.',
    });
  // Compared against when the phone is unknown, so both cases take as long.
  const dummyHash = await hashSecret('not-a-password', ctx.passwordCost);

  app.post(
    '/api/auth/send-otp',
    { schema: { body: sendOtpBody }, preHandler: limited(ctx.limits.sendOtpPerPhone) },
    async (request) => {
      const { phone } = request.body;
      const purpose = request.body.purpose ?? 'register';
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
      return { ok: true, demo_code: code, expires_in: otpValiditySeconds };
    },
  );

  app.post(
    '/api/auth/verify-otp',
    { schema: { body: verifyOtpBody }, preHandler: limited(ctx.limits.verifyOtpPerPhone) },
    async (request) => {
      await verifyOtp(ctx.db, request.body.phone, request.body.code, ctx.now());
      return { ok: true };
    },
  );

  app.post(
    '/api/auth/register',
    { schema: { body: registerBody }, preHandler: limited(ctx.limits.registerPerPhone) },
    async (request) => {
      const { phone, password, referral_code: referralCode } = request.body;
      const account = await registerAccount(ctx, {
        phone,
        password,
        referralCode: referralCode || null,
      });
      return openSession(ctx, account);
    },
  );

  app.post(
    '/api/auth/login',
    { schema: { body: loginBody }, preHandler: limited(ctx.limits.loginPerPhone) },
    async (request) => {
      const phone = normalizePhone(request.body.phone);
      const row = await ctx.db
        .selectFrom('users')
        .select(['id', 'phone', 'display_name', 'referral_code', 'password_hash'])
        .where('phone', '=', phone)
        .executeTakeFirst();
      const ok = await verifySecret(request.body.password, row?.password_hash ?? dummyHash);
      if (!row || !ok) throw new HttpError(401, wrongLogin);
      return openSession(ctx, row);
    },
  );
};
