/**
 * What differs between the SQL databases the server can run on, kept in this
 * one place. Migrations are written once, in SQL both understand, with a
 * `{{token}}` wherever a column type must differ; each flavour fills them in.
 */
export interface SqlFlavour {
  name: string;
  /** The text of each `{{token}}` a migration may use. */
  migrationTypes: Record<'auto_id' | 'timestamp', string>;
}

export const sqliteFlavour: SqlFlavour = {
  name: 'sqlite',
  migrationTypes: {
    // AUTOINCREMENT: ids never come back after a delete, so they order rows by age.
    auto_id: 'INTEGER PRIMARY KEY AUTOINCREMENT',
    // ISO-8601 text in UTC, which sorts and compares in time order.
    timestamp: 'TEXT',
  },
};

/** A migration's text for `flavour`; an unknown token is a mistake in the file. */
export function expandMigration(sql: string, flavour: SqlFlavour, fileName: string): string {
  return sql.replace(/\{\{(\w+)\}\}/g, (_, token: string) => {
    const text = (flavour.migrationTypes as Record<string, string>)[token];
    if (text === undefined) throw new Error(`${fileName}: unknown token {{${token}}}`);
    return text;
  });
}
