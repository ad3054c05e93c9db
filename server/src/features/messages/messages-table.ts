/*
 * Describes the `messages` table and adds it to the shared `Database` type, so queries on it are
 * type-checked.
 */
import type { Generated } from 'kysely';

export interface MessagesTable {
  id: Generated<number>;
  user_id: string;
  title: string;
  body: string;
  /**
   * Stored as 0 or 1; the inbox route turns it into a boolean.
   */
  is_read: Generated<number>;
  created_at: string;
}

declare module '../../db/database.js' {
  interface Database {
    messages: MessagesTable;
  }
}
