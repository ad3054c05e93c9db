import type { FastifyRequest } from 'fastify';
import type { InferResult, Kysely } from 'kysely';
import { compiledQuery } from '../db/compiled-query.js';
import type { Database } from '../db/database.js';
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

/**
 * The signed-in user of a session token hash, as a query a route may extend
 * with more columns of its own (correlated on `users.id`) to answer in one
 * read; turn its row into an AuthUser with `sessionUser`.
 */
export function selectSessionUser(db: Kysely<Database>, tokenHash: string) {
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

function compileSessionLookup(db: Kysely<Database>) {
  return compiledQuery(db, (args: { tokenHash: string }) => selectSessionUser(db, args.tokenHash));
}

// Every signed-in request makes this read, so it is compiled once per database.
const sessionLookups = new WeakMap<Kysely<Database>, ReturnType<typeof compileSessionLookup>>();

function sessionLookup(db: Kysely<Database>) {
  let lookup = sessionLookups.get(db);
  if (!lookup) {
    lookup = compileSessionLookup(db);
    sessionLookups.set(db, lookup);
  }
  return lookup;
}

/**
 * The signed-in user of a request, from its bearer token; 401 otherwise.
 * Call it first in every user route: `const user = await requireUser(request)`.
 */
export async function requireUser(request: FastifyRequest): Promise<AuthUser> {
  const [row] = await sessionLookup(request.server.ctx.db)({
    tokenHash: requireTokenHash(request),
  });
  return sessionUser(row);
}

/** The hash of the request's bearer token, to look its session up by; 401 without one. */
export function requireTokenHash(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Please sign in to continue.');
  return hashSessionToken(token);
}

/** The user of a row of `selectSessionUser`; 401 when there was no row. */
export function sessionUser(row: SessionUserRow | undefined): AuthUser {
  if (!row) throw new HttpError(401, 'Your session has ended. Please sign in again.');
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
