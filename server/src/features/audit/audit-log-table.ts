import type { Generated } from 'kysely';

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  /** The operator's name, or "token" for the admin token. */
  actor: string;
  operator_id: string | null;
  action: string;
  target_id: string | null;
  /** Hundredths of `unit`. */
  amount: number | null;
  unit: 'points' | 'inr' | null;
  note: string | null;
  /** JSON object of what else the action carried (a UTR, a role, a version). */
  details: string | null;
  address: string;
}

declare module '../../db/database.js' {
  interface Database {
    audit_log: AuditLogTable;
  }
}
