import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/database.js';
import { HttpError } from './http-error.js';

/**
 * `?limit` (1 to 200, default 50) and `?before` (the id of the last item
 * of the previous page) of the admin lists, which run newest first.
 */
export const pageQueryFields = {
  limit: z.coerce
    .number({ error: 'limit must be a whole number from 1 to 200.' })
    .int({ error: 'limit must be a whole number from 1 to 200.' })
    .min(1, { error: 'limit must be a whole number from 1 to 200.' })
    .max(200, { error: 'limit must be a whole number from 1 to 200.' })
    .default(50),
  before: z.string().trim().min(1).max(100).optional(),
};

type PagedTable = 'point_orders' | 'redeem_orders' | 'claims' | 'users';

/**
 * The condition for the rows after `before` in newest-first order, by
 * (created_at, id) so that rows of the same instant are neither skipped nor
 * repeated. Nothing when there is no `before`; 400 for an unknown one.
 */
export async function olderThan(
  db: Kysely<Database>,
  table: PagedTable,
  before: string | undefined,
): Promise<RawBuilder<SqlBool> | null> {
  if (!before) return null;
  const cursor = await db
    .selectFrom(table)
    .select(['created_at', 'id'])
    .where('id', '=', before)
    .executeTakeFirst();
  if (!cursor) throw new HttpError(400, 'paging_before_unknown');
  const createdAt = sql.ref(`${table}.created_at`);
  const id = sql.ref(`${table}.id`);
  return sql<SqlBool>`(${createdAt}, ${id}) < (${cursor.created_at}, ${cursor.id})`;
}
