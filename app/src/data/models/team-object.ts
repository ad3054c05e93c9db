import type { JsonMap } from '@/core/network/json-value';
import {
  field,
  lenientInteger,
  lenientNumber,
  objectListOr,
  objectOr,
  textFormOr,
} from './json-reading';
import { parseDateTime } from '@/core/utils/parse-date-time';

/**
 * The "/api/team" answer, kept as received and read key by key by the team page and the
 * share row. A "counts", "rates" or "earnings" that is not an object, or a member or
 * commission list that is not a list of objects, fails the read that needs it.
 */
export type TeamObject = JsonMap;

export type TeamLevel = 'level1' | 'level2';
export type TeamRate = 'l1_percent' | 'l2_percent' | 'signup_bonus';
export type TeamEarning = 'total' | 'level1' | 'level2' | 'signup_bonus';

export const TeamObject = {
  /** The user's own invite code; "" when absent or null. */
  referralCode(team: TeamObject): string {
    return textFormOr(field(team, 'referral_code'), '');
  },

  /** The member count the server gives, else the length of the matching member list. */
  memberCount(team: TeamObject, level: TeamLevel): number {
    const count = field(objectOr(team, 'counts'), level);
    return count === undefined || count === null
      ? objectListOr(team, level).length
      : lenientInteger(count);
  },

  /** A commission percentage, or the points granted per sign-up. */
  rate(team: TeamObject, rate: TeamRate): number {
    return lenientNumber(field(objectOr(team, 'rates'), rate));
  },

  /** Commission earned, in points. */
  earning(team: TeamObject, earning: TeamEarning): number {
    return lenientNumber(field(objectOr(team, 'earnings'), earning));
  },

  /** Commission and sign-up bonuses not yet credited (part of "total"), in points. */
  held(team: TeamObject): number {
    return lenientNumber(field(objectOr(team, 'earnings'), 'held'));
  },

  /** When the last held points can be sold; null when absent or not a date-time. */
  heldUntil(team: TeamObject): Date | null {
    const until = field(objectOr(team, 'earnings'), 'held_until');
    return typeof until === 'string' ? parseDateTime(until) : null;
  },

  /** The number of commission payouts, shown as sent; "0" when absent or null. */
  payouts(team: TeamObject): string {
    return textFormOr(field(objectOr(team, 'earnings'), 'payouts'), '0');
  },

  /** Direct invitees ("level1") or their invitees ("level2"), as member objects. */
  members(team: TeamObject, level: TeamLevel): readonly JsonMap[] {
    return objectListOr(team, level);
  },

  /** The latest commission payouts, newest first as sent. */
  recent(team: TeamObject): readonly JsonMap[] {
    return objectListOr(team, 'recent');
  },
};
