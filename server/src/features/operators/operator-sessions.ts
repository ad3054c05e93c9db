/*
 * Keeps operators' sessions as rows found by the hash of their token. Opening one writes a row and
 * hands the plain token back; the lookup expects a hash, while ending a session takes the token
 * and hashes it itself. Both limits apply at once, and the sweep deletes exactly the rows that the
 * lookup's time conditions already refuse. Times are ISO strings from the context's clock, so
 * comparing them as text compares them as times.
 */
import type { AppContext } from '../../app-context.js';
import { sessionAgeLimitMs, sessionIdleLimitMs } from '../../security/sessions.js';
import { hashSessionToken, newSessionToken } from '../../security/session-token.js';
import type { OperatorRole } from './operators-tables.js';
import './operators-tables.js';

const hour = 60 * 60 * 1000;

export interface SessionOperator {
  id: string;
  name: string;
  role: OperatorRole;
}

/** Starts an operator's session; only the token's hash is stored. */
export async function openOperatorSession(ctx: AppContext, operatorId: string): Promise<string> {
  const token = newSessionToken();
  const at = ctx.now().toISOString();
  await ctx.db
    .insertInto('operator_sessions')
    .values({
      token_hash: hashSessionToken(token),
      operator_id: operatorId,
      created_at: at,
      last_used_at: at,
    })
    .execute();
  return token;
}

/**
 * The operator of an open session, under the same idle and age limits as
 * users' sessions; undefined for an ended session or a disabled operator.
 */
export async function findSessionOperator(
  ctx: AppContext,
  tokenHash: string,
): Promise<SessionOperator | undefined> {
  const now = ctx.now().getTime();
  const row = await ctx.db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select(['operators.id', 'operators.name', 'operators.role', 'operator_sessions.last_used_at'])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .where('operators.disabled_at', 'is', null)
    .where('operator_sessions.last_used_at', '>', new Date(now - sessionIdleLimitMs).toISOString())
    .where('operator_sessions.created_at', '>', new Date(now - sessionAgeLimitMs).toISOString())
    .executeTakeFirst();
  if (!row) return undefined;
  // The last use moves forward only once the stored one is over an hour old, which spares a write
  // on every request. A session used at 10:00 and again at 10:40 keeps 10:00, so it can count as
  // idle up to an hour early.
  if (row.last_used_at < new Date(now - hour).toISOString()) {
    await ctx.db
      .updateTable('operator_sessions')
      .set({ last_used_at: new Date(now).toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { id: row.id, name: row.name, role: row.role };
}

/**
 * Takes the plain token, unlike the lookup; a token without a row deletes nothing and raises no
 * error.
 */
export async function endOperatorSession(ctx: AppContext, token: string): Promise<void> {
  await ctx.db
    .deleteFrom('operator_sessions')
    .where('token_hash', '=', hashSessionToken(token))
    .execute();
}

/** Deletes the operators' sessions that ended by going unused or by age, as for users'. */
export async function sweepEndedOperatorSessions(ctx: AppContext): Promise<void> {
  const now = ctx.now().getTime();
  await ctx.db
    .deleteFrom('operator_sessions')
    .where((eb) =>
      eb.or([
        eb('last_used_at', '<=', new Date(now - sessionIdleLimitMs).toISOString()),
        eb('created_at', '<=', new Date(now - sessionAgeLimitMs).toISOString()),
      ]),
    )
    .execute();
}
