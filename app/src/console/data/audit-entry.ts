/*
 * Turns the JSON of one audit log record into an AuditEntry, with an empty text or null standing
 * in for fields that cannot be read.
 */
import type { JsonMap } from '@/core/network/json-value';
import {
  field,
  lenientInteger,
  objectOrNull,
  textOr,
  textOrNull,
} from '@/data/models/json-reading';

/** One admin change as the audit log keeps it. */
export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  targetId: string | null;
  amount: number | null;
  unit: string | null;
  note: string | null;
  /** What else the change carried, as label and text pairs. */
  details: [string, string][];
  address: string;
}

export function auditEntryFromJson(json: JsonMap): AuditEntry {
  // Only a real number is kept: 0 stays 0, while the text "5" becomes null.
  const amount = field(json, 'amount');
  // Without an object here the list is empty. Nested values and nulls are left out and the rest
  // become text: `{ count: 2, old: null, tags: [] }` gives `[['count', '2']]`.
  const details = objectOrNull(json, 'details') ?? {};
  return {
    id: lenientInteger(field(json, 'id')),
    at: textOr(json, 'at', ''),
    actor: textOr(json, 'actor', ''),
    action: textOr(json, 'action', ''),
    targetId: textOrNull(json, 'target_id'),
    amount: typeof amount === 'number' ? amount : null,
    unit: textOrNull(json, 'unit'),
    note: textOrNull(json, 'note'),
    details: Object.entries(details).flatMap(([key, value]) =>
      value === null || value === undefined || typeof value === 'object'
        ? []
        : [[key, String(value)] as [string, string]],
    ),
    address: textOr(json, 'address', ''),
  };
}
