/*
 * Serves the audit log to administrators, as JSON pages and as a CSV download. Both routes
 * validate their query, build the same newest-first selection in `filtered` and differ only in how
 * they cut it off and write the rows out. Amounts are stored in hundredths and leave here in whole
 * units.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { parseStoredJson } from '../../db/stored-json.js';
import { pageQueryFields } from '../../http/admin-paging.js';
import { inIst, istDayEnd, istDaySchema, istDayStart } from '../../http/ist-day.js';
import type { ZodTypeProvider } from '../../http/zod-type-provider.js';
import type { Db } from '../../money/money.js';
import { csvLine } from './audit-csv.js';
import './audit-log-table.js';

const filterFields = {
  actor: z.string().trim().max(40).optional(),
  /** An action, or the start of one: "sale" finds "sale.paid_out" and "sale.rejected". */
  action: z.string().trim().max(40).optional(),
  target: z.string().trim().max(100).optional(),
  from: istDaySchema,
  to: istDaySchema,
};
/**
 * Paging exists only in the JSON list; the CSV takes the filters alone.
 */
const listQuery = z.object({
  ...filterFields,
  limit: pageQueryFields.limit,
  before: z.coerce.number().int().positive().optional(),
});
const csvQuery = z.object(filterFields);

type Filters = z.infer<typeof csvQuery>;

const csvRowLimit = 10_000;

function filtered(db: Db, filters: Filters) {
  let query = db.selectFrom('audit_log').selectAll().orderBy('id', 'desc');
  if (filters.actor) query = query.where('actor', '=', filters.actor);
  if (filters.action) {
    // A const keeps the narrowing to a string inside the callback below.
    const action = filters.action;
    // The dot before the wildcard makes the prefix end at a whole word: "sale" finds
    // "sale.rejected", while "sal" does not. Wildcard characters are removed from the input so
    // they cannot widen the pattern.
    query = query.where((eb) =>
      eb.or([
        eb('action', '=', action),
        eb('action', 'like', `${action.replace(/[%_\\]/g, '')}.%`),
      ]),
    );
  }
  if (filters.target) query = query.where('target_id', '=', filters.target);
  if (filters.from) query = query.where('at', '>=', istDayStart(filters.from));
  // The end is exclusive, while the start above is inclusive.
  if (filters.to) query = query.where('at', '<', istDayEnd(filters.to));
  return query;
}

/** The audit log, read-only: there is no route that changes or removes an entry. */
export const adminRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = app;

  app.get('/audit', { schema: { querystring: listQuery } }, async (request) => {
    const { limit, before, ...filters } = request.query;
    let query = filtered(ctx.db, filters).limit(limit);
    // `before` is the last id of the previous page. Going by id rather than by offset keeps pages
    // from shifting when new entries arrive.
    if (before) query = query.where('id', '<', before);
    const rows = await query.execute();
    return rows.map((row) => ({
      ...row,
      amount: row.amount === null ? null : row.amount / 100,
      details: parseStoredJson(row.details),
    }));
  });

  app.get('/audit.csv', { schema: { querystring: csvQuery } }, async (request, reply) => {
    // Newest first, so a log longer than the limit loses its oldest rows.
    const rows = await filtered(ctx.db, request.query).limit(csvRowLimit).execute();
    let text = csvLine([
      'id',
      'time_ist',
      'who',
      'action',
      'target',
      'amount',
      'unit',
      'note',
      'details',
      'address',
    ]);
    for (const row of rows) {
      // Cells must stay in the order of the header above. An amount of 12345 is written as
      // "123.45", and details stay the stored JSON text.
      text += csvLine([
        row.id,
        inIst(row.at),
        row.actor,
        row.action,
        row.target_id,
        row.amount === null ? null : (row.amount / 100).toFixed(2),
        row.unit,
        row.note,
        row.details,
        row.address,
      ]);
    }
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="tessary-audit.csv"')
      .send(text);
  });
};
