import {
  sql,
  type Compilable,
  type Expression,
  type Kysely,
  type SelectQueryBuilder,
} from 'kysely';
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

/** One row of any part; the part decides which columns hold a value. */
interface ProfileRow {
  part: string;
  seq: number;
  amount: number | null;
  inr_amount: number | null;
  reason: string | null;
  id: string | null;
  kind: string | null;
  status: string | null;
  code: string | null;
  reference: string | null;
  gateway_ref: string | null;
  created_at: string | null;
}

const noText = sql<string | null>`cast(null as text)`;
const noNumber = sql<number | null>`cast(null as integer)`;
// PostgreSQL keeps times as timestamptz and will not mix a text column into one; SQLite takes any type name.
const noTime = sql<string | null>`cast(null as timestamptz)`;

/** The user's rows of a part: by id, or by the session a token hash opens. */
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

/**
 * The profile's ledger, its orders and whether a commission is due, in one
 * statement: on PostgreSQL each statement is a round trip that holds one of
 * the pool's few connections, and a profile is read on every page load. The
 * three parts share one row shape (a column a part has no value for is
 * null) and come back in order, part by part.
 */
function profileParts(db: Kysely<Database>, owner: Owner, now: string) {
  const ledger = ledgerWithOrders(db)
    .select((eb) => [
      sql.lit('1 ledger').as('part'),
      sql<number>`row_number() over (order by ${sql.ref('ledger_entries.id')} desc)`.as('seq'),
      'ledger_entries.delta as amount',
      noNumber.as('inr_amount'),
      'ledger_entries.reason as reason',
      noText.as('id'),
      noText.as('kind'),
      noText.as('status'),
      'point_orders.code as code',
      eb.fn.coalesce('point_orders.reference', 'ledger_entries.reference').as('reference'),
      'point_orders.gateway_ref as gateway_ref',
      'ledger_entries.created_at as created_at',
    ])
    .where('ledger_entries.user_id', '=', owner)
    .orderBy('ledger_entries.id', 'desc')
    // Written into the SQL: a bound LIMIT makes SQLite plan the statement on every run.
    .limit(sql.lit(ledgerShown));
  const orders = db
    .selectFrom('point_orders')
    .select([
      sql.lit('2 orders').as('part'),
      sql<number>`row_number() over (order by ${sql.ref('created_at')} desc)`.as('seq'),
      'points as amount',
      'inr_amount',
      noText.as('reason'),
      'id',
      'kind',
      'status',
      'code',
      'reference',
      'gateway_ref',
      'created_at',
    ])
    .where('user_id', '=', owner)
    .orderBy('created_at', 'desc')
    .limit(sql.lit(ordersShown));
  const due = db
    .selectFrom('commissions')
    .select([
      sql.lit('3 due').as('part'),
      sql.lit(1).as('seq'),
      noNumber.as('amount'),
      noNumber.as('inr_amount'),
      noText.as('reason'),
      noText.as('id'),
      noText.as('kind'),
      noText.as('status'),
      noText.as('code'),
      noText.as('reference'),
      noText.as('gateway_ref'),
      noTime.as('created_at'),
    ])
    .where('user_id', '=', owner)
    .where('released_at', 'is', null)
    .where('held_until', '<=', now)
    .limit(sql.lit(1));
  return [
    ledger.$castTo<ProfileRow>(),
    orders.$castTo<ProfileRow>(),
    due.$castTo<ProfileRow>(),
  ] as const;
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

/** The parts as one statement, each wrapped so its own ORDER BY and LIMIT stay its own. */
function unionOf(db: Kysely<Database>, parts: readonly Compilable<ProfileRow>[]) {
  const [first, ...rest] = parts.map((part, i) =>
    db
      .selectFrom((part as SelectQueryBuilder<Database, never, ProfileRow>).as(`p${i}`))
      .selectAll()
      .$castTo<ProfileRow>(),
  );
  if (!first) throw new Error('unionOf: no parts');
  return rest
    .reduce((union, part) => union.unionAll(part), first)
    .orderBy('part')
    .orderBy('seq');
}

/** The SQLite reads: each part alone, only its own columns, in its own order. */
function sqliteReads(db: Kysely<Database>) {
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
    // SQLite answers in-process, with no round trip to save: plain indexed
    // reads of just the columns shown cost less than one statement that
    // sorts their union, padded to one row shape.
    const [entryRows, orderRows, dueRows] = await Promise.all([
      entries(args),
      orders(args),
      due(args),
    ]);
    return { entries: entryRows, orders: orderRows, releaseDue: dueRows.length > 0 };
  };
}

/** The lists from the union's rows. */
function listsOf(rows: ProfileRow[]): ProfileLists {
  const lists: ProfileLists = { entries: [], orders: [], releaseDue: false };
  for (const row of rows) {
    if (row.part === '1 ledger') {
      lists.entries.push({
        delta: row.amount as number,
        reason: row.reason as string,
        created_at: row.created_at as string,
        code: row.code,
        order_reference: row.reference,
        gateway_ref: row.gateway_ref,
      });
    } else if (row.part === '2 orders') {
      lists.orders.push({
        id: row.id as string,
        code: row.code as string,
        kind: row.kind as string,
        status: row.status as string,
        points: row.amount as number,
        inr_amount: row.inr_amount as number,
        reference: row.reference,
        gateway_ref: row.gateway_ref,
        created_at: row.created_at as string,
      });
    } else if (row.part === '3 due') {
      lists.releaseDue = true;
    }
  }
  return lists;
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
  if (store === 'sqlite') return { lists: sqliteReads(db), withSession };
  const byUser = compiledQuery(db, ['userId', 'now'], (args: Args) =>
    unionOf(db, profileParts(db, args.userId, args.now)),
  );
  return { lists: async (args) => listsOf(await byUser(args)), withSession };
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

/** The lists of the profile of `userId` as of `now`, read in one statement. */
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
