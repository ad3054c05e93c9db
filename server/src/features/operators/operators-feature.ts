/*
 * Signs operators in and out and lets owners create, list and disable their accounts. Sign-in
 * counts the attempt, checks the password and opens a session whose token later requests carry;
 * the admin routes work with the operator already attached to the request. Names are matched by
 * their lower-case key, which sign-in and creation must derive in the same way. Creating or
 * disabling an account shares one transaction with its audit record, so neither is kept without
 * the other.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { isUniqueViolation } from '../../db/sql-flavour.js';
import { ownersOnly, tokenActorName } from '../../http/admin-actor.js';
import { bearerToken } from '../../http/auth-guard.js';
import { addressCeiling, takeAddressAttempt } from '../../http/attempt-limiter.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { errorText } from '../../messages/error-text.js';
import { inTransaction } from '../../money/money.js';
import { hashSecret, verifySecret } from '../../security/secret-hash.js';
import { recordAudit } from '../audit/record-audit.js';
import { endOperatorSession, openOperatorSession } from './operator-sessions.js';
import './operators-tables.js';

/**
 * Trimming comes before the length checks, so " Al " counts as 2 characters. The first character
 * must be a letter or digit of any script. The refinement ignores case and keeps the name of the
 * admin token's holder free, because created_by holds just a name and could not tell the two
 * apart.
 */
const nameSchema = z
  .string({ error: 'Enter the operator’s name.' })
  .trim()
  .min(2, { error: 'An operator’s name has at least 2 characters.' })
  .max(40, { error: 'An operator’s name has at most 40 characters.' })
  .regex(/^[\p{L}\p{N}][\p{L}\p{N} ._-]*$/u, {
    error: 'Use letters, digits, spaces, dots, dashes and underscores in the name.',
  })
  .refine((name) => name.toLowerCase() !== tokenActorName, {
    error: errorText('en', 'operator_name_reserved', { name: tokenActorName }),
    params: { code: 'operator_name_reserved', name: tokenActorName },
  });

/**
 * Looser than the rules for a new operator: a password of 3 characters goes on to the comparison
 * and ends in the same 401 as any other wrong one.
 */
const signInBody = z.object({
  name: z
    .string({ error: 'Enter your name.' })
    .trim()
    .min(1, { error: 'Enter your name.' })
    .max(40),
  password: z
    .string({ error: 'Enter your password.' })
    .min(1, { error: 'Enter your password.' })
    .max(200),
});

const newOperatorBody = z.object({
  name: nameSchema,
  password: z
    .string({ error: 'Choose a password.' })
    .min(10, { error: 'Choose a password of at least 10 characters.' })
    .max(200, { error: 'A password has at most 200 characters.' }),
  role: z.enum(['reviewer', 'owner'], { error: 'The role is reviewer or owner.' }),
});

const idParams = z.object({ id: z.string().min(1).max(100) });

/** Operators sign in here, outside /admin/api, whose every route needs a signed-in operator. */
export const publicRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;
  // Compared against when the name is unknown, so both cases take as long.
  const dummyHash = await hashSecret('not-a-password', ctx.passwordCost);

  app.post(
    '/admin/sign-in',
    { schema: { body: signInBody }, preHandler: addressCeiling(ctx) },
    async (request) => {
      // Folded as name_key is at creation, so "ASHA RAO" finds "Asha Rao" and another letter case
      // does not open a fresh counter.
      const nameKey = request.body.name.toLowerCase();
      const anywhere = `operator-login:${nameKey}`;
      const key = `${anywhere}|${request.ip}`;
      // Taken before the slow comparison and given back on success, as for users: a tight
      // ceiling per name and address, a higher one for the name from anywhere.
      if (!(await ctx.counters.take(key, ctx.limits.loginPerPhoneAndAddress))) {
        throw new HttpError(429, 'operator_sign_in_rate_limited');
      }
      // The tighter counter has been taken by now, so a refusal here returns that attempt before
      // answering.
      if (!(await ctx.counters.take(anywhere, ctx.limits.loginPerPhone))) {
        await ctx.counters.giveBack(key);
        throw new HttpError(429, 'operator_sign_in_rate_limited');
      }
      const row = await ctx.db
        .selectFrom('operators')
        .select(['id', 'name', 'role', 'password_hash'])
        .where('name_key', '=', nameKey)
        .where('disabled_at', 'is', null)
        .executeTakeFirst();
      let ok: boolean;
      // An exception says nothing about the password, so both attempts are returned before it goes
      // on. A plain false leaves them counted.
      try {
        ok = await ctx.hashing.run(() =>
          verifySecret(request.body.password, row?.password_hash ?? dummyHash),
        );
      } catch (error) {
        await ctx.counters.giveBack(key);
        await ctx.counters.giveBack(anywhere);
        throw error;
      }
      // An unknown name, a disabled account and a wrong password share one answer. The row is
      // tested as well as the result, since without a row the comparison ran against the dummy
      // hash.
      if (!row || !ok) throw new HttpError(401, 'operator_login_incorrect');
      // Success clears the count for this name and address, but returns just one attempt to the
      // count for the name: wrong tries from other addresses stay counted there.
      await ctx.counters.clear(key);
      await ctx.counters.giveBack(anywhere);
      const token = await openOperatorSession(ctx, row.id);
      return { token, operator: { name: row.name, role: row.role } };
    },
  );
};

export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/me', async (request) => ({
    name: request.operator.name,
    role: request.operator.role,
    // The console warns on every screen while anyone can mark their own payments paid.
    gateway_simulator: ctx.gatewaySimulator,
  }));

  // Ends the operator's own session; the admin token has none to end.
  app.post('/sign-out', async (request) => {
    const token = bearerToken(request);
    if (token && request.operator.operatorId) await endOperatorSession(ctx, token);
    return { ok: true };
  });

  // The columns are named one by one, which keeps password_hash and name_key out of the answer.
  // Disabled operators are listed too, with the time in disabled_at.
  app.get('/operators', { onRequest: ownersOnly }, async () =>
    ctx.db
      .selectFrom('operators')
      .select(['id', 'name', 'role', 'created_at', 'created_by', 'disabled_at'])
      .orderBy('created_at', 'asc')
      .execute(),
  );

  app.post(
    '/operators',
    { schema: { body: newOperatorBody }, onRequest: ownersOnly, preHandler: addressCeiling(ctx) },
    async (request) => {
      const { name, password, role } = request.body;
      // Hashed before the transaction opens, so the slow work does not hold it.
      const passwordHash = await ctx.hashing.run(() => hashSecret(password, ctx.passwordCost));
      const at = ctx.now();
      const row = {
        id: randomUUID(),
        name,
        name_key: name.toLowerCase(),
        password_hash: passwordHash,
        role,
        created_at: at.toISOString(),
        created_by: request.operator.name,
        disabled_at: null,
      };
      try {
        await inTransaction(ctx.db, async (trx) => {
          await trx.insertInto('operators').values(row).execute();
          await recordAudit(
            trx,
            request.operator,
            { action: 'operator.created', targetId: row.id, details: { name, role } },
            at,
          );
        });
      } catch (error) {
        // The insert itself finds out whether the name is taken, with no lookup beforehand, so two
        // requests racing for one name cannot both pass a check and then both be stored.
        if (isUniqueViolation(error)) {
          throw new HttpError(409, 'operator_exists');
        }
        throw error;
      }
      // Takes off the hash and the comparison key; what remains has the same fields as a row of
      // the operators list.
      const { password_hash: _hash, name_key: _key, ...shown } = row;
      return shown;
    },
  );

  app.post(
    '/operators/:id/disable',
    { schema: { params: idParams }, onRequest: ownersOnly },
    async (request) => {
      const at = ctx.now();
      await takeAddressAttempt(ctx, request);
      // Keeps owners from locking themselves out. The admin token has no operator id to match, so
      // this check does not stop it.
      if (request.params.id === request.operator.operatorId) {
        throw new HttpError(400, 'operator_own_account');
      }
      return inTransaction(ctx.db, async (trx) => {
        // Requiring disabled_at to be null preserves the first time of disabling: a second request
        // changes no row and gets the same 404 as an unknown id.
        const row = await trx
          .updateTable('operators')
          .set({ disabled_at: at.toISOString() })
          .where('id', '=', request.params.id)
          .where('disabled_at', 'is', null)
          .returning(['id', 'name'])
          .executeTakeFirst();
        if (!row) throw new HttpError(404, 'operator_not_found');
        // The session lookup refuses a disabled operator anyway; deleting the rows as well means
        // no old session could come back if disabled_at were ever cleared.
        await trx.deleteFrom('operator_sessions').where('operator_id', '=', row.id).execute();
        await recordAudit(
          trx,
          request.operator,
          { action: 'operator.disabled', targetId: row.id, details: { name: row.name } },
          at,
        );
        return { ok: true };
      });
    },
  );
};
