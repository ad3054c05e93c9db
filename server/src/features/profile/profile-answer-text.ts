import type { WrittenLists } from './profile-read.js';

/** The profile's fields before its two lists, in the answer's order (see profileAnswer). */
export interface ProfileHead {
  id: string;
  phone: string;
  display_name: string;
  demo_balance: number;
  referral_code: string;
}

/**
 * The profile's answer from its head and its lists already written as JSON,
 * byte for byte what the serializer writes for the same values.
 */
export function profileAnswerText(head: ProfileHead, lists: WrittenLists): string {
  const start = JSON.stringify(head);
  return `${start.slice(0, -1)},"transactions":${lists.transactions},"orders":${lists.orders}}`;
}
