import type { JsonMap } from '@/core/network/json-value';
import { AppMessage } from './app-message';
import { field, objectListOr } from './json-reading';

/**
 * The "/api/messages" answer, kept as received: the messages page reads its list while it
 * draws, and the bell reads only the unread count, so a malformed list does not hide the count.
 */
export type MessagesObject = JsonMap;

export const MessagesObject = {
  /** The messages in server order; none when the list is absent or null. Fails on a bad item. */
  messages(messages: MessagesObject): readonly AppMessage[] {
    return Object.freeze(
      objectListOr(messages, 'messages').map((item) => AppMessage.fromJson(item)),
    );
  },

  /** The unread count when the server sent an integer; 0 otherwise. */
  unread(messages: MessagesObject): number {
    const value = field(messages, 'unread');
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  },
};
