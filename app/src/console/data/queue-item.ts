/*
 * Maps the server's JSON for one request into a `QueueItem`, the same shape for all four queues.
 * Queue and status names go through `queueOf` and `statusOf`, which fall back instead of throwing,
 * and the payout object becomes labelled pairs in a fixed order. `ConsoleApi.decide` later builds
 * its path from the resulting `queue` and `id`.
 */
import type { JsonMap } from '@/core/network/json-value';
import {
  field,
  lenientNumber,
  objectOr,
  objectOrNull,
  textOr,
  textOrNull,
} from '@/data/models/json-reading';

/**
 * One list gives both the runtime values and the type, so a name added here widens `QueueName` and
 * adds a key to `pendingCounts`.
 */
export const queueNames = ['purchases', 'sales', 'redeems', 'claims'] as const;
export type QueueName = (typeof queueNames)[number];

export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** Points a user holds, by where they came from. */
export interface PointSources {
  purchases: number;
  commissions: number;
  bonuses: number;
  tasks: number;
  claims: number;
}

const statuses: readonly RequestStatus[] = ['pending', 'approved', 'rejected', 'cancelled'];

/**
 * Empty or unknown text reads as 'pending'.
 */
function statusOf(text: string): RequestStatus {
  return statuses.find((status) => status === text) ?? 'pending';
}

/**
 * The fallback matters beyond display, because `decide` picks its path by this value.
 */
function queueOf(text: string): QueueName {
  return queueNames.find((name) => name === text) ?? 'purchases';
}

/**
 * Null stays null, which keeps a request without a breakdown apart from one whose amounts are
 * zero.
 */
function sourcesOf(json: JsonMap | null): PointSources | null {
  if (!json) return null;
  const n = (key: string) => lenientNumber(field(json, key));
  return {
    purchases: n('purchases'),
    commissions: n('commissions'),
    bonuses: n('bonuses'),
    tasks: n('tasks'),
    claims: n('claims'),
  };
}

/** One request waiting for (or past) an operator's decision, in any queue. */
export interface QueueItem {
  queue: QueueName;
  id: string;
  code: string;
  status: RequestStatus;
  createdAt: string;
  decidedAt: string | null;
  decidedBy: string | null;
  note: string | null;
  user: { id: string; phone: string; name: string; joinedAt: string };
  points: number;
  inrAmount: number;
  method: string | null;
  reference: string | null;
  payoutUtr: string | null;
  /** Where a sale's money goes, as label and value pairs to copy. */
  payout: { label: string; value: string }[];
  sources: PointSources | null;
  flags: string[];
}

/**
 * The order here is the order of the resulting pairs, and a payout key not listed is left out.
 */
const payoutLabels: [string, string][] = [
  ['account_name', 'Name'],
  ['account_number', 'Account number'],
  ['ifsc', 'IFSC'],
  ['bank_name', 'Bank'],
  ['upi_id', 'UPI id'],
];

export function queueItemFromJson(json: JsonMap): QueueItem {
  const user = objectOr(json, 'user');
  const payout = objectOrNull(json, 'payout');
  // Read raw, since it may not be a list: anything but an array ends as [], and entries that are
  // not strings are dropped, so `['new', 3]` gives `['new']`.
  const flags = field(json, 'flags');
  return {
    queue: queueOf(textOr(json, 'queue', '')),
    id: textOr(json, 'id', ''),
    code: textOr(json, 'code', ''),
    status: statusOf(textOr(json, 'status', '')),
    createdAt: textOr(json, 'created_at', ''),
    decidedAt: textOrNull(json, 'decided_at'),
    decidedBy: textOrNull(json, 'decided_by'),
    note: textOrNull(json, 'note'),
    user: {
      id: textOr(user, 'id', ''),
      phone: textOr(user, 'phone', ''),
      name: textOr(user, 'name', ''),
      joinedAt: textOr(user, 'joined_at', ''),
    },
    points: lenientNumber(field(json, 'points')),
    inrAmount: lenientNumber(field(json, 'inr_amount')),
    method: textOrNull(json, 'method'),
    reference: textOrNull(json, 'reference'),
    payoutUtr: textOrNull(json, 'payout_utr'),
    payout: payout
      ? payoutLabels.flatMap(([key, label]) => {
          // An empty list from `flatMap` drops a missing, empty or non-text field: `{ ifsc: 'X1',
          // upi_id: '' }` gives one pair, IFSC with X1.
          const value = field(payout, key);
          return typeof value === 'string' && value !== '' ? [{ label, value }] : [];
        })
      : [],
    sources: sourcesOf(objectOrNull(json, 'sources')),
    flags: Array.isArray(flags) ? flags.filter((f): f is string => typeof f === 'string') : [],
  };
}
