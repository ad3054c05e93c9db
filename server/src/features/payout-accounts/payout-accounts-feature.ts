import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../../http/http-error.js';
import { errorMessagesEn } from '../../messages/error-messages-en.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import { inTransaction, lockAccount, type Db } from '../../money/money.js';
import { payoutAccountJson, payoutAccountKey } from './payout-account.js';
import { claimPayoutAccount, releasePayoutAccount } from './payout-account-owners.js';

const optionalText = (
  field: 'payout_bank_name' | 'payout_bank_code' | 'payout_label',
  max: number,
) =>
  z
    .string({ error: errorMessagesEn[`${field}_not_text`] })
    .trim()
    .max(max, { error: errorMessagesEn[`${field}_too_long`] })
    .nullish()
    .transform((value) => value || null);

const bankBody = z.object({
  type: z.literal('bank'),
  account_name: z
    .string({ error: 'Enter the account holder name.' })
    .trim()
    .min(2, { error: 'Enter the account holder name.' })
    .max(100, { error: 'The account holder name is too long.' }),
  account_number: z
    .string({ error: 'Enter the account number.' })
    .transform((value) => value.replace(/\s/g, ''))
    .refine((value) => /^\d{6,18}$/.test(value), {
      error: 'Enter a valid account number (6 to 18 digits).',
    }),
  ifsc: z
    .string({ error: 'Enter the IFSC.' })
    .trim()
    .transform((value) => value.toUpperCase())
    .refine((value) => /^[A-Z]{4}0[A-Z0-9]{6}$/.test(value), {
      error: 'Enter a valid IFSC (11 characters, like HDFC0001234).',
    }),
  bank_name: optionalText('payout_bank_name', 100),
  bank_code: optionalText('payout_bank_code', 20),
  label: optionalText('payout_label', 60),
});

const upiBody = z.object({
  type: z.literal('upi'),
  upi_id: z
    .string({ error: 'Enter the UPI id.' })
    .trim()
    .refine((value) => /^[\w.-]{2,256}@[A-Za-z][\w]{1,63}$/.test(value), {
      error: 'Enter a valid UPI id, like name@bank.',
    }),
  label: optionalText('payout_label', 60),
});

const accountBody = z.discriminatedUnion('type', [bankBody, upiBody], {
  error: 'Choose the account type: "bank" or "upi".',
});

const idParams = z.object({ id: z.string().min(1).max(100) });

async function ownAccount(db: Db, userId: string, id: string) {
  const row = await db
    .selectFrom('payout_accounts')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'payout_account_not_found');
  return row;
}

async function makeDefault(db: Db, userId: string, id: string): Promise<void> {
  await db
    .updateTable('payout_accounts')
    .set((eb) => ({ is_default: eb.case().when('id', '=', id).then(1).else(0).end() }))
    .where('user_id', '=', userId)
    .execute();
}

const maxAccounts = 10;

export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db } = app.ctx;

  app.get('/api/payout-accounts', async (request) => {
    const { user } = request;
    const rows = await db
      .selectFrom('payout_accounts')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('is_default', 'desc')
      .orderBy('created_at', 'desc')
      .execute();
    return rows.map(payoutAccountJson);
  });

  app.post('/api/payout-accounts', { schema: { body: accountBody } }, async (request) => {
    const { user } = request;
    const body = request.body;
    return inTransaction(db, async (trx) => {
      // The count, the duplicate check and the default below hold until commit.
      await lockAccount(trx, user.id);
      const existing = await trx
        .selectFrom('payout_accounts')
        .select(['id', 'type', 'account_number', 'ifsc', 'upi_id'])
        .where('user_id', '=', user.id)
        .execute();
      if (existing.length >= maxAccounts) {
        throw new HttpError(400, 'payout_accounts_full', { max: maxAccounts });
      }
      const duplicate = existing.some((row) =>
        body.type === 'bank'
          ? row.account_number === body.account_number && row.ifsc === body.ifsc
          : row.upi_id?.toLowerCase() === body.upi_id.toLowerCase(),
      );
      if (duplicate) throw new HttpError(409, 'payout_account_duplicate');
      const accountKey = payoutAccountKey(body);
      await claimPayoutAccount(trx, user.id, accountKey, app.ctx.now());
      const row = {
        id: randomUUID(),
        user_id: user.id,
        type: body.type,
        account_name: body.type === 'bank' ? body.account_name : null,
        account_number: body.type === 'bank' ? body.account_number : null,
        ifsc: body.type === 'bank' ? body.ifsc : null,
        bank_name: body.type === 'bank' ? body.bank_name : null,
        bank_code: body.type === 'bank' ? body.bank_code : null,
        upi_id: body.type === 'upi' ? body.upi_id : null,
        label: body.label,
        // The first account, and the first bank account, become the default for payouts.
        is_default:
          existing.length === 0 ||
          (body.type === 'bank' && existing.every((other) => other.type !== 'bank'))
            ? 1
            : 0,
        created_at: app.ctx.now().toISOString(),
        account_key: accountKey,
      };
      await trx.insertInto('payout_accounts').values(row).execute();
      if (row.is_default === 1) await makeDefault(trx, user.id, row.id);
      return payoutAccountJson(row);
    });
  });

  app.delete('/api/payout-accounts/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = request;
    await inTransaction(db, async (trx) => {
      await lockAccount(trx, user.id);
      const row = await ownAccount(trx, user.id, request.params.id);
      await trx.deleteFrom('payout_accounts').where('id', '=', row.id).execute();
      if (row.account_key) await releasePayoutAccount(trx, user.id, row.account_key);
      if (row.is_default === 1) {
        const next = await trx
          .selectFrom('payout_accounts')
          .select('id')
          .where('user_id', '=', user.id)
          .orderBy((eb) => eb.case().when('type', '=', 'bank').then(0).else(1).end())
          .orderBy('created_at', 'desc')
          .executeTakeFirst();
        if (next) await makeDefault(trx, user.id, next.id);
      }
    });
    return { ok: true };
  });

  app.post(
    '/api/payout-accounts/:id/default',
    { schema: { params: idParams } },
    async (request) => {
      const { user } = request;
      await inTransaction(db, async (trx) => {
        await lockAccount(trx, user.id);
        const row = await ownAccount(trx, user.id, request.params.id);
        await makeDefault(trx, user.id, row.id);
      });
      return { ok: true };
    },
  );
};
