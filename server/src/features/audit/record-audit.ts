import type { AdminActor } from '../../http/admin-actor.js';
import type { Db } from '../../money/money.js';
import './audit-log-table.js';

export interface AuditEntry {
  action: string;
  targetId?: string | null;
  /** Hundredths of `unit`. */
  amount?: number | null;
  unit?: 'points' | 'inr' | null;
  note?: string | null;
  details?: Record<string, string | number | null>;
}

/**
 * Writes one entry of the audit log. Called with the transaction of the
 * change it records, so the change and its entry are kept or lost together.
 * Nothing in the product updates or deletes an entry.
 */
export async function recordAudit(
  db: Db,
  actor: AdminActor,
  entry: AuditEntry,
  at: Date,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: at.toISOString(),
      actor: actor.name,
      operator_id: actor.operatorId,
      action: entry.action,
      target_id: entry.targetId ?? null,
      amount: entry.amount ?? null,
      unit: entry.unit ?? null,
      note: entry.note ?? null,
      details: entry.details ? JSON.stringify(entry.details) : null,
      address: actor.address,
    })
    .execute();
}
