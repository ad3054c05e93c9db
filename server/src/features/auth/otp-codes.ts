import { createHash, randomInt } from 'node:crypto';
import type { Generated } from 'kysely';
import { inTransaction, type Db } from '../../money/money.js';
import { HttpError } from '../../http/http-error.js';

export interface OtpCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
  verified_at: string | null;
  used_at: string | null;
  created_at: string;
}

declare module '../../db/database.js' {
  interface Database {
    otp_codes: OtpCodesTable;
  }
}

export const otpValiditySeconds = 300;
/** How long a verified code may still be turned into an account. */
const registrationWindowMs = 15 * 60 * 1000;
const maxWrongTries = 5;
/** Wrong codes sent with registrations before a verified code stops working as well. */
const maxWrongRegistrationTries = 5;

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

/** Issues a fresh 6-digit code for the phone; earlier unverified codes stop working. */
export async function issueOtp(db: Db, phone: string, now: Date): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('otp_codes')
      .set({ used_at: now.toISOString() })
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('verified_at', 'is', null)
      .execute();
    await trx
      .insertInto('otp_codes')
      .values({
        phone,
        code_hash: hashCode(phone, code),
        attempts: 0,
        expires_at: new Date(now.getTime() + otpValiditySeconds * 1000).toISOString(),
        created_at: now.toISOString(),
      })
      .execute();
  });
  return code;
}

/**
 * Checks a code once; every check uses one of the code's tries. The try is
 * taken in one conditional UPDATE before the comparison, so parallel wrong
 * codes each count and no more than five are ever compared.
 */
export async function verifyOtp(db: Db, phone: string, code: string, now: Date): Promise<void> {
  // Only the newest code of the phone counts: two codes issued at the same
  // moment by two server processes may each miss the other when they retire
  // older ones, and the older one must not stay usable beside the newer.
  const row = await db
    .selectFrom('otp_codes')
    .select(['id', 'expires_at', 'used_at', 'verified_at'])
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row || row.used_at !== null || row.verified_at !== null) {
    throw new HttpError(400, 'otp_not_requested');
  }
  if (row.expires_at <= now.toISOString()) {
    throw new HttpError(400, 'otp_expired');
  }
  const stillOpen = () =>
    db
      .updateTable('otp_codes')
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .where('verified_at', 'is', null);
  const tried = await stillOpen()
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('attempts', '<', maxWrongTries)
    .returning(['code_hash', 'attempts'])
    .executeTakeFirst();
  if (!tried) throw new HttpError(400, 'otp_too_many_wrong');
  if (tried.code_hash !== hashCode(phone, code)) {
    const exhausted = tried.attempts >= maxWrongTries;
    if (exhausted) await stillOpen().set({ used_at: now.toISOString() }).execute();
    throw new HttpError(400, exhausted ? 'otp_too_many_wrong' : 'otp_incorrect');
  }
  // The verified code gets tries of its own for the registration that follows.
  const verified = await stillOpen()
    .set({ verified_at: now.toISOString(), attempts: 0 })
    .executeTakeFirst();
  if (Number(verified.numUpdatedRows) === 0) throw new HttpError(400, 'otp_too_many_wrong');
}

function verifiedSince(now: Date): string {
  return new Date(now.getTime() - registrationWindowMs).toISOString();
}

/**
 * True when `code` is the phone's verified code and can still become an
 * account; uses nothing up. A wrong code takes one of the verified code's
 * tries, so the code cannot be guessed here either; once they are spent the
 * owner verifies the phone again.
 */
export async function hasVerification(
  db: Db,
  phone: string,
  code: string,
  now: Date,
): Promise<boolean> {
  const open = () =>
    db
      .updateTable('otp_codes')
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('verified_at', '>=', verifiedSince(now));
  const right = await db
    .selectFrom('otp_codes')
    .select('id')
    .where('phone', '=', phone)
    .where('code_hash', '=', hashCode(phone, code))
    .where('used_at', 'is', null)
    .where('verified_at', '>=', verifiedSince(now))
    .executeTakeFirst();
  if (right) return true;
  const tried = await open()
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .returning(['id', 'attempts'])
    .executeTakeFirst();
  if (tried && tried.attempts >= maxWrongRegistrationTries) {
    await open().where('id', '=', tried.id).set({ used_at: now.toISOString() }).execute();
  }
  return false;
}

/** Uses up the phone's verified code `code`; false when it is not one still usable. */
export async function consumeVerification(
  trx: Db,
  phone: string,
  code: string,
  now: Date,
): Promise<boolean> {
  const result = await trx
    .updateTable('otp_codes')
    .set({ used_at: now.toISOString() })
    .where('phone', '=', phone)
    .where('code_hash', '=', hashCode(phone, code))
    .where('used_at', 'is', null)
    .where('verified_at', '>=', verifiedSince(now))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
