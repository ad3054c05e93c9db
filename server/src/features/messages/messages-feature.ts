/*
 * Keeps an inbox of messages for each user. Messages enter it in two ways, both through
 * `sendMessage`: a welcome when a user registers, and an admin message to one phone number or to
 * everyone. Users list their messages and mark them read; their queries filter on the signed-in
 * user's id, so one user cannot read or mark another's. Admin messages are written in one
 * transaction with their audit entry.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ownersOnly } from '../../http/admin-actor.js';
import { inTransaction } from '../../money/money.js';
import { recordAudit } from '../audit/record-audit.js';
import type { AppContext } from '../../app-context.js';
import { z } from 'zod';
import { textSetting } from '../../config/config-document.js';
import { HttpError } from '../../http/http-error.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { normalizePhone } from '../auth/phone-number.js';
import { sendMessage } from './send-message.js';
import './messages-table.js';

/** The newest messages shown in the inbox; older ones stay stored. */
const inboxSize = 200;

/**
 * Takes any string, so a malformed id reaches `messageId` and gets the same 404 as an unknown one
 * instead of a validation error.
 */
const idParams = z.object({ id: z.string() });

/**
 * Text is trimmed before its length is checked, so a title of spaces counts as empty. The final
 * check wants exactly one recipient form: phone and all together fail, as does neither. An empty
 * phone counts as not given, so with `all: true` it passes as a broadcast.
 */
const adminMessageBody = z
  .object({
    title: z
      .string({ error: 'Enter a title.' })
      .trim()
      .min(1, { error: 'Enter a title.' })
      .max(120, {
        error: 'The title can have at most 120 characters.',
      }),
    body: z
      .string({ error: 'Enter the message.' })
      .trim()
      .min(1, { error: 'Enter the message.' })
      .max(2000, {
        error: 'The message can have at most 2000 characters.',
      }),
    phone: z.string({ error: 'The phone number must be text.' }).trim().optional(),
    all: z.boolean({ error: '"all" must be true or false.' }).optional(),
  })
  .refine((b) => Boolean(b.phone) !== (b.all === true), {
    error: 'Give either a phone number or "all": true.',
  });

/** A message id from the path; anything but a positive integer matches no message. */
function messageId(raw: string): number | null {
  // The first digit must not be 0 and 16 digits is the limit: '42' gives 42, while '0', '007' and
  // 'abc' give null.
  return /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : null;
}

/**
 * Writes with the transaction the event hands over, not with `ctx.db`, so the welcome message is
 * kept or rolled back together with the rest of that transaction.
 */
export function listen(ctx: AppContext): void {
  ctx.events.on('userRegistered', async (trx, { userId }) => {
    const appName = textSetting(await ctx.config.settings(), 'app_name', 'Tessary');
    await sendMessage(
      trx,
      { userId },
      {
        title: `Welcome to ${appName}`,
        body:
          'Your account is ready. Complete tasks, claim cashback offers and invite friends ' +
          'to earn points. Your balance and every change to it are under History.',
      },
      ctx.now(),
    );
  });
}

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  // Counts every unread row, not just the listed ones: with 250 unread messages the inbox lists
  // 200 and reports 250.
  async function unreadCount(userId: string): Promise<number> {
    const row = await ctx.db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns a count as text, so it is converted before it goes into the
    // JSON.
    return Number(row.n);
  }

  app.get('/api/messages', async (request) => {
    const { user } = request;
    const rows = await ctx.db
      .selectFrom('messages')
      .select(['id', 'title', 'body', 'is_read', 'created_at'])
      .where('user_id', '=', user.id)
      .orderBy('id', 'desc')
      .limit(inboxSize)
      .execute();
    return {
      messages: rows.map((m) => ({
        id: String(m.id),
        title: m.title,
        body: m.body,
        is_read: m.is_read === 1,
        created_at: m.created_at,
      })),
      unread: await unreadCount(user.id),
    };
  });

  app.post('/api/messages/:id/read', { schema: { params: idParams } }, async (request) => {
    const { user } = request;
    const id = messageId(request.params.id);
    // A null id skips the query. Filtering on the owner here gives another user's message the same
    // 404 as a missing one, and lets the update below go by id alone.
    const found =
      id !== null &&
      (await ctx.db
        .selectFrom('messages')
        .select('id')
        .where('id', '=', id)
        .where('user_id', '=', user.id)
        .executeTakeFirst());
    if (!found) throw new HttpError(404, 'message_not_found');
    // Marking a message that is already read changes nothing, so a repeated request also succeeds.
    await ctx.db.updateTable('messages').set({ is_read: 1 }).where('id', '=', found.id).execute();
    return { ok: true, unread: await unreadCount(user.id) };
  });

  app.post('/api/messages/read-all', async (request) => {
    const { user } = request;
    // Touches only unread rows, so `marked` is the number that changed: 3 unread gives 3, and a
    // second call gives 0.
    const result = await ctx.db
      .updateTable('messages')
      .set({ is_read: 1 })
      .where('user_id', '=', user.id)
      .where('is_read', '=', 0)
      .executeTakeFirst();
    return { ok: true, marked: Number(result.numUpdatedRows), unread: 0 };
  });
};

export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.post('/messages', { schema: { body: adminMessageBody } }, async (request) => {
    const { title, body, phone } = request.body;
    const at = ctx.now();
    // Writing to everyone is an owner's call; a reviewer may answer one user.
    if (!phone) await ownersOnly(request);
    // Null here means a broadcast, undefined an unknown phone number. The check below must test
    // `phone` too, or every broadcast would end in a 404; without the check, a mistyped number
    // would go on to be sent to everyone.
    const user = phone
      ? await ctx.db
          .selectFrom('users')
          .select('id')
          .where('phone', '=', normalizePhone(phone, ctx.phoneCountries))
          .executeTakeFirst()
      : null;
    if (phone && !user) throw new HttpError(404, 'phone_has_no_account');
    // Messages and audit entry commit together, so neither is stored without the other. Both carry
    // the same time, taken at the start of the request.
    return inTransaction(ctx.db, async (trx) => {
      const sent = await sendMessage(
        trx,
        user ? { userId: user.id } : 'everyone',
        { title, body },
        at,
      );
      // The entry keeps the title and the number of recipients but not the message body; a
      // broadcast has no target id.
      await recordAudit(
        trx,
        request.operator,
        {
          action: user ? 'message.sent' : 'message.broadcast',
          targetId: user?.id ?? null,
          note: title,
          details: { recipients: sent },
        },
        at,
      );
      return { sent };
    });
  });
};
