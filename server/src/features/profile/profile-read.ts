import { sql, type Expression, type Kysely } from 'kysely';
import type { AppContext } from '../../app-context.js';
import { compiledQuery, readsDirectly } from '../../db/compiled-query.js';
import type { Database } from '../../db/database.js';
import {
  openSessionUsers,
  sessionUserOf,
  sessionWindow,
  type SessionLookupArgs,
  type SessionRow,
  type SessionUser,
} from '../../security/sessions.js';
import {
  arrayText,
  hundredthsText,
  objectText,
  stringText,
  timeText,
  type JsonStore,
} from './json-text.js';

// The history page lists the ledger from here; a bound keeps one answer small for long-lived accounts.
export const ledgerShown = 200;
export const ordersShown = 10;

export interface ProfileEntry {
  delta: number;
  reason: string;
  created_at: string;
  code: string | null;
  order_reference: string | null;
  gateway_ref: string | null;
}

export interface ProfileOrder {
  id: string;
  code: string;
  kind: string;
  status: string;
  points: number;
  inr_amount: number;
  reference: string | null;
  gateway_ref: string | null;
  created_at: string;
}

export interface ProfileLists {
  entries: ProfileEntry[];
  orders: ProfileOrder[];
  /** Whether a commission of the user was due to be released at `now`. */
  releaseDue: boolean;
}

/** The user whose rows a list reads: by id, or by the session a token hash opens. */
type Owner = string | Expression<string>;

type Args = { userId: string; now: string };

/** The ledger, each entry with the order it is for, if any. */
function ledgerWithOrders(db: Kysely<Database>) {
  return (
    db
      .selectFrom('ledger_entries')
      // Only the holder's own orders: a commission points to a member's
      // purchase, whose payment references are the member's business.
      .leftJoin('point_orders', (join) =>
        join
          .onRef('point_orders.id', '=', 'ledger_entries.order_id')
          .onRef('point_orders.user_id', '=', 'ledger_entries.user_id'),
      )
  );
}

/** The ledger entries shown, newest first, with only the columns shown. */
function shownEntries(db: Kysely<Database>, owner: Owner) {
  return ledgerWithOrders(db)
    .select((eb) => [
      'ledger_entries.delta',
      'ledger_entries.reason',
      'ledger_entries.created_at',
      'point_orders.code',
      eb.fn.coalesce('point_orders.reference', 'ledger_entries.reference').as('order_reference'),
      'point_orders.gateway_ref',
    ])
    .where('ledger_entries.user_id', '=', owner)
    .orderBy('ledger_entries.id', 'desc')
    .limit(sql.lit(ledgerShown));
}

/** The orders shown, newest first, with only the columns shown. */
function shownOrders(db: Kysely<Database>, owner: Owner) {
  return db
    .selectFrom('point_orders')
    .select([
      'id',
      'code',
      'kind',
      'status',
      'points',
      'inr_amount',
      'reference',
      'gateway_ref',
      'created_at',
    ])
    .where('user_id', '=', owner)
    .orderBy('created_at', 'desc')
    .limit(sql.lit(ordersShown));
}

/**
 * The session's user and the profile's two lists as the JSON text of the
 * answer, with whether a commission is due, in one row of one statement.
 * The driver then reads one row of a few columns instead of a row object
 * per entry, and nothing is serialized again: on PostgreSQL each statement
 * is also a round trip holding one of the pool's few connections. (Measured
 * against a statement per part: less CPU per profile on both stores.)
 */
function writtenProfile(db: Kysely<Database>, store: JsonStore, args: SessionArgs) {
  const owner = sql.ref<string>('users.id');
  // Each list keeps its own order to aggregate in.
  const entries = shownEntries(db, owner).select('ledger_entries.id as seq');
  const orders = shownOrders(db, owner).select(
    sql<number>`row_number() over (order by ${sql.ref('created_at')} desc)`.as('seq'),
  );
  // The keys and their order are the answer's (see profileAnswer).
  const entryText = objectText([
    ['delta', hundredthsText(store, sql.ref('e.delta'))],
    ['reason', stringText(store, sql.ref('e.reason'))],
    ['created_at', timeText(store, sql.ref('e.created_at'))],
    ['gateway_ref', stringText(store, sql.ref('e.gateway_ref')), 'optional'],
    ['order_reference', stringText(store, sql.ref('e.order_reference')), 'optional'],
    ['order_code', stringText(store, sql.ref('e.code')), 'optional'],
  ]);
  const orderText = objectText([
    ['id', stringText(store, sql.ref('o.id'))],
    ['code', stringText(store, sql.ref('o.code'))],
    ['kind', stringText(store, sql.ref('o.kind'))],
    ['status', stringText(store, sql.ref('o.status'))],
    ['points', hundredthsText(store, sql.ref('o.points'))],
    ['inr_amount', hundredthsText(store, sql.ref('o.inr_amount'))],
    ['reference', stringText(store, sql.ref('o.reference')), 'optional'],
    ['gateway_ref', stringText(store, sql.ref('o.gateway_ref')), 'optional'],
    ['created_at', timeText(store, sql.ref('o.created_at'))],
  ]);
  return openSessionUsers(db, args).select((eb) => [
    eb
      .selectFrom(entries.as('e'))
      .select(arrayText(entryText, sql`${sql.ref('e.seq')} desc`).as('text'))
      .$asScalar()
      .as('transactions'),
    eb
      .selectFrom(orders.as('o'))
      .select(arrayText(orderText, sql.ref('o.seq')).as('text'))
      .$asScalar()
      .as('orders'),
    eb
      .exists(
        eb
          .selectFrom('commissions')
          .select(sql.lit(1).as('due'))
          .whereRef('user_id', '=', owner)
          .where('released_at', 'is', null)
          .where('held_until', '<=', args.now),
      )
      .as('release_due'),
  ]);
}

/** The lists as objects: each alone, only its own columns, in its own order. */
function listReads(db: Kysely<Database>) {
  const entries = compiledQuery(db, ['userId'], (args: { userId: string }) =>
    shownEntries(db, args.userId),
  );
  const orders = compiledQuery(db, ['userId'], (args: { userId: string }) =>
    shownOrders(db, args.userId),
  );
  const due = compiledQuery(db, ['userId', 'now'], (args: Args) =>
    db
      .selectFrom('commissions')
      .select(sql.lit(1).as('due'))
      .where('user_id', '=', args.userId)
      .where('released_at', 'is', null)
      .where('held_until', '<=', args.now)
      .limit(sql.lit(1)),
  );
  return async (args: Args): Promise<ProfileLists> => {
    // Only read after a commission was released (see readProfileLists), so
    // plain indexed reads side by side, on either store.
    const [entryRows, orderRows, dueRows] = await Promise.all([
      entries(args),
      orders(args),
      due(args),
    ]);
    return { entries: entryRows, orders: orderRows, releaseDue: dueRows.length > 0 };
  };
}

/** The profile's two lists as the JSON text of the answer, keys and formatting included. */
export interface WrittenLists {
  transactions: string;
  orders: string;
  /** Whether a commission of the user was due to be released at `now`. */
  releaseDue: boolean;
}

/** A signed-in profile's user, and its lists as the answer writes them. */
export interface SignedInProfile {
  user: SessionUser;
  written: WrittenLists;
}

type SessionArgs = SessionLookupArgs & { now: string };

interface ProfileReads {
  lists(args: Args): Promise<ProfileLists>;
  /** The session of a token hash with its user's lists written as JSON, in one statement. */
  withSession(ctx: AppContext, args: SessionArgs, now: Date): Promise<SignedInProfile | undefined>;
}

type WrittenRow = SessionRow & { transactions: string; orders: string; release_due: boolean };

function buildProfileReads(db: Kysely<Database>): ProfileReads {
  const store: JsonStore = readsDirectly(db) ? 'sqlite' : 'postgres';
  const bySession = compiledQuery(
    db,
    ['tokenHash', 'usedSince', 'openedSince', 'now'],
    (args: SessionArgs) => writtenProfile(db, store, args).$castTo<WrittenRow>(),
  );
  const withSession: ProfileReads['withSession'] = async (ctx, args, now) => {
    const [row] = await bySession(args);
    if (!row) return undefined;
    const { transactions, orders, release_due } = row;
    return {
      user: await sessionUserOf(ctx, args.tokenHash, row, now),
      written: { transactions, orders, releaseDue: Boolean(release_due) },
    };
  };
  return { lists: listReads(db), withSession };
}

const reads = new WeakMap<Kysely<Database>, ProfileReads>();

function profileReads(db: Kysely<Database>): ProfileReads {
  let read = reads.get(db);
  if (!read) {
    read = buildProfileReads(db);
    reads.set(db, read);
  }
  return read;
}

/**
 * The lists of the profile of `userId` as of `now`, as objects: the rare read
 * after a commission came due and was released (the usual one is
 * readSignedInProfile's).
 */
export function readProfileLists(
  db: Kysely<Database>,
  userId: string,
  now: Date,
): Promise<ProfileLists> {
  return profileReads(db).lists({ userId, now: now.toISOString() });
}

/**
 * The user of the session of `tokenHash`, if it is open, as findSessionUser
 * reads it, and the lists of their profile written as the answer's JSON, in
 * one statement: on PostgreSQL a profile costs one round trip in all.
 */
export function readSignedInProfile(
  ctx: AppContext,
  tokenHash: string,
): Promise<SignedInProfile | undefined> {
  const now = ctx.now();
  return profileReads(ctx.db).withSession(
    ctx,
    { tokenHash, ...sessionWindow(now), now: now.toISOString() },
    now,
  );
}
