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
  findSessionUser,
  openSessions,
  sessionUserOf,
  sessionWindow,
  type SessionLookupArgs,
  type SessionRow,
  type SessionUser,
} from '../../security/sessions.js';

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
  // The session's part only.
  phone: string | null;
  display_name: string | null;
  referral_code: string | null;
  pin_set: boolean | null;
  pin_locked_until: string | null;
  last_used_at: string | null;
}

const noText = sql<string | null>`cast(null as text)`;
const noNumber = sql<number | null>`cast(null as integer)`;
const noFlag = sql<boolean | null>`cast(null as boolean)`;
// PostgreSQL keeps times as timestamptz and will not mix a text column into one; SQLite takes any type name.
const noTime = sql<string | null>`cast(null as timestamptz)`;

/** The user's rows of a part: by id, or by the session a token hash opens. */
type Owner = string | Expression<string>;

/** The columns of the session's part, empty in every other part. */
const noSession = [
  noText.as('phone'),
  noText.as('display_name'),
  noText.as('referral_code'),
  noFlag.as('pin_set'),
  noTime.as('pin_locked_until'),
  noTime.as('last_used_at'),
] as const;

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
      ...noSession,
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
      ...noSession,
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
      ...noSession,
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

/** The session's part: its user as the session lookup reads it, first of all rows. */
function sessionPart(db: Kysely<Database>, args: SessionLookupArgs) {
  return openSessions(db, args)
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select((eb) => [
      sql.lit('0 session').as('part'),
      sql.lit(0).as('seq'),
      'users.balance as amount',
      noNumber.as('inr_amount'),
      noText.as('reason'),
      'users.id as id',
      noText.as('kind'),
      noText.as('status'),
      noText.as('code'),
      noText.as('reference'),
      noText.as('gateway_ref'),
      noTime.as('created_at'),
      'users.phone as phone',
      'users.display_name as display_name',
      'users.referral_code as referral_code',
      eb('users.pin_hash', 'is not', null).as('pin_set'),
      'users.pin_locked_until as pin_locked_until',
      'sessions.last_used_at as last_used_at',
    ])
    .$castTo<ProfileRow>();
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
    ledgerWithOrders(db)
      .select((eb) => [
        'ledger_entries.delta',
        'ledger_entries.reason',
        'ledger_entries.created_at',
        'point_orders.code',
        eb.fn.coalesce('point_orders.reference', 'ledger_entries.reference').as('order_reference'),
        'point_orders.gateway_ref',
      ])
      .where('ledger_entries.user_id', '=', args.userId)
      .orderBy('ledger_entries.id', 'desc')
      .limit(sql.lit(ledgerShown)),
  );
  const orders = compiledQuery(db, ['userId'], (args: { userId: string }) =>
    db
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
      .where('user_id', '=', args.userId)
      .orderBy('created_at', 'desc')
      .limit(sql.lit(ordersShown)),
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

/** The lists from the union's rows, and the session's row when it was read along. */
function listsOf(rows: ProfileRow[]): { lists: ProfileLists; session: ProfileRow | undefined } {
  const lists: ProfileLists = { entries: [], orders: [], releaseDue: false };
  let session: ProfileRow | undefined;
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
    } else {
      session = row;
    }
  }
  return { lists, session };
}

function sessionRowOf(row: ProfileRow): SessionRow {
  return {
    id: row.id as string,
    phone: row.phone as string,
    display_name: row.display_name as string,
    referral_code: row.referral_code as string,
    balance: row.amount as number,
    pin_locked_until: row.pin_locked_until,
    last_used_at: row.last_used_at as string,
    pin_set: row.pin_set,
  };
}

type SessionArgs = SessionLookupArgs & { now: string };

interface ProfileReads {
  lists(args: Args): Promise<ProfileLists>;
  /** The session of a token hash with its user's lists; on PostgreSQL in one statement. */
  withSession(
    ctx: AppContext,
    args: SessionArgs,
    now: Date,
  ): Promise<{ user: SessionUser; lists: ProfileLists } | undefined>;
}

function buildProfileReads(db: Kysely<Database>): ProfileReads {
  if (readsDirectly(db)) {
    const lists = sqliteReads(db);
    return {
      lists,
      // Each read alone, in-process: nothing to gain from one statement.
      withSession: async (ctx, args) => {
        const user = await findSessionUser(ctx, args.tokenHash);
        return user && { user, lists: await lists({ userId: user.id, now: args.now }) };
      },
    };
  }
  const byUser = compiledQuery(db, ['userId', 'now'], (args: Args) =>
    unionOf(db, profileParts(db, args.userId, args.now)),
  );
  const bySession = compiledQuery(
    db,
    ['tokenHash', 'usedSince', 'openedSince', 'now'],
    (args: SessionArgs) => {
      const owner = openSessions(db, args).select('sessions.user_id').$asScalar();
      return unionOf(db, [sessionPart(db, args), ...profileParts(db, owner, args.now)]);
    },
  );
  return {
    lists: async (args) => listsOf(await byUser(args)).lists,
    withSession: async (ctx, args, now) => {
      const { lists, session } = listsOf(await bySession(args));
      if (!session) return undefined;
      return { user: await sessionUserOf(ctx, args.tokenHash, sessionRowOf(session), now), lists };
    },
  };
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
 * The user of the session of `tokenHash`, if it is open, and the lists of
 * their profile, as findSessionUser and readProfileLists would read them;
 * on PostgreSQL in one statement, so a profile costs one round trip in all.
 */
export function readSignedInProfile(
  ctx: AppContext,
  tokenHash: string,
): Promise<{ user: SessionUser; lists: ProfileLists } | undefined> {
  const now = ctx.now();
  return profileReads(ctx.db).withSession(
    ctx,
    { tokenHash, ...sessionWindow(now), now: now.toISOString() },
    now,
  );
}
