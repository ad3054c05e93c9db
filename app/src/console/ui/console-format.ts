import { formatAmount } from '@/core/utils/format-amount';
import type { RequestStatus } from '../data/queue-item';

const istTime = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** A moment in India Standard Time, as operators read it: "21 Dec 2026, 7:04 am IST". */
export function formatIst(iso: string | null): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${istTime.format(date)} IST`;
}

/** How long ago, in the largest whole unit: "12 min", "3 h", "2 d". */
export function formatAge(iso: string, now: number): string {
  const minutes = Math.max(0, Math.floor((now - Date.parse(iso)) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h`;
  return `${Math.floor(hours / 24)} d`;
}

export const formatRupees = (amount: number) => `₹${formatAmount(amount)}`;

export const formatPoints = (points: number) => `${formatAmount(points)} points`;

const statusWords: Record<RequestStatus, string> = {
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

/** A status as users read it; the tables' own words ("processing", "success") map onto these. */
export function statusWord(status: string): string {
  if (status === 'processing') return statusWords.pending;
  if (status === 'success') return statusWords.approved;
  return statusWords[status as RequestStatus] ?? status;
}

/** Today in IST as YYYY-MM-DD, for the date filters. */
export function istToday(now: number): string {
  return new Date(now + 5.5 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

const flagWords: Record<string, string> = {
  shared_payout: 'Payout details shared with another account',
  one_address: 'Other sign-ups from the same address',
  minimum_chain: 'Inviters made only the minimum purchase',
};

export const flagWord = (flag: string) => flagWords[flag] ?? flag;

const actionWords: Record<string, string> = {
  'purchase.approved': 'Purchase approved',
  'purchase.rejected': 'Purchase rejected',
  'sale.paid_out': 'Sale paid out',
  'sale.rejected': 'Sale rejected',
  'redeem.approved': 'Redeem approved',
  'redeem.rejected': 'Redeem rejected',
  'claim.approved': 'Claim approved',
  'claim.rejected': 'Claim rejected',
  'message.sent': 'Message sent',
  'message.broadcast': 'Message sent to everyone',
  'config.saved': 'Configuration saved',
  'config.restored': 'Configuration restored',
  'operator.created': 'Operator created',
  'operator.disabled': 'Operator disabled',
  'user.signed_out_everywhere': 'User signed out everywhere',
  'user.pin_unlocked': 'PIN unlocked',
};

/** An audit action in words; an action this console does not know yet shows as it is. */
export const actionWord = (action: string) => actionWords[action] ?? action;
