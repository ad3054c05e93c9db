import { sql, type Kysely } from 'kysely';
import { compiledQuery, readsDirectly } from '../../db/compiled-query.js';
import type { Database } from '../../db/database.js';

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

/**
 * The profile's ledger, its orders and whether a commission is due, in one
 * statement: on PostgreSQL each statement is a round trip that holds one of
 * the pool's few connections, and a profile is read on every page load. The
 * three parts share one row shape (a column a part has no value for is
 * null) and come back in order, part by part.
 */
type Args = { userId: string; now: string };

function profileParts(db: Kysely<Database>, args: Args) {
  const ledger = db
    .selectFrom('ledger_entries')
    // Only the holder's own orders: a commission points to a member's
    // purchase, whose payment references are the member's business.
    .leftJoin('point_orders', (join) =>
      join
        .onRef('point_orders.id', '=', 'ledger_entries.order_id')
        .onRef('point_orders.user_id', '=', 'ledger_entries.user_id'),
    )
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
    .where('ledger_entries.user_id', '=', args.userId)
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
    .where('user_id', '=', args.userId)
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
    .where('user_id', '=', args.userId)
    .where('released_at', 'is', null)
    .where('held_until', '<=', args.now)
    .limit(sql.lit(1));
  return {
    ledger: ledger.$castTo<ProfileRow>(),
    orders: orders.$castTo<ProfileRow>(),
    due: due.$castTo<ProfileRow>(),
  };
}

function buildProfileRead(db: Kysely<Database>): (args: Args) => Promise<ProfileRow[]> {
  const names = ['userId', 'now'] as const;
  if (readsDirectly(db)) {
    // SQLite answers in-process, with no round trip to save: three plain
    // indexed reads cost less than one statement that sorts their union.
    const parts = (
      [
        ['ledger', ['userId']],
        ['orders', ['userId']],
        ['due', names],
      ] as const
    ).map(([part, used]) => compiledQuery(db, used, (args: Args) => profileParts(db, args)[part]));
    return async (args) => (await Promise.all(parts.map((part) => part(args)))).flat();
  }
  return compiledQuery(db, names, (args: Args) => {
    const { ledger, orders, due } = profileParts(db, args);
    // Each part is wrapped so its own ORDER BY and LIMIT stay its own (SQLite
    // allows neither on a member of a UNION).
    return db
      .selectFrom(ledger.as('l'))
      .selectAll()
      .$castTo<ProfileRow>()
      .unionAll(db.selectFrom(orders.as('o')).selectAll().$castTo<ProfileRow>())
      .unionAll(db.selectFrom(due.as('d')).selectAll().$castTo<ProfileRow>())
      .orderBy('part')
      .orderBy('seq');
  });
}

const reads = new WeakMap<Kysely<Database>, ReturnType<typeof buildProfileRead>>();

/** The lists of the profile of `userId` as of `now`, read in one statement. */
export async function readProfileLists(
  db: Kysely<Database>,
  userId: string,
  now: Date,
): Promise<ProfileLists> {
  let read = reads.get(db);
  if (!read) {
    read = buildProfileRead(db);
    reads.set(db, read);
  }
  const rows = await read({ userId, now: now.toISOString() });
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
    } else {
      lists.releaseDue = true;
    }
  }
  return lists;
}
