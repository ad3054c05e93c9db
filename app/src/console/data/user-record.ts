/*
 * Maps the JSON of the console's user list and user page into records. `userDetailFromJson` merges
 * three order lists into one through `order`, joins each payout account into a line with
 * `accountText`, and reads nested rows with the local `text` and `number` helpers. The server's
 * `display_name` becomes `name` in users, inviters and members alike.
 */
import type { JsonMap } from '@/core/network/json-value';
import {
  field,
  flag,
  lenientInteger,
  lenientNumber,
  objectListOr,
  objectOr,
  objectOrNull,
  textOr,
  textOrNull,
} from '@/data/models/json-reading';

/** A user in the console's list. */
export interface UserSummary {
  id: string;
  phone: string;
  name: string;
  balance: number;
  pinSet: boolean;
  createdAt: string;
  inviterPhone: string | null;
}

export function userSummaryFromJson(json: JsonMap): UserSummary {
  return {
    id: textOr(json, 'id', ''),
    phone: textOr(json, 'phone', ''),
    name: textOr(json, 'display_name', ''),
    balance: lenientNumber(field(json, 'balance')),
    pinSet: flag(field(json, 'pin_set')),
    createdAt: textOr(json, 'created_at', ''),
    inviterPhone: textOrNull(json, 'inviter_phone'),
  };
}

/** One order of any kind on the user page. */
export interface UserOrder {
  id: string;
  kind: string;
  code: string;
  status: string;
  points: number;
  /**
   * Null for a redeem, and where the server sent no number.
   */
  inrAmount: number | null;
  note: string | null;
  createdAt: string;
  decidedBy: string | null;
}

export interface UserDetail {
  id: string;
  phone: string;
  name: string;
  referralCode: string;
  balance: number;
  createdAt: string;
  registeredFrom: string | null;
  pin: { set: boolean; failures: number; lockedUntil: string | null };
  /**
   * `balanceAfter` is read from the row as the server sent it and is not added up from `delta`
   * here.
   */
  ledger: { id: number; delta: number; balanceAfter: number; reason: string; createdAt: string }[];
  orders: UserOrder[];
  inviter: { id: string; phone: string; name: string } | null;
  members: { id: string; phone: string; name: string; level: number }[];
  payoutAccounts: { id: string; text: string }[];
  sessions: { createdAt: string; lastUsedAt: string }[];
}

const text = (json: JsonMap, key: string) => textOr(json, key, '');
const number = (json: JsonMap, key: string) => lenientNumber(field(json, key));

/**
 * The caller sets `kind` by the list a row came from; here it also decides whether an amount in
 * rupees is kept.
 */
function order(json: JsonMap, kind: string): UserOrder {
  // `??` moves on to `amount` only for null or undefined, so an `inr_amount` of 0 is kept. A claim
  // with just `amount: 50` gives `inrAmount` 50; a redeem gives null whatever it carries, and so
  // does an amount sent as text.
  const inr = field(json, 'inr_amount') ?? field(json, 'amount');
  return {
    id: text(json, 'id'),
    kind,
    code: text(json, 'code'),
    status: text(json, 'status'),
    points: number(json, 'points'),
    inrAmount: typeof inr === 'number' && kind !== 'redeem' ? inr : null,
    note: textOrNull(json, 'note'),
    createdAt: text(json, 'created_at'),
    decidedBy: textOrNull(json, 'decided_by'),
  };
}

function accountText(json: JsonMap): string {
  // The order of the keys is the order in the line. Missing and empty parts go before the join, so
  // no stray separator is left.
  const parts = ['account_name', 'account_number', 'ifsc', 'upi_id']
    .map((key) => textOrNull(json, key))
    .filter((part): part is string => part !== null && part !== '');
  // Any type but 'upi' is labelled Bank. `{ type: 'upi', account_name: 'A', upi_id: 'x1' }` reads
  // 'UPI: A · x1'.
  return `${text(json, 'type') === 'upi' ? 'UPI' : 'Bank'}: ${parts.join(' · ')}`;
}

export function userDetailFromJson(json: JsonMap): UserDetail {
  const pin = objectOr(json, 'pin');
  // Kept null when there is none, so the page can tell a user without an inviter from one whose
  // inviter has blank fields.
  const inviter = objectOrNull(json, 'inviter');
  // A point order of kind 'sell' becomes a sale and anything else a purchase. The sort runs on the
  // merged list, so kinds are mixed by time and not grouped. It compares `createdAt` as text,
  // newest first, which follows real time only while the timestamps share one format.
  const orders = [
    ...objectListOr(json, 'point_orders').map((o) =>
      order(o, text(o, 'kind') === 'sell' ? 'sale' : 'purchase'),
    ),
    ...objectListOr(json, 'redeem_orders').map((o) => order(o, 'redeem')),
    ...objectListOr(json, 'claims').map((o) => order(o, 'claim')),
  ].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
  return {
    id: text(json, 'id'),
    phone: text(json, 'phone'),
    name: text(json, 'display_name'),
    referralCode: text(json, 'referral_code'),
    balance: number(json, 'balance'),
    createdAt: text(json, 'created_at'),
    registeredFrom: textOrNull(json, 'registered_from'),
    pin: {
      set: flag(field(pin, 'set')),
      failures: lenientInteger(field(pin, 'failures')),
      lockedUntil: textOrNull(pin, 'locked_until'),
    },
    ledger: objectListOr(json, 'ledger').map((row) => ({
      id: lenientInteger(field(row, 'id')),
      delta: number(row, 'delta'),
      balanceAfter: number(row, 'balance_after'),
      reason: text(row, 'reason'),
      createdAt: text(row, 'created_at'),
    })),
    orders,
    inviter: inviter
      ? {
          id: text(inviter, 'id'),
          phone: text(inviter, 'phone'),
          name: text(inviter, 'display_name'),
        }
      : null,
    members: objectListOr(json, 'members').map((row) => ({
      id: text(row, 'id'),
      phone: text(row, 'phone'),
      name: text(row, 'display_name'),
      level: lenientInteger(field(row, 'level')),
    })),
    payoutAccounts: objectListOr(json, 'payout_accounts').map((row) => ({
      id: text(row, 'id'),
      text: accountText(row),
    })),
    sessions: objectListOr(json, 'sessions').map((row) => ({
      createdAt: text(row, 'created_at'),
      lastUsedAt: text(row, 'last_used_at'),
    })),
  };
}
