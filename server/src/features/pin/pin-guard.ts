import type { AppContext } from '../../app-context.js';
import type { AuthUser } from '../../http/auth-guard.js';
import { HttpError } from '../../http/http-error.js';
import { verifySecret } from '../../security/secret-hash.js';

export const maxPinFailures = 5;
export const pinLockMinutes = 15;

export interface PinState {
  isSet: boolean;
  locked: boolean;
}

export function pinState(ctx: AppContext, user: AuthUser): PinState {
  return {
    isSet: user.pinSet,
    locked: user.pinLockedUntil !== null && user.pinLockedUntil > ctx.now().toISOString(),
  };
}

const lockedMessage = `Your PIN is locked after too many wrong tries. Try again in ${pinLockMinutes} minutes.`;

/**
 * Checks the user's PIN. Wrong PINs answer "Incorrect PIN…"; the fifth wrong
 * one in a row locks the PIN, and a locked PIN is refused without being checked.
 */
export async function checkPin(ctx: AppContext, userId: string, pin: string): Promise<void> {
  const row = await ctx.db
    .selectFrom('users')
    .select(['pin_hash', 'pin_locked_until'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const now = ctx.now();
  if (row.pin_locked_until !== null && row.pin_locked_until > now.toISOString()) {
    throw new HttpError(400, lockedMessage);
  }
  if (row.pin_hash === null) throw new HttpError(400, 'Set a transaction PIN first.');
  if (await verifySecret(pin, row.pin_hash)) {
    await ctx.db
      .updateTable('users')
      .set({ pin_failures: 0, pin_locked_until: null })
      .where('id', '=', userId)
      .execute();
    return;
  }
  // One statement, so concurrent wrong tries each count.
  const counted = await ctx.db
    .updateTable('users')
    .set((eb) => ({ pin_failures: eb('pin_failures', '+', 1) }))
    .where('id', '=', userId)
    .returning('pin_failures')
    .executeTakeFirstOrThrow();
  if (counted.pin_failures >= maxPinFailures) {
    const until = new Date(now.getTime() + pinLockMinutes * 60_000).toISOString();
    await ctx.db
      .updateTable('users')
      .set({ pin_failures: 0, pin_locked_until: until })
      .where('id', '=', userId)
      .execute();
    throw new HttpError(400, lockedMessage);
  }
  const left = maxPinFailures - counted.pin_failures;
  throw new HttpError(400, `Incorrect PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
}
