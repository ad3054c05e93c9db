import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../app-context.js';
import { numberSetting } from '../../config/config-document.js';
import { isUniqueViolation } from '../../db/sql-flavour.js';
import { HttpError } from '../../http/http-error.js';
import { credit, inTransaction, toHundredths, type Db } from '../../money/money.js';
import { hashSecret } from '../../security/secret-hash.js';
import { consumeVerification, hasVerification } from './otp-codes.js';
import { randomCode } from '../../security/random-code.js';

export interface NewAccount {
  phone: string;
  password: string;
  /** The one-time code the registering user verified for the phone. */
  code: string;
  referralCode: string | null;
  /** The client's address, kept so the operator sees many accounts made from one place. */
  address?: string | null;
}

export interface AccountRow {
  id: string;
  phone: string;
  display_name: string;
  referral_code: string;
}

interface Inviter {
  id: string;
  inviter_id: string | null;
}

/** Refuses a phone already registered and an unknown invitation code; the inviter, if any. */
async function checkNewAccount(db: Db, input: NewAccount): Promise<Inviter | undefined> {
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', input.phone)
    .executeTakeFirst();
  if (taken) {
    throw new HttpError(409, 'phone_already_registered');
  }
  if (!input.referralCode) return undefined;
  const inviter = await db
    .selectFrom('users')
    .select(['id', 'inviter_id'])
    .where('referral_code', '=', input.referralCode.toUpperCase())
    .executeTakeFirst();
  if (!inviter) {
    throw new HttpError(400, 'invitation_code_unknown');
  }
  return inviter;
}

/**
 * Creates the account in one transaction: uses up the phone's verified code,
 * links the inviter (level 1) and the inviter's inviter (level 2), pays the
 * registration bonus and announces `userRegistered`. (The inviter's sign-up
 * bonus waits for the member's first approved purchase.)
 */
export async function registerAccount(ctx: AppContext, input: NewAccount): Promise<AccountRow> {
  const now = ctx.now();
  // The password hash is the expensive step, so every cheap refusal comes
  // before it: a request without a verified code costs no hashing at all.
  // The transaction below checks again, as another request may have won meanwhile.
  await checkNewAccount(ctx.db, input);
  if (!(await hasVerification(ctx.db, input.phone, input.code, now))) {
    // A registration of the phone that raced this one may have used the code
    // up in the meantime: its account answers 409 here.
    await checkNewAccount(ctx.db, input);
    throw new HttpError(400, 'phone_not_verified');
  }
  const passwordHash = await ctx.hashing.run(() => hashSecret(input.password, ctx.passwordCost));
  const settings = await ctx.config.settings();
  const bonus = toHundredths(Math.max(0, numberSetting(settings, 'register_bonus_points', 0)));
  const at = now.toISOString();
  try {
    return await inTransaction(ctx.db, async (trx) => {
      const inviter = await checkNewAccount(trx, input);
      if (!(await consumeVerification(trx, input.phone, input.code, now))) {
        // A registration of the phone that raced this one may have used the
        // code up; its account is visible now that the update waited for it.
        await checkNewAccount(trx, input);
        throw new HttpError(400, 'phone_not_verified');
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
          registered_from: input.address ?? null,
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
      throw new HttpError(409, 'phone_already_registered');
    }
    throw error;
  }
}
