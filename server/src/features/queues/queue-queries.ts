/*
 * Reads the request queues (purchases, sales, redeems and claims) from their three tables and
 * brings them into one row shape, with one status vocabulary and amounts turned from stored
 * hundredths into units. queueRows chooses the table readers; each builds its query from the
 * shared conditions and its own status and amount bounds, then takes its order and row limit from
 * `ordered`. The page is cut only after the lists are merged, so the limit in `ordered` and the
 * slice in queueRows depend on each other. pendingCounts stands apart and only counts what waits.
 */
import { sql, type ExpressionBuilder } from 'kysely';
import type { Database } from '../../db/database.js';
import { parseStoredJson } from '../../db/stored-json.js';
import { istDayEnd, istDayStart } from '../../http/ist-day.js';
import { fromHundredths, toHundredths, type Db } from '../../money/money.js';
import { paymentReferenceKey } from '../payment/payment-reference-key.js';
import '../claims/claims-tables.js';
import '../points/point-order.js';
import '../redeem-orders/redeem-orders-table.js';
import {
  claimStatus,
  pointOrderStatus,
  queueStatusOf,
  searchTerm,
  type QueueFilters,
} from './queue-filters.js';
import type { QueueKind, QueueRow } from './queue-row.js';

/**
 * The row without `sources` and `flags`, which none of these queries fills.
 */
type Unsigned = Omit<QueueRow, 'sources' | 'flags'>;

/** A redeem is paid neither in nor out through a reference. */
const noPayment = {
  method: null,
  reference: null,
  reference_key: null,
  payout_utr: null,
  payout: null,
};

/**
 * Matches the search text, which searchTerm has already put in lower case; LIKE tells case apart
 * on PostgreSQL.
 */
const lower = (column: string) => sql<string>`lower(${sql.ref(column)})`;

/** The conditions every queue shares: the user's phone, dates, and the search on the user. */
function common<T extends keyof Database>(
  eb: ExpressionBuilder<Database & { users: Database['users'] }, T | 'users'>,
  table: T,
  filters: QueueFilters,
  ownColumns: string[],
) {
  // Named with its table because the joined users table has a created_at too.
  const created = `${table}.created_at`;
  const parts = [];
  // The range includes its start and excludes its end: a row created exactly at the end bound of
  // `to` is left out.
  if (filters.from) parts.push(eb(sql.ref(created), '>=', istDayStart(filters.from)));
  if (filters.to) parts.push(eb(sql.ref(created), '<', istDayEnd(filters.to)));
  // Null for an empty term, and also for one made only of wildcards such as "%%", so such a search
  // restricts nothing.
  const term = searchTerm(filters.q);
  if (term) {
    // The term has lost its own wildcards, so the only ones are those added here, and the match is
    // on any part of the column. A null column matches nothing but does not stop another column
    // from matching.
    const matches = ownColumns.map((column) => eb(lower(column), 'like', `%${term.text}%`));
    // Phones are searched by digits alone: "987 65" looks for "98765". A term such as "1234" has
    // too few digits and is tried only on the queue's own columns.
    if (term.digits) matches.push(eb(sql.ref('users.phone'), 'like', `%${term.digits}%`));
    parts.push(eb.or(matches));
  }
  // With no filter set the list is empty, which Kysely turns into a condition that is always true.
  return eb.and(parts);
}

const userOf = (row: {
  user_id: string;
  phone: string;
  display_name: string;
  joined_at: string;
}) => ({
  id: row.user_id,
  phone: row.phone,
  name: row.display_name,
  joined_at: row.joined_at,
});

async function pointOrders(
  db: Db,
  kind: 'buy' | 'sell',
  filters: QueueFilters,
): Promise<Unsigned[]> {
  // The user's created_at is renamed to joined_at, or it would collide with the order's created_at
  // in the result row.
  let query = db
    .selectFrom('point_orders')
    .innerJoin('users', 'users.id', 'point_orders.user_id')
    .selectAll('point_orders')
    .select(['users.phone', 'users.display_name', 'users.created_at as joined_at'])
    .where('point_orders.kind', '=', kind)
    .where((eb) =>
      common(eb, 'point_orders', filters, [
        'point_orders.code',
        'point_orders.reference',
        'point_orders.gateway_ref',
        'point_orders.payout_utr',
      ]),
    );
  // The filter uses the console's words and the table its own, so "pending" is looked up as
  // "processing".
  if (filters.status !== 'all') {
    query = query.where('point_orders.status', '=', pointOrderStatus[filters.status] as never);
  }
  // Tested against undefined because 0 is a valid bound. Both bounds are inclusive and compared in
  // hundredths: 500 rupees becomes 50000.
  if (filters.min !== undefined)
    query = query.where('point_orders.inr_amount', '>=', toHundredths(filters.min));
  if (filters.max !== undefined)
    query = query.where('point_orders.inr_amount', '<=', toHundredths(filters.max));
  const rows = await ordered(query, 'point_orders', filters).execute();
  // A waiting order has no decision, so its updated_at is not shown as one; for other orders it
  // serves as the decision time. The reference shown falls back to the gateway's, but the key is
  // built only from the order's own reference: an order with just a gateway_ref shows that and has
  // a null key.
  return rows.map((row) => ({
    queue: kind === 'buy' ? 'purchases' : 'sales',
    id: row.id,
    code: row.code,
    status: queueStatusOf(row.status),
    created_at: row.created_at,
    decided_at: row.status === 'processing' ? null : row.updated_at,
    decided_by: row.decided_by,
    note: row.note,
    user: userOf(row),
    points: fromHundredths(row.points),
    inr_amount: fromHundredths(row.inr_amount),
    method: row.method,
    reference: row.reference ?? row.gateway_ref,
    reference_key: row.reference === null ? null : paymentReferenceKey(row.reference),
    payout_utr: row.payout_utr,
    payout: parseStoredJson(row.payout_details),
  }));
}

async function redeemOrders(db: Db, filters: QueueFilters, rate: number): Promise<Unsigned[]> {
  let query = db
    .selectFrom('redeem_orders')
    .innerJoin('users', 'users.id', 'redeem_orders.user_id')
    .selectAll('redeem_orders')
    .select(['users.phone', 'users.display_name', 'users.created_at as joined_at'])
    .where((eb) => common(eb, 'redeem_orders', filters, ['redeem_orders.code']));
  if (filters.status !== 'all') {
    // Redeem orders use the same status words as point orders, so they share the map.
    query = query.where('redeem_orders.status', '=', pointOrderStatus[filters.status] as never);
  }
  // Points are worth `rate` rupees each, so a rupee bound is a bound on the points.
  if (filters.min !== undefined && rate > 0) {
    // Rounded up here and down for the maximum, to keep whole hundredths of a point inside the
    // bounds. At a rate of 0.3, a minimum of 10 rupees is 1000 / 0.3 = 3333.3, so 3334. With a
    // rate of zero there is nothing to divide by, and both bounds are ignored.
    query = query.where('redeem_orders.amount', '>=', Math.ceil(toHundredths(filters.min) / rate));
  }
  if (filters.max !== undefined && rate > 0) {
    query = query.where('redeem_orders.amount', '<=', Math.floor(toHundredths(filters.max) / rate));
  }
  const rows = await ordered(query, 'redeem_orders', filters).execute();
  // The table holds points only, so the rupees are worked out at the given rate: 3334 hundredths
  // at 0.3 is 1000.2, rounded to 1000 and shown as 10.
  return rows.map((row) => ({
    queue: 'redeems',
    id: row.id,
    code: row.code,
    status: queueStatusOf(row.status),
    created_at: row.created_at,
    decided_at: row.decided_at,
    decided_by: row.decided_by,
    note: row.note,
    user: userOf(row),
    points: fromHundredths(row.amount),
    inr_amount: Math.round(row.amount * rate) / 100,
    ...noPayment,
  }));
}

async function claims(db: Db, filters: QueueFilters): Promise<Unsigned[]> {
  // A claim is shown and searched by the code of its offer, hence the second join. Being an inner
  // join, it returns only claims whose offer exists.
  let query = db
    .selectFrom('claims')
    .innerJoin('users', 'users.id', 'claims.user_id')
    .innerJoin('claim_offers', 'claim_offers.id', 'claims.offer_id')
    .selectAll('claims')
    .select([
      'users.phone',
      'users.display_name',
      'users.created_at as joined_at',
      'claim_offers.code as offer_code',
    ])
    .where((eb) => common(eb, 'claims', filters, ['claims.reference', 'claim_offers.code']));
  if (filters.status !== 'all') {
    query = query.where('claims.status', '=', claimStatus[filters.status] as never);
  }
  // The bounds apply to the rupee amount of the claim, not to the points it earns, which are
  // income plus special bonus.
  if (filters.min !== undefined)
    query = query.where('claims.amount', '>=', toHundredths(filters.min));
  if (filters.max !== undefined)
    query = query.where('claims.amount', '<=', toHundredths(filters.max));
  const rows = await ordered(query, 'claims', filters).execute();
  return rows.map((row) => ({
    queue: 'claims',
    id: row.id,
    code: row.offer_code,
    status: queueStatusOf(row.status),
    created_at: row.created_at,
    decided_at: row.decided_at,
    decided_by: row.decided_by,
    note: row.note,
    user: userOf(row),
    points: fromHundredths(row.income + row.special_bonus),
    inr_amount: fromHundredths(row.amount),
    method: row.method,
    reference: row.reference,
    reference_key: row.reference === null ? null : paymentReferenceKey(row.reference),
    payout_utr: null,
    payout: null,
  }));
}

/**
 * The little `ordered` needs from a query. Taking `never` as the column lets builders with
 * different column types fit, and returning Q keeps each caller's row type.
 */
interface Orderable<Q> {
  orderBy(ref: never, direction: 'asc' | 'desc'): Q;
  limit(n: number): Q;
}

/**
 * The id settles equal creation times, so rows do not change places between pages. The offset is
 * added to the limit and not skipped in SQL, because a table cannot know how many of the skipped
 * rows are its own: limit 50 at offset 100 fetches 150 rows.
 */
function ordered<Q extends Orderable<Q>>(query: Q, table: string, filters: QueueFilters): Q {
  const direction = filters.order === 'oldest' ? 'asc' : 'desc';
  return query
    .orderBy(`${table}.created_at` as never, direction)
    .orderBy(`${table}.id` as never, direction)
    .limit(filters.limit + filters.offset);
}

/**
 * One queue's rows, or, for "all", the rows of every queue merged in order
 * (a search across them). Each table is asked for the first offset + limit
 * rows, so the merged page is exact.
 */
export async function queueRows(
  db: Db,
  queue: QueueKind | 'all',
  filters: QueueFilters,
  rate: number,
): Promise<Unsigned[]> {
  const wanted = queue === 'all' ? ['purchases', 'sales', 'redeems', 'claims'] : [queue];
  const lists = await Promise.all(
    wanted.map((kind) =>
      kind === 'purchases'
        ? pointOrders(db, 'buy', filters)
        : kind === 'sales'
          ? pointOrders(db, 'sell', filters)
          : kind === 'redeems'
            ? redeemOrders(db, filters, rate)
            : claims(db, filters),
    ),
  );
  // Equal times compare as 0 and the sort is stable, so rows of one table keep their id order and
  // ties between queues follow the order of `wanted`.
  const sign = filters.order === 'oldest' ? 1 : -1;
  return lists
    .flat()
    .sort((a, b) => sign * (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0))
    .slice(filters.offset, filters.offset + filters.limit);
}

/** How many requests wait in each queue. */
export async function pendingCounts(db: Db): Promise<Record<QueueKind, number>> {
  // The two single counts return a row even for an empty table, so executeTakeFirstOrThrow does
  // not fail there. Waiting claims are stored as "pending", the other two as "processing".
  const [points, redeems, claimsWaiting] = await Promise.all([
    db
      .selectFrom('point_orders')
      .select((eb) => ['kind', eb.fn.countAll<number>().as('n')])
      .where('status', '=', 'processing')
      .groupBy('kind')
      .execute(),
    db
      .selectFrom('redeem_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'processing')
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('claims')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow(),
  ]);
  // Grouping gives no row for a kind with nothing waiting, hence the 0. Number is needed because
  // the PostgreSQL driver returns counts as strings by default.
  const of = (kind: string) => Number(points.find((row) => row.kind === kind)?.n ?? 0);
  return {
    purchases: of('buy'),
    sales: of('sell'),
    redeems: Number(redeems.n),
    claims: Number(claimsWaiting.n),
  };
}
