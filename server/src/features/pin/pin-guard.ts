import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../app-context.js';
import type { AuthUser } from '../../http/auth-guard.js';
import { StoreUnavailableError } from '../../db/store-unavailable-error.js';
import { HttpError } from '../../http/http-error.js';
import { isFourDigitPin, verifyPin } from './pin-hash.js';

export const maxPinFailures = 5;
/** One counter of PIN tries per account, for every route that takes a PIN. */
export const pinLimitName = 'pin';
export const pinLockMinutes = 15;
/** A check that has not finished after this long was cut off (a restart) and counts as wrong. */
const abandonedCheckMs = 60_000;
/** How long a PIN check waits for the account's running one before giving up. */
const waitForTurnMs = 10_000;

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
 * header gets a fresh allowance. Only user routes take a PIN, so there is one.
 */
export function pinTrySubject(request: FastifyRequest): string {
  return request.user.id;
}

/** Whether the user's PIN was set before PINs had four digits, and must be set anew. */
export async function pinNeedsRenewal(ctx: AppContext, userId: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('users')
    .select('pin_hash')
    .where('id', '=', userId)
    .executeTakeFirst();
  const hash = row?.pin_hash ?? null;
  return hash !== null && !isFourDigitPin(hash);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks the user's PIN. Wrong PINs answer "Incorrect PIN…"; the fifth wrong
 * one in a row locks the PIN, and a locked PIN is refused without being checked.
 *
 * An account's PIN checks take turns: a check first takes the account's turn
 * (`pin_check_started_at`, in one conditional UPDATE, so this holds across
 * processes) and gives it back with its outcome. So every wrong PIN is
 * counted before the next comparison starts, at most five are ever compared
 * before the lock, and a right PIN is never counted as a wrong one, however
 * many arrive at once.
 */
export async function checkPin(ctx: AppContext, userId: string, pin: string): Promise<void> {
  const gaveUpAt = Date.now() + waitForTurnMs;
  for (let wait = 5; ; wait = Math.min(wait * 2, 100)) {
    const turn = await takeTurn(ctx, userId);
    if (turn === 'locked') throw new HttpError(400, 'pin_locked', { minutes: pinLockMinutes });
    if (turn === 'no-pin') throw new HttpError(400, 'pin_not_set');
    if (turn !== 'busy') {
      try {
        return await compare(ctx, userId, pin, turn.pinHash);
      } catch (error) {
        if (error instanceof StoreUnavailableError) giveBackTurn(ctx, userId, turn.takenAt);
        throw error;
      }
    }
    if (Date.now() + wait > gaveUpAt) {
      throw new HttpError(409, 'pin_check_busy');
    }
    await pause(wait);
  }
}

type Turn = { pinHash: string; takenAt: string } | 'busy' | 'locked' | 'no-pin';

async function takeTurn(ctx: AppContext, userId: string): Promise<Turn> {
  const now = ctx.now();
  const at = now.toISOString();
  const users = () => ctx.db.updateTable('users').where('id', '=', userId);
  // A lock that has run out gives the five tries back.
  await users()
    .set({ pin_failures: 0, pin_locked_until: null })
    .where('pin_locked_until', '<=', at)
    .execute();
  // A check cut off half-way may have been a wrong PIN: it counts as one.
  await users()
    .set((eb) => ({ pin_failures: eb('pin_failures', '+', 1), pin_check_started_at: null }))
    .where('pin_check_started_at', '<=', new Date(now.getTime() - abandonedCheckMs).toISOString())
    .execute();
  await users()
    .set({ pin_locked_until: new Date(now.getTime() + pinLockMinutes * 60_000).toISOString() })
    .where('pin_locked_until', 'is', null)
    .where('pin_failures', '>=', maxPinFailures)
    .execute();
  let taken: { pin_hash: string | null } | undefined;
  try {
    taken = await users()
      .set({ pin_check_started_at: at })
      .where('pin_hash', 'is not', null)
      .where('pin_locked_until', 'is', null)
      .where('pin_check_started_at', 'is', null)
      .returning('pin_hash')
      .executeTakeFirst();
  } catch (error) {
    // The connection may have gone after the database took the turn.
    if (error instanceof StoreUnavailableError) giveBackTurn(ctx, userId, at);
    throw error;
  }
  if (taken?.pin_hash) return { pinHash: taken.pin_hash, takenAt: at };
  const row = await ctx.db
    .selectFrom('users')
    .select(['pin_hash', 'pin_locked_until'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (row.pin_hash === null) return 'no-pin';
  return row.pin_locked_until !== null ? 'locked' : 'busy';
}

/** Pause before the second try to give a turn back, and the longest between tries. */
const giveBackPauseMs = { first: 250, most: 2_000 };

/**
 * Gives back a turn whose outcome could not be recorded because the
 * database went away mid-check, so the account's next check need not wait
 * for the turn to count as abandoned (and as a wrong PIN). It goes back
 * uncounted: the request answered 503, so nothing about the PIN was told.
 * Tried again in the background until the database is back, or until the
 * turn would count as abandoned anyway; only this turn, never a later one.
 */
function giveBackTurn(ctx: AppContext, userId: string, takenAt: string): void {
  const until = Date.now() + abandonedCheckMs;
  const attempt = async (wait: number): Promise<void> => {
    try {
      await ctx.db
        .updateTable('users')
        .set({ pin_check_started_at: null })
        .where('id', '=', userId)
        .where('pin_check_started_at', '=', takenAt)
        .execute();
    } catch {
      if (Date.now() + wait >= until) return;
      setTimeout(() => void attempt(Math.min(wait * 2, giveBackPauseMs.most)), wait).unref();
    }
  };
  void attempt(giveBackPauseMs.first);
}

async function compare(ctx: AppContext, userId: string, pin: string, pinHash: string) {
  let right: boolean;
  try {
    right = await ctx.hashing.run(() => verifyPin(pin, pinHash));
  } catch (error) {
    // Never compared (the server was busy): the turn goes back uncounted.
    await ctx.db
      .updateTable('users')
      .set({ pin_check_started_at: null })
      .where('id', '=', userId)
      .execute();
    throw error;
  }
  const now = ctx.now();
  const after = await ctx.db
    .updateTable('users')
    .set((eb) =>
      right
        ? { pin_failures: 0, pin_check_started_at: null }
        : {
            pin_failures: eb('pin_failures', '+', 1),
            pin_check_started_at: null,
            // Else it stays as it is: null, as this check's turn was taken
            // only while unlocked. (A bare NULL there would leave PostgreSQL
            // no column type to read the bound time as.)
            pin_locked_until: eb
              .case()
              .when('pin_failures', '>=', maxPinFailures - 1)
              .then(new Date(now.getTime() + pinLockMinutes * 60_000).toISOString())
              .else(eb.ref('pin_locked_until'))
              .end(),
          },
    )
    .where('id', '=', userId)
    .returning(['pin_failures', 'pin_locked_until'])
    .executeTakeFirstOrThrow();
  if (right) return;
  if (after.pin_locked_until !== null)
    throw new HttpError(400, 'pin_locked', { minutes: pinLockMinutes });
  const left = maxPinFailures - after.pin_failures;
  throw new HttpError(400, 'pin_incorrect', { left });
}
