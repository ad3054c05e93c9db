import type { Kysely } from 'kysely';
import type { AppContext } from '../app-context.js';
import { compiledQuery } from '../db/compiled-query.js';
import type { Database } from '../db/database.js';
import { hashSessionToken, newSessionToken } from './session-token.js';

const hour = 60 * 60 * 1000;
/** A session unused for this long has ended. */
export const sessionIdleLimitMs = 30 * 24 * hour;
/** A session ends this long after sign-in however much it is used. */
export const sessionAgeLimitMs = 180 * 24 * hour;
/**
 * How stale `last_used_at` may get before a request refreshes it: the
 * 30 days count from the last use to within an hour, and most requests
 * write nothing.
 */
const lastUsedPrecisionMs = hour;

export interface SessionUser {
  id: string;
  phone: string;
  displayName: string;
  referralCode: string;
  /** Hundredths of a point, as of this request. */
  balance: number;
  pinSet: boolean;
  pinLockedUntil: string | null;
}

/** Starts a session for the user; the token is handed out once, and only its hash is stored. */
export async function openSession(ctx: AppContext, userId: string): Promise<string> {
  const token = newSessionToken();
  const at = ctx.now().toISOString();
  await ctx.db
    .insertInto('sessions')
    .values({
      token_hash: hashSessionToken(token),
      user_id: userId,
      created_at: at,
      last_used_at: at,
    })
    .execute();
  return token;
}

/** The bounds a session's last use and its sign-in must be after for it to be open at `now`. */
export type SessionWindow = {
  usedSince: string;
  openedSince: string;
};

export function sessionWindow(now: Date): SessionWindow {
  return {
    usedSince: new Date(now.getTime() - sessionIdleLimitMs).toISOString(),
    openedSince: new Date(now.getTime() - sessionAgeLimitMs).toISOString(),
  };
}

export type SessionLookupArgs = SessionWindow & { tokenHash: string };

/** The open sessions of a token hash (at most one), for a query to be built around. */
export function openSessions(db: Kysely<Database>, args: SessionLookupArgs) {
  return db
    .selectFrom('sessions')
    .where('sessions.token_hash', '=', args.tokenHash)
    .where('sessions.last_used_at', '>', args.usedSince)
    .where('sessions.created_at', '>', args.openedSince);
}

/** What a lookup reads of an open session and its user. */
export interface SessionRow {
  id: string;
  phone: string;
  display_name: string;
  referral_code: string;
  balance: number;
  pin_locked_until: string | null;
  last_used_at: string;
  pin_set: unknown;
}

/** The open session of a token hash with what a lookup reads of it (a SessionRow), for a query to add to. */
export function openSessionUsers(db: Kysely<Database>, args: SessionLookupArgs) {
  return openSessions(db, args)
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'users.id',
      'users.phone',
      'users.display_name',
      'users.referral_code',
      'users.balance',
      'users.pin_locked_until',
      'sessions.last_used_at',
    ])
    .select((eb) => eb('users.pin_hash', 'is not', null).as('pin_set'));
}

function sessionLookup(db: Kysely<Database>) {
  return compiledQuery(db, ['tokenHash', 'usedSince', 'openedSince'], (args: SessionLookupArgs) =>
    openSessionUsers(db, args),
  );
}

// Every signed-in request makes this lookup, so it is compiled once per database.
const lookups = new WeakMap<Kysely<Database>, ReturnType<typeof sessionLookup>>();

/**
 * The user of an open session's row, as read at `now`; refreshes the
 * session's last use once it is more than an hour old.
 */
export async function sessionUserOf(
  ctx: AppContext,
  tokenHash: string,
  row: SessionRow,
  now: Date,
): Promise<SessionUser> {
  if (row.last_used_at < new Date(now.getTime() - lastUsedPrecisionMs).toISOString()) {
    await ctx.db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return {
    id: row.id,
    phone: row.phone,
    displayName: row.display_name,
    referralCode: row.referral_code,
    balance: row.balance,
    pinSet: Boolean(row.pin_set),
    pinLockedUntil: row.pin_locked_until,
  };
}

/** The user of a session that is still open, by the hash of its token; undefined otherwise. */
export async function findSessionUser(
  ctx: AppContext,
  tokenHash: string,
): Promise<SessionUser | undefined> {
  const now = ctx.now();
  let lookup = lookups.get(ctx.db);
  if (!lookup) {
    lookup = sessionLookup(ctx.db);
    lookups.set(ctx.db, lookup);
  }
  const [row] = await lookup({ tokenHash, ...sessionWindow(now) });
  return row && sessionUserOf(ctx, tokenHash, row, now);
}

/** Ends the session of a token hash; false when there was none. */
export async function endSession(ctx: AppContext, tokenHash: string): Promise<boolean> {
  const result = await ctx.db
    .deleteFrom('sessions')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Ends every session of the user, on every device. */
export async function endAllSessions(ctx: AppContext, userId: string): Promise<void> {
  await ctx.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Deletes the sessions that ended by going unused or by age; lookups refuse them already. */
export async function sweepEndedSessions(ctx: AppContext): Promise<void> {
  const now = ctx.now().getTime();
  const unusedSince = new Date(now - sessionIdleLimitMs).toISOString();
  const openedBefore = new Date(now - sessionAgeLimitMs).toISOString();
  await ctx.db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([eb('last_used_at', '<=', unusedSince), eb('created_at', '<=', openedBefore)]),
    )
    .execute();
}
