/*
 * Serves the admin console's JSON routes for point orders, shared payout accounts, configuration
 * and users. Lists are read straight from the database a page at a time, while decisions on orders
 * are handed to settlePointOrder. Both ways of changing the configuration, a direct save and a
 * restore, end in saveAudited, so the new version and its audit entry are written in one
 * transaction. Request shapes are checked by the zod schemas before a handler runs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import { parseStoredJson } from '../../db/stored-json.js';
import { savableConfigSchema } from '../../config/setting-rules.js';
import { olderThan, pageQueryFields } from '../../http/admin-paging.js';
import { decisionRoutes } from '../../http/decision-routes.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { ownersOnly, type AdminActor } from '../../http/admin-actor.js';
import type { ConfigDocument } from '../../config/config-document.js';
import { fromHundredths, inTransaction } from '../../money/money.js';
import { recordAudit } from '../audit/record-audit.js';
import { textSetting } from '../../config/config-document.js';
import { paymentReferenceKey } from '../payment/payment-reference-key.js';
import { settlePointOrder } from '../points/settle-order.js';
import { sharedPayoutAccounts } from '../payout-accounts/payout-account-owners.js';
import { payoutSignals } from './payout-signals.js';
import { pointOrderJson } from '../points/point-order.js';

const statusQuery = z.object({
  status: z
    .enum(['processing', 'success', 'rejected', 'cancelled', 'all'], {
      error: 'status must be processing, success, rejected, cancelled or all.',
    })
    .default('processing'),
  ...pageQueryFields,
});
const usersQuery = z.object({
  ...pageQueryFields,
  /** Part of a phone number or of a name. */
  q: z.string().trim().max(64).optional(),
});
/**
 * Path parameters arrive as text, so '7' is turned into 7, while 'abc', '1.5' and '0' are refused.
 */
const versionParams = z.object({
  version: z.coerce.number({ error: 'Name the version by its number.' }).int().positive(),
});

/** Point requests, users and the configuration, for the admin console. */
export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  /** Saves the document and records who did, together; a restore names the version it copied. */
  const saveAudited = (document: ConfigDocument, actor: AdminActor, from: { restored?: number }) =>
    inTransaction(ctx.db, async (trx) => {
      // save is not handed trx, so undoing it together with the audit entry depends on its queries
      // being routed to the transaction open here.
      const version = await ctx.config.save(document, actor.name);
      // Testing `restored` for truth is enough to choose the action, because versionParams admits
      // no version below 1. A plain save passes an empty object and so records only the new
      // version.
      await recordAudit(
        trx,
        actor,
        {
          action: from.restored ? 'config.restored' : 'config.saved',
          details: { version, ...from },
        },
        ctx.now(),
      );
      return version;
    });

  // Newest first and paged, so a flood of requests from one user cannot
  // push anyone else's out of sight.
  app.get('/point-orders', { schema: { querystring: statusQuery } }, async (request) => {
    const { status, limit, before } = request.query;
    // The id settles the order of requests created at the same moment. Without it, a page boundary
    // falling between two of them could repeat or skip one.
    let query = ctx.db
      .selectFrom('point_orders')
      .innerJoin('users', 'users.id', 'point_orders.user_id')
      .selectAll('point_orders')
      .select('users.phone')
      .orderBy('point_orders.created_at', 'desc')
      .orderBy('point_orders.id', 'desc')
      .limit(limit);
    if (status !== 'all') query = query.where('point_orders.status', '=', status);
    // `before` is the id of the last row the client already has; the condition built from it
    // continues the list from there. On the first page there is none, and the query stays as it
    // is.
    const older = await olderThan(ctx.db, 'point_orders', before);
    if (older) query = query.where(older);
    const rows = await query.execute();
    // Signals are gathered once for the whole page and looked up by seller below, rather than
    // queried row by row. Buy orders need none.
    const sales = rows.filter((row) => row.kind === 'sell');
    const signals = await payoutSignals(
      ctx,
      sales.map((row) => row.user_id),
    );
    return rows.map((row) => ({
      ...pointOrderJson(row),
      // The form references are compared in, beside what the user typed: it
      // shows hidden characters and look-alike digits up.
      reference_key: row.reference === null ? null : paymentReferenceKey(row.reference),
      phone: row.phone,
      payout: parseStoredJson(row.payout_details),
      decided_by: row.decided_by,
      payout_utr: row.payout_utr,
      // For a sale: where the seller's points came from, and what to look twice at.
      ...(row.kind === 'sell' ? signals.get(row.user_id) : {}),
    }));
  });

  // One handler serves both approving and rejecting; the `approve` flag picks which of the two
  // settlePointOrder carries out.
  decisionRoutes(fastify, '/point-orders', async ({ id, approve, note, utr, actor }) => {
    const order = await settlePointOrder(ctx, id, approve ? 'approve' : 'reject', note, {
      actor,
      utr,
    });
    return { ok: true, order: pointOrderJson(order) };
  });

  // Payout destinations several users saved before each could have only one owner.
  app.get('/payout-accounts/shared', async () => sharedPayoutAccounts(ctx.db));

  app.get('/config', async () => ctx.config.get());

  // Fastify runs onRequest hooks before it parses a body, so a request ownersOnly turns away never
  // has its document, of up to 524,288 bytes, parsed or validated.
  app.put(
    '/config',
    { schema: { body: savableConfigSchema }, bodyLimit: 512 * 1024, onRequest: ownersOnly },
    async (request) => {
      // Trimmed and lowercased only for this comparison, so ' Gateway ' counts as 'gateway'; what
      // gets saved is the body itself. Gateway mode is refused unless the context has a gateway
      // simulator.
      const mode = textSetting(request.body.settings, 'payment_mode', '').trim().toLowerCase();
      if (mode === 'gateway' && !ctx.gatewaySimulator) {
        throw new HttpError(400, 'config_gateway_unavailable');
      }
      const version = await saveAudited(request.body, request.operator, {});
      return { ok: true, config: request.body, version };
    },
  );

  // Only the newest 100 versions are listed, but restoring looks a version up by number and so
  // reaches older ones too.
  app.get('/config/versions', async () => {
    const rows = await ctx.db
      .selectFrom('config_versions')
      .selectAll()
      .orderBy('version', 'desc')
      .limit(100)
      .execute();
    return rows.map((row) => ({
      version: row.version,
      saved_at: row.saved_at,
      saved_by: row.saved_by,
      document: parseStoredJson(row.document),
    }));
  });

  app.post(
    '/config/versions/:version/restore',
    { schema: { params: versionParams }, onRequest: ownersOnly },
    async (request) => {
      const row = await ctx.db
        .selectFrom('config_versions')
        .select('document')
        .where('version', '=', request.params.version)
        .executeTakeFirst();
      if (!row) throw new HttpError(404, 'config_version_not_found');
      // A stored document may not meet the rules as they stand now, so it is validated like a
      // fresh one. safeParse lets a failure be answered with a 400 instead of an exception.
      const document = savableConfigSchema.safeParse(parseStoredJson(row.document));
      if (!document.success) {
        throw new HttpError(400, 'config_version_unrestorable');
      }
      // Restoring saves the old document again as the current one; the row it came from is only
      // read. The `version` answered is the one this save produced, not the one asked for.
      const version = await saveAudited(document.data, request.operator, {
        restored: request.params.version,
      });
      return { ok: true, config: document.data, version };
    },
  );

  app.get('/users', { schema: { querystring: usersQuery } }, async (request) => {
    const older = await olderThan(ctx.db, 'users', request.query.before);
    // A left join, so that users without an inviter stay in the list, with inviter_phone null.
    let query = ctx.db
      .selectFrom('users')
      .leftJoin('users as inviter', 'inviter.id', 'users.inviter_id')
      .select([
        'users.id',
        'users.phone',
        'users.display_name',
        'users.referral_code',
        'users.balance',
        'users.pin_hash',
        'users.created_at',
        'inviter.phone as inviter_phone',
      ])
      .orderBy('users.created_at', 'desc')
      .orderBy('users.id', 'desc')
      .limit(request.query.limit);
    if (older) query = query.where(older);
    // Removes the LIKE wildcards and the backslash, so they cannot act as a pattern: '50%_a'
    // searches for '50a'. A term of nothing but these becomes empty and filters nothing.
    const term = request.query.q?.replace(/[%_\\]/g, '').toLowerCase();
    if (term) {
      // Phones are searched only when the term holds at least three digits. 'ann 2' yields just
      // '2', which would match a great many phones, so it is compared with names alone; '98-765'
      // yields '98765' and is tried on both.
      const digits = term.replace(/\D/g, '');
      query = query.where((eb) =>
        eb.or([
          eb(sql<string>`lower(${sql.ref('users.display_name')})`, 'like', `%${term}%`),
          ...(digits.length >= 3 ? [eb('users.phone', 'like', `%${digits}%`)] : []),
        ]),
      );
    }
    const rows = await query.execute();
    // Takes pin_hash out of the row before the rest is spread, so the answer tells only whether a
    // PIN is set. The balance is stored in hundredths: 3000 is sent as 30.
    return rows.map(({ pin_hash: pinHash, balance, ...row }) => ({
      ...row,
      balance: fromHundredths(balance),
      pin_set: pinHash !== null,
    }));
  });
};
