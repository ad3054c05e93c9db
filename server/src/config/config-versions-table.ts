export interface ConfigVersionsTable {
  version: number;
  document: string;
  saved_at: string;
  /** Who saved it: an operator's name, "token", or null for the document the server started with. */
  saved_by: string | null;
}

declare module '../db/database.js' {
  interface Database {
    config_versions: ConfigVersionsTable;
  }
}
