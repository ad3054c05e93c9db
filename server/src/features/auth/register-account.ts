import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../app-context.js';
import { numberSetting } from '../../config/config-document.js';
import { isUniqueViolation } from '../../db/is-unique-violation.js';
import { HttpError } from '../../http/http-error.js';
import { credit, inTransaction, toHundredths } from '../../money/money.js';
import { hashSecret } from '../../security/secret-hash.js';
import { consumeVerification } from './otp-codes.js';
import { randomCode } from '../../security/random-code.js';

export interface NewAccount {
  phone: string;
  password: string;
  referralCode: string | null;
}

export interface AccountRow {
  id: string;
  phone: string;
  display_name: string;
  referral_code: string;
}

/**
 * Creates the account in one transaction: uses up the phone's verified code,
 * links the inviter (level 1) and the inviter's inviter (level 2), pays the
 * registration bonus and announces `userRegistered`.
 */
export async function registerAccount(ctx: AppContext, input: NewAccount): Promise<AccountRow> {
  const passwordHash = await hashSecret(input.password, ctx.passwordCost);
  const settings = await ctx.config.settings();
  const bonus = toHundredths(Math.max(0, numberSetting(settings, 'register_bonus_points', 0)));
  const now = ctx.now();
  const at = now.toISOString();
  try {
    return await inTransaction(ctx.db, async (trx) => {
      const taken = await trx
        .selectFrom('users')
        .select('id')
        .where('phone', '=', input.phone)
        .executeTakeFirst();
      if (taken) {
        throw new HttpError(409, 'This phone number is already registered. Please sign in.');
      }
      let inviter: { id: string; inviter_id: string | null } | undefined;
      if (input.referralCode) {
        inviter = await trx
          .selectFrom('users')
          .select(['id', 'inviter_id'])
          .where('referral_code', '=', input.referralCode.toUpperCase())
          .executeTakeFirst();
        if (!inviter) {
          throw new HttpError(
            400,
            'That invitation code does not exist. Check it, or leave the field empty.',
          );
        }
      }
      if (!(await consumeVerification(trx, input.phone, now))) {
        throw new HttpError(400, 'Verify your phone number with a new code first.');
      }
      const account: AccountRow = {
        id: randomUUID(),
        phone: input.phone,
        display_name: `User ${input.phone.slice(-4)}`,
        referral_code: randomCode(8),
      };
      await trx
        .insertInto('users')
        .values({
          ...account,
          password_hash: passwordHash,
          inviter_id: inviter?.id ?? null,
          balance: 0,
          pin_hash: null,
          pin_failures: 0,
          pin_locked_until: null,
          created_at: at,
        })
        .execute();
      const level2 = inviter?.inviter_id ?? null;
      if (inviter) {
        const links = [{ member_id: account.id, inviter_id: inviter.id, level: 1, created_at: at }];
        if (level2)
          links.push({ member_id: account.id, inviter_id: level2, level: 2, created_at: at });
        await trx.insertInto('referrals').values(links).execute();
      }
      if (bonus > 0) {
        await credit(trx, { userId: account.id, amount: bonus, reason: 'registerBonus', at: now });
      }
      await ctx.events.emit(trx, 'userRegistered', {
        userId: account.id,
        phone: account.phone,
        inviterIds: { level1: inviter?.id ?? null, level2 },
      });
      return account;
    });
  } catch (error) {
    // Two registrations racing for one phone (or, very rarely, one referral code).
    if (isUniqueViolation(error)) {
      throw new HttpError(409, 'This phone number is already registered. Please sign in.');
    }
    throw error;
  }
}
