export type OperatorRole = 'reviewer' | 'owner';

export interface OperatorsTable {
  id: string;
  name: string;
  /** The name in lower case: two operators never differ by case alone. */
  name_key: string;
  password_hash: string;
  role: OperatorRole;
  created_at: string;
  /** Who created the account: an operator's name, or "token". */
  created_by: string;
  /** Set when an owner takes the account away; it can no longer sign in. */
  disabled_at: string | null;
}

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: string;
  created_at: string;
  last_used_at: string;
}

declare module '../../db/database.js' {
  interface Database {
    operators: OperatorsTable;
    operator_sessions: OperatorSessionsTable;
  }
}
