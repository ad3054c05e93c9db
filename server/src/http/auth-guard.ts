import type { FastifyRequest } from 'fastify';
import type { InferResult, Kysely } from 'kysely';
import { compiledQuery } from '../db/compiled-query.js';
import type { Database } from '../db/database.js';
import { UserReadCache } from '../db/user-read-cache.js';
import type { AppContext } from '../app-context.js';
import { hashSessionToken } from '../security/session-token.js';
import { HttpError } from './http-error.js';

export interface AuthUser {
  id: string;
  phone: string;
  displayName: string;
  referralCode: string;
  /** Hundredths of a point, as of this request. */
  balance: number;
  pinSet: boolean;
  pinLockedUntil: string | null;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in user of a session token hash. */
function selectSessionUser(db: Kysely<Database>, tokenHash: string) {
  return (
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      // The columns most routes need anyway, so they cost no second query.
      .select([
        'users.id',
        'users.phone',
        'users.display_name',
        'users.referral_code',
        'users.balance',
        'users.pin_locked_until',
      ])
      .select((eb) => eb('users.pin_hash', 'is not', null).as('pin_set'))
      .where('sessions.token_hash', '=', tokenHash)
  );
}

type SessionUserRow = InferResult<ReturnType<typeof selectSessionUser>>[number];

// Sessions kept in memory, by token hash: every signed-in request needs its
// user, and reading one costs more than the rest of a small request. A copy
// is handed out only while the user's data is unchanged since it was read.
const sessionsKept = 10_000;

function sessionReader(ctx: AppContext) {
  const lookup = compiledQuery(ctx.db, (args: { tokenHash: string }) =>
    selectSessionUser(ctx.db, args.tokenHash),
  );
  const sessions = new UserReadCache<string, AuthUser>(ctx.changes, sessionsKept);
  const load = async (tokenHash: string) => {
    const [row] = await lookup({ tokenHash });
    return row && Object.freeze(sessionUser(row));
  };
  return (tokenHash: string) =>
    sessions.read(
      tokenHash,
      () => load(tokenHash),
      (user) => user.id,
    );
}

// One reader per server, made on first use.
const sessionReaders = new WeakMap<AppContext, ReturnType<typeof sessionReader>>();

/**
 * The signed-in user of a request, from its bearer token; 401 otherwise.
 * Call it first in every user route: `const user = await requireUser(request)`.
 * The user is as of this request and shared with other readers: do not change it.
 */
export async function requireUser(request: FastifyRequest): Promise<Readonly<AuthUser>> {
  const { ctx } = request.server;
  let read = sessionReaders.get(ctx);
  if (!read) {
    read = sessionReader(ctx);
    sessionReaders.set(ctx, read);
  }
  const user = await read(requireTokenHash(request));
  if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  return user;
}

/** The hash of the request's bearer token, to look its session up by; 401 without one. */
function requireTokenHash(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Please sign in to continue.');
  return hashSessionToken(token);
}

function sessionUser(row: SessionUserRow): AuthUser {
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
