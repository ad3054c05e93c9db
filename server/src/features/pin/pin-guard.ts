import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../app-context.js';
import { requireUser, type AuthUser } from '../../http/auth-guard.js';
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

/**
 * Whose PIN a request tries, as the key of the PIN rate limits: the account,
 * so neither a second session nor another spelling of the Authorization
 * header gets a fresh allowance. Null when signed out (the route answers 401).
 */
export async function pinTrySubject(request: FastifyRequest): Promise<string | null> {
  try {
    return `user:${(await requireUser(request)).id}`;
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 401) return null;
    throw error;
  }
}

const lockedMessage = `Your PIN is locked after too many wrong tries. Try again in ${pinLockMinutes} minutes.`;

/**
 * Checks the user's PIN. Wrong PINs answer "Incorrect PIN…"; the fifth wrong
 * one in a row locks the PIN, and a locked PIN is refused without being checked.
 *
 * `pin_failures` counts the tries taken since the last success, including
 * those still being checked: a try is taken in one conditional UPDATE before
 * the slow hash comparison, so however many requests arrive at once, at most
 * five are ever compared before the lock.
 */
export async function checkPin(ctx: AppContext, userId: string, pin: string): Promise<void> {
  const now = ctx.now();
  const at = now.toISOString();
  // A lock that has run out gives the five tries back.
  await ctx.db
    .updateTable('users')
    .set({ pin_failures: 0, pin_locked_until: null })
    .where('id', '=', userId)
    .where('pin_locked_until', '<=', at)
    .execute();
  const taken = await ctx.db
    .updateTable('users')
    .set((eb) => ({ pin_failures: eb('pin_failures', '+', 1) }))
    .where('id', '=', userId)
    .where('pin_hash', 'is not', null)
    .where('pin_locked_until', 'is', null)
    .where('pin_failures', '<', maxPinFailures)
    .returning(['pin_hash', 'pin_failures'])
    .executeTakeFirst();
  const lock = () =>
    ctx.db
      .updateTable('users')
      .set({ pin_locked_until: new Date(now.getTime() + pinLockMinutes * 60_000).toISOString() })
      .where('id', '=', userId)
      .where('pin_locked_until', 'is', null)
      .where('pin_failures', '>=', maxPinFailures)
      .execute();
  if (!taken?.pin_hash) {
    const row = await ctx.db
      .selectFrom('users')
      .select('pin_hash')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    if (row.pin_hash === null) throw new HttpError(400, 'Set a transaction PIN first.');
    // All five tries are taken: locking now also covers tries whose check
    // never finished (a restart), which would otherwise hold them for good.
    await lock();
    throw new HttpError(400, lockedMessage);
  }
  if (await verifySecret(pin, taken.pin_hash)) {
    // A lock set meanwhile by other tries stays: only this try was allowed.
    await ctx.db
      .updateTable('users')
      .set({ pin_failures: 0 })
      .where('id', '=', userId)
      .where('pin_locked_until', 'is', null)
      .execute();
    return;
  }
  await lock();
  const state = await ctx.db
    .selectFrom('users')
    .select(['pin_failures', 'pin_locked_until'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (state.pin_locked_until !== null) throw new HttpError(400, lockedMessage);
  const left = Math.max(1, maxPinFailures - state.pin_failures);
  throw new HttpError(400, `Incorrect PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
}
