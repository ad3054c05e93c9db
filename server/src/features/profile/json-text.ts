import { sql, type Expression, type RawBuilder } from 'kysely';

/**
 * Expressions that write JSON text as JSON.stringify writes it, so a list
 * comes back from the database as one text value instead of a row object
 * per entry that JavaScript then builds and serializes again. Only the
 * leaves differ between the stores; both join text with || and aggregate
 * it with string_agg.
 */
export type JsonStore = 'sqlite' | 'postgres';

type Text = RawBuilder<string>;

/** Hundredths as the number JavaScript's `value / 100` prints: 2500 → 25, 2550 → 25.5, -5 → -0.05. */
export function hundredthsText(store: JsonStore, value: Expression<number>): Text {
  // Exact for any amount below 10^13 points: up to 15 significant digits a
  // double prints as its decimal, without trailing zeros.
  if (store === 'postgres') return sql<string>`trim_scale(${value}::numeric / 100)::text`;
  // SQLite would print a real as 25.0; written from the integer's digits instead.
  return sql<string>`(case when ${value} < 0 then '-' else '' end) || (abs(${value}) / 100) ||
    case when abs(${value}) % 100 = 0 then ''
      when abs(${value}) % 10 = 0 then '.' || (abs(${value}) % 100 / 10)
      else '.' || printf('%02d', abs(${value}) % 100) end`;
}

/**
 * A string as JSON.stringify writes it (both stores escape the same
 * characters the same way); null stays null, for objectText to leave out.
 */
export function stringText(store: JsonStore, value: Expression<string | null>): Text {
  if (store === 'postgres') return sql<string>`to_json(${value}::text)::text`;
  // json_quote writes SQL NULL as the JSON text null, and only it: a string 'null' comes quoted.
  return sql<string>`nullif(json_quote(${value}), 'null')`;
}

/** A time as toISOString writes it: in UTC to the millisecond, the fraction cut as Date cuts it. */
export function timeText(store: JsonStore, value: Expression<string | null>): Text {
  if (store === 'postgres') {
    return sql<string>`'"' || to_char(${value} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') || '"'`;
  }
  // SQLite keeps times as the text toISOString wrote.
  return sql<string>`'"' || ${value} || '"'`;
}

/**
 * An object of `fields` in their order; an optional one is left out when
 * its value is null, as JSON.stringify leaves out undefined. The first field
 * must be required, so every later one is written after a comma. A required
 * field's value must never be null: it would make the whole object null.
 */
export function objectText(fields: readonly (readonly [string, Text, 'optional'?])[]): Text {
  const parts = fields.map(([name, value, optional], i) => {
    if (!/^\w+$/.test(name)) throw new Error(`objectText: unusual key ${name}`);
    const key = sql.lit(`${i === 0 ? '{' : ','}"${name}":`);
    if (optional && i === 0) throw new Error('objectText: the first field must be required');
    return optional ? sql`coalesce(${key} || ${value}, '')` : sql`${key} || ${value}`;
  });
  return sql<string>`${sql.join(parts, sql` || `)} || '}'`;
}

/** The aggregate of `item` over the rows in `order` as a JSON array; '[]' for none. */
export function arrayText(item: Text, order: Expression<unknown>): Text {
  return sql<string>`coalesce('[' || string_agg(${item}, ',' order by ${order}) || ']', '[]')`;
}
